import { ERRORS, MESSAGES } from '../../foundation/messages'
import type { AlertInput } from '../../foundation/alerts/alert-input'

export interface PasswordForm {
  currentPassword: string
  newPassword: string
  confirmPassword: string
}

export interface PasswordAccount { email: string | null }

export interface PasswordDeps<A extends PasswordAccount> {
  currentAccount: () => A | null
  reauthenticate: (account: A, email: string, password: string) => Promise<unknown>
  updatePassword: (account: A, password: string) => Promise<unknown>
  warn: (error: unknown) => void
}

export type PasswordOutcome = { ok: true, message: AlertInput } | { ok: false, error: AlertInput }

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** The password change: checks, re-authentication with the current password, then the update. */
export async function changePassword<A extends PasswordAccount>(form: PasswordForm, deps: PasswordDeps<A>): Promise<PasswordOutcome> {
  if (form.newPassword === '' || form.newPassword !== form.confirmPassword) return { ok: false, error: ERRORS.validation.passwordMismatch }
  const account = deps.currentAccount()
  if (!account?.email) return { ok: false, error: ERRORS.account.passwordChangeNoEmail }
  try {
    await deps.reauthenticate(account, account.email, form.currentPassword)
  }
  catch (error) {
    deps.warn(error)
    return { ok: false, error: ERRORS.account.passwordIncorrect }
  }
  try {
    await deps.updatePassword(account, form.newPassword)
  }
  catch (error) {
    return { ok: false, error: ERRORS.account.passwordUpdateFailed(reasonOf(error)) }
  }
  return { ok: true, message: MESSAGES.account.passwordUpdated }
}
