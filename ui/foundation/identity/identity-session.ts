// The page's session with the hosted identity service: the signed-in user, kept reactive, and
// the sign-in and sign-out functions the pages use. The SDK loads when something first asks who is
// signed in (the route guards of every screen but the telemetry consent do so at once); the
// sign-in and sign-up code loads when the user first acts.
import type { FirebaseOptions } from 'firebase/app'
import type { Auth, User } from 'firebase/auth'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { IdentityActions } from './identity-actions'
import type { openIdentityAuth } from './identity-sdk'
import type { IdentityUserHolder } from './identity-user'

/** The signed-in user of the identity service (uid, email, emailVerified, getIdToken …). */
export type IdentityUser = User

export type IdentityProviderName = 'google' | 'apple'

export interface IdentitySettings {
  config: FirebaseOptions
  /** Address of the local identity stand-in; empty: the hosted service. */
  emulatorUrl: string
}

export interface IdentitySession {
  /** The SDK's sign-in state; there once `settled` has resolved. */
  readonly auth: Auth
  /** The current user; null while nobody is signed in (and before the service has settled). */
  readonly user: ShallowRef<IdentityUser | null>
  /** Resolves once the service has settled who is signed in, with that user; starts the service if need be. */
  settled: () => Promise<IdentityUser | null>
  /** Resolves, with that user, once someone's `settled` has started the service and it has settled; starts nothing. */
  restored: () => Promise<IdentityUser | null>
  signInWithEmail: (email: string, password: string) => Promise<IdentityUser>
  signInWithProvider: (provider: IdentityProviderName) => Promise<IdentityUser>
  /** Creates an account; the new account is signed in at once. */
  createEmailAccount: (email: string, password: string) => Promise<IdentityUser>
  /** Fetches the current user's data (such as `emailVerified`) from the service again. */
  reloadUser: () => Promise<void>
  signOut: () => Promise<void>
}

interface IdentitySdk {
  openIdentityAuth: typeof openIdentityAuth
}

/** Keeps the promise of a load; a failed load is tried again on the next call. */
function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    })
    return loaded
  }
}

/** Creates the identity session; the signed-in user is restored on the first `settled` or action. */
export function createIdentitySession(
  settings: IdentitySettings,
  holder: IdentityUserHolder,
  loadSdk: () => Promise<IdentitySdk> = () => import('./identity-sdk'),
  loadActions: () => Promise<IdentityActions> = () => import('./identity-actions'),
): IdentitySession {
  const user = shallowRef<IdentityUser | null>(null)
  const publish = (next: IdentityUser | null): void => {
    holder.set(next)
    user.value = next
    triggerRef(user)
  }

  let opened: Auth | undefined
  const auth = retrying(async () => {
    const next = (await loadSdk()).openIdentityAuth(settings)
    next.onAuthStateChanged(publish)
    opened = next
    return next
  })
  let markRestored: (user: IdentityUser | null) => void = () => {}
  const restored = new Promise<IdentityUser | null>(resolve => (markRestored = resolve))

  const settled = async (): Promise<IdentityUser | null> => {
    const current = await auth()
    await current.authStateReady()
    markRestored(current.currentUser)
    return current.currentUser
  }

  return {
    get auth(): Auth {
      if (!opened) throw new Error('The identity service has not started yet.')
      return opened
    },
    user,
    settled,
    restored: () => restored,
    signInWithEmail: async (email, password) => (await loadActions()).signInWithEmail(await auth(), email, password),
    signInWithProvider: async name => (await loadActions()).signInWithProvider(await auth(), name),
    createEmailAccount: async (email, password) => (await loadActions()).createEmailAccount(await auth(), email, password),
    async reloadUser() {
      const session = await auth()
      const current = session.currentUser
      if (!current) return
      const wasVerified = current.emailVerified
      await current.reload()
      // A token minted before the verification still says "unverified"; the backend reads it.
      if (!wasVerified && current.emailVerified) await current.getIdToken(true)
      // The SDK updates the user object in place; readers of the ref see the new fields.
      if (session.currentUser === current) triggerRef(user)
    },
    signOut: async () => (await auth()).signOut(),
  }
}
