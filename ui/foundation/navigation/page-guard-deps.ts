// What the route guards need to know, bound to the page's identity, consent, user store and host.
import { watch } from 'vue'
import type { GuardDeps } from '../routes/guards'
import type { IdentitySession } from '../identity/identity-session'
import { consentUndecided, hostUpdateRequired } from './global-guard-deps'

/** Resolves once the session's reactive user is `uid` (the SDK tells its listeners a moment later). */
function sessionShows(identity: IdentitySession, uid: string): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const stop = watch(() => identity.user.value?.uid, (current) => {
      if (current !== uid || done) return
      done = true
      resolve()
      queueMicrotask(() => stop())
    }, { immediate: true, flush: 'sync' })
  })
}

/** Call in the guard's synchronous part: it reads the page's services. */
export function pageGuardDeps(): GuardDeps {
  const identity = useIdentity()
  const userStore = useUserStore()
  return {
    signedInUser: () => identity.settled(),
    consentUndecided: consentUndecided(),
    async userRecord() {
      const user = await identity.settled()
      if (user) await sessionShows(identity, user.uid)
      const first = await userStore.whenRecord()
      // The latest record, should the role have changed since the first one.
      return userStore.user === undefined ? first : userStore.user
    },
    updateRequired: hostUpdateRequired,
  }
}
