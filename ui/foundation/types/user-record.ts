import type { DateTimeText } from './backend-record'

export type UserStatus = 'user' | 'dealer' | 'admin'

/** The signed-in user's record as the backend streams it. */
export interface UserRecord {
  id: string
  status: UserStatus
  email: string
  firstName: string
  lastName: string
  billingEmail: string | null
  profilePicture?: string | null
  created: DateTimeText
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
