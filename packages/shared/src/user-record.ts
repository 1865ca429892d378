export type UserStatus = 'user' | 'dealer' | 'admin'

/** A user's record as the backend keeps and streams it. */
export interface UserRecord {
  id: string
  status: UserStatus
  email: string
  firstName: string
  lastName: string
  billingEmail: string | null
  profilePicture?: string | null
  /** ISO 8601 date and time. */
  created: string
  betaTester: boolean
  developerTester: boolean
  canUploadTuneFiles: boolean
  canReceivePayments: boolean
  canReceiveTuningRequests: boolean
  canMakeQuickRequests: boolean
  canPublishToGlobalRepository: boolean
  isRepositoryAdmin: boolean
  vehicleRegistrationLimit: number
  /** The user's own name for each vehicle, by vehicle id. */
  deviceNicknames: Record<string, string>
  stripeConnectedAccountIdLive?: string
  stripeConnectedAccountIdTest?: string
}
