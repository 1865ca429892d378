import type { Auth, User } from 'firebase/auth'
import { describe, expect, it } from 'vitest'
import type { IdentityActions } from './identity-actions'
import { createIdentitySession } from './identity-session'
import { IdentityUserHolder } from './identity-user'

const SETTINGS = { config: { apiKey: 'local' }, emulatorUrl: '' }

/** An SDK stand-in whose auth restores `restored`; `arrive` lets the load finish. */
function fakeSdk(restored: User | null) {
  let arrive: () => void = () => {}
  // The executor runs at once, so `arrive` is the real resolver before fakeSdk returns.
  const arrived = new Promise<void>(resolve => (arrive = resolve))
  let listener: ((user: User | null) => void) | undefined
  const auth = {
    currentUser: restored,
    onAuthStateChanged: (next: (user: User | null) => void) => {
      listener = next
      // The first notice comes in a microtask, after registration has returned, so no caller can
      // rely on an immediate user.
      queueMicrotask(() => next(auth.currentUser))
    },
    authStateReady: async () => {},
    signOut: async () => {
      auth.currentUser = null
      listener?.(null)
    },
  }
  const load = async () => {
    await arrived
    return { openIdentityAuth: () => auth as unknown as Auth }
  }
  return { auth, load, arrive: () => arrive(), signIn: (user: User) => {
    auth.currentUser = user
    listener?.(user)
  } }
}

const user = (uid: string) => ({ uid, getIdToken: async () => `token-${uid}` }) as unknown as User

describe('identity session', () => {
  it('restores the user once the SDK arrives, without holding up its creation', async () => {
    const sdk = fakeSdk(user('u1'))
    const holder = new IdentityUserHolder()
    const session = createIdentitySession(SETTINGS, holder, sdk.load)
    expect(session.user.value).toBeNull()
    // Before the load has finished, reading `auth` throws instead of giving undefined.
    expect(() => session.auth).toThrow('The identity service has not started yet.')

    const settled = session.settled()
    sdk.arrive()
    expect((await settled)?.uid).toBe('u1')
    // Gives the listener's queued notice a turn before the user is read.
    await Promise.resolve()
    expect(session.user.value?.uid).toBe('u1')
    expect(holder.current?.uid).toBe('u1')
    expect(session.auth).toBe(sdk.auth)

    await session.signOut()
    expect(session.user.value).toBeNull()
    expect(holder.current).toBeNull()
  })

  it('loads the SDK only once asked who is signed in; restored waits for that without starting it', async () => {
    const sdk = fakeSdk(user('u3'))
    let loads = 0
    const session = createIdentitySession(SETTINGS, new IdentityUserHolder(), async () => {
      loads += 1
      return sdk.load()
    })
    sdk.arrive()
    let restored: string | null | undefined
    void session.restored().then(found => (restored = found?.uid ?? null))
    // A full timer turn: had restored() begun a load, it would be counted by now.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(loads).toBe(0)
    expect(restored).toBeUndefined()

    expect((await session.settled())?.uid).toBe('u3')
    await Promise.resolve()
    expect(restored).toBe('u3')
    await session.settled()
    // The second settled() reuses the first load.
    expect(loads).toBe(1)
  })

  it('loads the sign-in code where the user acts and hands it the restored auth', async () => {
    const sdk = fakeSdk(null)
    sdk.arrive()
    const seen: unknown[] = []
    const actions: IdentityActions = {
      signInWithEmail: async (auth, email) => {
        seen.push(auth, email)
        const signedIn = user('u2')
        sdk.signIn(signedIn)
        return signedIn
      },
      signInWithProvider: async () => user('never'),
      createEmailAccount: async () => user('never'),
    }
    const session = createIdentitySession(SETTINGS, new IdentityUserHolder(), sdk.load, async () => actions)
    expect(await session.settled()).toBeNull()
    expect((await session.signInWithEmail('ana@example.com', 'secret-1')).uid).toBe('u2')
    expect(seen).toEqual([sdk.auth, 'ana@example.com'])
    expect(session.user.value?.uid).toBe('u2')
  })
})
