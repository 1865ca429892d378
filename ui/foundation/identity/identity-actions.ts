// What the user does with the identity service beyond restoring a session: sign-in with an address
// or a provider's pop-up and account creation. Loaded where the user acts, not at start-up.
import {
  browserPopupRedirectResolver,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithEmailAndPassword,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type User,
} from 'firebase/auth'
import type { IdentityProviderName } from './identity-session'

export interface IdentityActions {
  signInWithEmail: (auth: Auth, email: string, password: string) => Promise<User>
  signInWithProvider: (auth: Auth, provider: IdentityProviderName) => Promise<User>
  createEmailAccount: (auth: Auth, email: string, password: string) => Promise<User>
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

export const signInWithEmail: IdentityActions['signInWithEmail'] = async (auth, email, password) =>
  (await signInWithEmailAndPassword(auth, email, password)).user

export const signInWithProvider: IdentityActions['signInWithProvider'] = async (auth, name) =>
  (await signInWithPopup(auth, identityProvider(name), browserPopupRedirectResolver)).user

/** Creates an account; the new account is signed in at once. */
export const createEmailAccount: IdentityActions['createEmailAccount'] = async (auth, email, password) =>
  (await createUserWithEmailAndPassword(auth, email, password)).user
