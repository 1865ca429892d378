import type { MailOutbox } from '../mail/mail-outbox'
import type { IdentityAccount } from './identity-accounts'
import type { IdentityService } from './identity-service'

/** The verification and password-reset mails, with links to the stand-in's own action pages. */
export function sendVerificationMail(identity: IdentityService, outbox: MailOutbox, baseUrl: string, account: IdentityAccount): void {
  const code = identity.createActionCode('VERIFY_EMAIL', account)
  const url = `${baseUrl}/auth/action?mode=verifyEmail&oobCode=${encodeURIComponent(code)}`
  outbox.send({
    to: account.email,
    kind: 'verify-email',
    subject: 'Verify your email address',
    body: `Follow this link to verify your email address ${account.email}.`,
    links: [{ label: 'Verify email address', url }],
  })
}

export function sendPasswordResetMail(identity: IdentityService, outbox: MailOutbox, baseUrl: string, account: IdentityAccount): void {
  const code = identity.createActionCode('PASSWORD_RESET', account)
  const url = `${baseUrl}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`
  outbox.send({
    to: account.email,
    kind: 'password-reset',
    subject: 'Reset your password',
    body: `Follow this link to choose a new password for ${account.email}. If you did not ask for this, ignore this mail.`,
    links: [{ label: 'Reset password', url }],
  })
}
