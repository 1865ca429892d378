import { z } from 'zod'
import type { BackendRecordFields, DateTimeText } from './backend-record'
import type { VehicleSnapshot } from '../vehicle-connect/records'

/**
 * A vehicle ("device") of a user as the backend keeps it: its listing fields and the identity of
 * its last snapshot (absent keys: never read from the vehicle).
 */
export interface UserVehicle extends BackendRecordFields {
  id: string
  /** The owner's user id. */
  userId?: string
  make: string
  model: string
  vin: string
  /** Firmware ids of the vehicle's ECUs, where the listing carries them. */
  calibrationId?: string[]
  vehicleId?: string | null
  hardwareId?: string | null
  engineId?: string | null
  bootrom?: string | null
  /** The ECU stamp's flash count, else the successful flashes through the service. */
  flashCount?: number | null
  /** End of the last successful flash through the service; absent or null: never. */
  lastFlashed?: DateTimeText | null
  /** The programmer's comment of the ECU stamp. */
  comment?: string | null
  dealerId?: string | null
  calibrationVerificationNumber?: string | null
  /** Time of the ECU stamp, in seconds since 1970-01-01 UTC. */
  timestamp?: number | null
  /** The owner's address, in the managed-vehicles listing. */
  email?: string
  year?: string
  created?: DateTimeText
}

/** One entry of a vehicle's history: a recorded snapshot and the flash that led to it, if any. */
export interface SnapshotChange {
  timeRecorded: DateTimeText
  snapshot: VehicleSnapshot
  rawFileName?: string | null
  bakedFileName?: string | null
  /** The dealer behind the flash. */
  dealerEmail?: string | null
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
