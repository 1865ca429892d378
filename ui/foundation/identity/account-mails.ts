// The account mails the backend sends: password reset and address verification.
import type { Api } from '../api/api'

export interface AccountMails {
  /** Resolves once the backend has accepted the request; rejects with its error unchanged. */
  authResetPassword: (email: string) => Promise<void>
  authVerifyEmail: (email: string) => Promise<void>
}

export function accountMails(backend: Pick<Api, 'auth'>): AccountMails {
  return {
    async authResetPassword(email) {
      await backend.auth.sendPasswordResetEmail(email)
    },
    async authVerifyEmail(email) {
      await backend.auth.sendVerificationEmail(email)
    },
  }
}
