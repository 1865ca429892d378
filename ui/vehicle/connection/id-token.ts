import { CONNECTION_TEXTS } from '../messages/connection'

/** What the identity service's current user gives here. */
export interface TokenHolder {
  getIdToken(): Promise<string>
}

/** The current user's ID token; fails when nobody is signed in. */
export async function idToken(currentUser: () => TokenHolder | null | undefined): Promise<string> {
  const user = currentUser()
  if (!user) throw new Error(CONNECTION_TEXTS.failures.notAuthenticated)
  return user.getIdToken()
}
