import { z } from 'zod'
import type { DateTimeText } from './backend-record'
import { personName } from './fields'

/** The body of the signed-in user's record creation. */
export const newUserSchema = z.object({ firstName: personName, lastName: personName })
export type NewUser = z.infer<typeof newUserSchema>

/** The user's own attributes of one vehicle; a null or empty nickname clears it. */
export const deviceAttributesSchema = z.object({ nickname: z.string().trim().max(64).nullable() })
export type DeviceAttributes = z.infer<typeof deviceAttributesSchema>

/** The change of one notification. */
export const notificationChangeSchema = z.strictObject({ archived: z.boolean() })
export type NotificationChange = z.infer<typeof notificationChangeSchema>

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

/** The body of a personal access token's creation. */
export const patTokenCreationSchema = z.strictObject({ name: z.string().trim().min(1).max(100) })
export type PatTokenCreation = z.infer<typeof patTokenCreationSchema>

/** The payment provider's account of a dealer. */
export interface ConnectedAccount {
  id: string
  chargesEnabled: boolean
  created: DateTimeText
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
