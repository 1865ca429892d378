import type { UserRecord } from '../../../packages/shared/src/user-record'

export type StripeMode = 'live' | 'test'
export type StripeUserKeyName = 'stripeConnectedAccountIdLive' | 'stripeConnectedAccountIdTest'

/** The user-record field holding the connected-account id of this payment mode. */
export function getStripeUserKeyName(mode: string): StripeUserKeyName {
  return mode === 'test' ? 'stripeConnectedAccountIdTest' : 'stripeConnectedAccountIdLive'
}

/** The connected-account id of the mode when the record holds it as a text. */
export function getStripeConnectedAccountId(user: UserRecord | null | undefined, mode: string): string | undefined {
  if (!user) return undefined
  const value: unknown = user[getStripeUserKeyName(mode)]
  return typeof value === 'string' ? value : undefined
}
