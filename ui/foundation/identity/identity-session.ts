// The page's session with the hosted identity service: the signed-in user, kept reactive, and
// the sign-in and sign-out functions the pages use.
import { initializeApp, type FirebaseOptions } from 'firebase/app'
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthProvider,
  type User,
} from 'firebase/auth'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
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
  readonly auth: Auth
  /** The current user; null while nobody is signed in (and before the service has settled). */
  readonly user: ShallowRef<IdentityUser | null>
  /** Resolves once the service has settled who is signed in, with that user. */
  settled: () => Promise<IdentityUser | null>
  signInWithEmail: (email: string, password: string) => Promise<IdentityUser>
  signInWithProvider: (provider: IdentityProviderName) => Promise<IdentityUser>
  /** Creates an account; the new account is signed in at once. */
  createEmailAccount: (email: string, password: string) => Promise<IdentityUser>
  /** Fetches the current user's data (such as `emailVerified`) from the service again. */
  reloadUser: () => Promise<void>
  signOut: () => Promise<void>
}

/** The provider with the scopes the sign-in page asks for. */
export function identityProvider(name: IdentityProviderName): AuthProvider {
  if (name === 'google') {
    const google = new GoogleAuthProvider()
    google.addScope('email')
    google.addScope('profile')
    return google
  }
  const apple = new OAuthProvider('apple.com')
  apple.addScope('email')
  apple.addScope('name')
  return apple
}

/** Creates the identity application and its sign-in state, kept in IndexedDB, else local storage. */
export function createIdentitySession(settings: IdentitySettings, holder: IdentityUserHolder): IdentitySession {
  const app = initializeApp(settings.config)
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  })
  if (settings.emulatorUrl !== '') connectAuthEmulator(auth, settings.emulatorUrl, { disableWarnings: true })

  const user = shallowRef<IdentityUser | null>(null)
  const publish = (next: IdentityUser | null): void => {
    holder.set(next)
    user.value = next
    triggerRef(user)
  }
  onAuthStateChanged(auth, publish)

  const settled = async (): Promise<IdentityUser | null> => {
    await auth.authStateReady()
    return auth.currentUser
  }

  return {
    auth,
    user,
    settled,
    signInWithEmail: async (email, password) => (await signInWithEmailAndPassword(auth, email, password)).user,
    signInWithProvider: async name => (await signInWithPopup(auth, identityProvider(name))).user,
    createEmailAccount: async (email, password) => (await createUserWithEmailAndPassword(auth, email, password)).user,
    async reloadUser() {
      const current = auth.currentUser
      if (!current) return
      const wasVerified = current.emailVerified
      await current.reload()
      // A token minted before the verification still says "unverified"; the backend reads it.
      if (!wasVerified && current.emailVerified) await current.getIdToken(true)
      // The SDK updates the user object in place; readers of the ref see the new fields.
      if (auth.currentUser === current) triggerRef(user)
    },
    signOut: () => signOut(auth),
  }
}
