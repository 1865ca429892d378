import type { DateTimeText } from './backend-record'

/** A personal access token; only the answer of its creation carries `token`. */
export interface PersonalAccessToken {
  id: string
  name: string
  revoked: boolean
  createdAt: DateTimeText
  lastUsedAt?: DateTimeText | null
  expiresAt?: DateTimeText | null
  token?: string
}

/** The payment provider's account of a dealer. */
export interface ConnectedAccount {
  chargesEnabled: boolean
  [field: string]: unknown
}

/** The answer of connected-account creation. */
export interface ConnectedAccountLink {
  accountId: string
  /** The payment provider's onboarding page. */
  accountLinkUrl: string
}

/** The pending change of a dealer's public profile. */
export interface ProfileChangeRequest {
  userId: string
  name: string
  description: string
  site: string
  profilePicture?: string | null
}

export interface UserTransaction {
  createdTime: DateTimeText
  amount: number
  transactionType: string
  settledTime?: DateTimeText | null
}
