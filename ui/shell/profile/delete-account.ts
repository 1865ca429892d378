// Deleting the signed-in account: the backend record, then sign-out, then leaving the page.
import { PROFILE_TEXTS } from './profile-texts'

export interface AccountDeletionDeps {
  /** Whether an identity account is signed in. */
  signedIn: () => boolean
  userId: () => string
  deleteUser: (id: string) => Promise<unknown>
  signOut: () => Promise<void>
  leave: () => Promise<void>
}

/** Each step awaited in turn; a failure leaves the later steps undone. */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<void> {
  if (!deps.signedIn()) throw new Error(PROFILE_TEXTS.notSignedIn)
  await deps.deleteUser(deps.userId())
  await deps.signOut()
  await deps.leave()
}
