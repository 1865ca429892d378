import { z } from 'zod'
import type { BackendRecordFields, DateTimeText } from './backend-record'

/** A vehicle ("device") of a user as the backend keeps it. */
export interface UserVehicle extends BackendRecordFields {
  id: string
  make: string
  model: string
  vin: string
  /** Firmware ids of the vehicle's ECUs, where the listing carries them. */
  calibrationId?: string[]
  /** The owner's address, in the managed-vehicles listing. */
  email?: string
}

/** One change between two stored snapshots of a vehicle. */
export interface SnapshotChange extends BackendRecordFields {
  timestamp?: DateTimeText
}

/** The owner of a vehicle as a dealer sees it. */
export interface UserDealerDetails {
  email: string
}

/** A dealer's public profile. */
export interface DealerProfile extends BackendRecordFields {
  /** The dealer's user id (the same as `userId`). */
  id: string
  userId: string
  name: string
  description: string
  /** Web address as the dealer typed it, with or without a scheme. */
  site?: string
  /** Address of the logo image. */
  profilePicture?: string | null
  email: string
  /** True: not offered to customers. */
  disabled: boolean
}

/** The query of the dealer directory. */
export const dealerProfilesQuerySchema = z.object({
  search: z.string().max(200).optional(),
  requestType: z.string().max(50).optional(),
  vehicleId: z.string().max(100).optional(),
})
export type DealerProfilesQuery = z.infer<typeof dealerProfilesQuerySchema>

/** An administrator's change of a dealer profile's status. */
export const dealerProfileStatusSchema = z.strictObject({ disabled: z.boolean() })
export type DealerProfileStatus = z.infer<typeof dealerProfileStatusSchema>

/** The query of every dealer-analytics call. */
export interface DealerAnalyticsQuery {
  start: DateTimeText
  end: DateTimeText
  /** The browser's time-zone name. */
  tz: string
  /** Left out when empty. */
  dealerId?: string
}

export type DealerAnalyticsSummary = BackendRecordFields
export type DealerAnalyticsBucket = BackendRecordFields
export type DealerAnalyticsBreakdownRow = BackendRecordFields
