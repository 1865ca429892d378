import type { BackendDeps } from '../deps'
import { publicOrigin } from '../http/base-url'
import type { IdentityAccount } from './identity-accounts'
import type { IdentityService } from './identity-service'

/** A mail of this kind went to this address too recently; `retryAfter` in seconds. */
export class MailTooSoon extends Error {
  constructor(readonly retryAfter: number) {
    super('A mail of this kind was sent to this address a moment ago.')
    this.name = 'MailTooSoon'
  }
}

type MailDeps = Pick<BackendDeps, 'mailOutbox' | 'clock' | 'config' | 'address'>

/** The verification mail, at most one per address and interval on every path that sends it. */
export function sendVerificationMail(identity: IdentityService, deps: MailDeps, account: IdentityAccount): void {
  const last = deps.mailOutbox.lastSentAt(account.email, 'verify-email')
  const wait = deps.config.verificationMailIntervalSeconds * 1000
  const since = deps.clock.now() - (last ?? Number.NEGATIVE_INFINITY)
  if (since < wait) throw new MailTooSoon(Math.ceil((wait - since) / 1000))
  const code = identity.createActionCode('VERIFY_EMAIL', account)
  const url = `${publicOrigin(deps)}/auth/action?mode=verifyEmail&oobCode=${encodeURIComponent(code)}`
  deps.mailOutbox.send({
    to: account.email,
    kind: 'verify-email',
    subject: 'Verify your email address',
    body: `Follow this link to verify your email address ${account.email}.`,
    links: [{ label: 'Verify email address', url }],
  })
}

/**
 * A password-reset request for an address: limited per address whether or not it has an account
 * (so the answer tells nothing about that); the mail goes only to an enabled account.
 */
export function requestPasswordReset(identity: IdentityService, deps: MailDeps, address: string): void {
  const key = address.toLowerCase()
  const wait = identity.resetRequests.waitMs(key)
  if (wait > 0) throw new MailTooSoon(Math.ceil(wait / 1000))
  identity.resetRequests.record(key)
  const account = identity.accounts.byEmail(address)
  if (!account || account.disabled) return
  const code = identity.createActionCode('PASSWORD_RESET', account)
  const url = `${publicOrigin(deps)}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`
  deps.mailOutbox.send({
    to: account.email,
    kind: 'password-reset',
    subject: 'Reset your password',
    body: `Follow this link to choose a new password for ${account.email}. If you did not ask for this, ignore this mail.`,
    links: [{ label: 'Reset password', url }],
  })
}
