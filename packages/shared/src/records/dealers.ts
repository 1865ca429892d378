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

/** Bucket lengths of the time series. */
export const DEALER_ANALYTICS_SPANS = ['day', 'week', 'month'] as const
export type DealerAnalyticsSpan = typeof DEALER_ANALYTICS_SPANS[number]

/** Groupings of the breakdown. */
export const DEALER_ANALYTICS_GROUPS = ['vehicle', 'file', 'calibrationId', 'vin', 'status', 'source'] as const
export type DealerAnalyticsGroup = typeof DEALER_ANALYTICS_GROUPS[number]

const isoInstant = z.iso.datetime({ offset: true })

/** The analytics query as the backend reads it; `span` and `groupBy` only where the call takes them. */
export const dealerAnalyticsQuerySchema = z.object({
  start: isoInstant,
  end: isoInstant,
  tz: z.string().min(1).max(100),
  dealerId: z.string().min(1).max(128).optional(),
})
export const dealerTimeseriesQuerySchema = dealerAnalyticsQuerySchema.extend({ span: z.enum(DEALER_ANALYTICS_SPANS) })
export const dealerBreakdownQuerySchema = dealerAnalyticsQuerySchema.extend({ groupBy: z.enum(DEALER_ANALYTICS_GROUPS) })

/** Seconds; null when nothing was fulfilled. */
export type Seconds = number | null

/** The figures of one period. Durations are seconds, money whole cents of Australian dollars. */
export interface DealerAnalyticsPeriod {
  start: DateTimeText
  end: DateTimeText
  turnaround: {
    timeToFulfil: { medianSeconds: Seconds, p90Seconds: Seconds, meanSeconds: Seconds, count: number }
    expeditedTimeToFulfil: { medianSeconds: Seconds, count: number }
    standardTimeToFulfil: { medianSeconds: Seconds }
  }
  /** Requests received in the period and how far they went; rates are fractions of `received`. */
  funnel: DealerAnalyticsFunnel
  sales: {
    count: number
    netRevenue: number
    requestRevenue: number
    storeRevenue: number
    refunds: number
    fulfilledWithoutSettledPayment: number
  }
}

export interface DealerAnalyticsFunnel {
  received: number
  quoted: number
  accepted: number
  fulfilled: number
  rejected: number
  open: number
  acceptanceRate: number
  rejectionRate: number
  fulfilmentRate: number
}

/** The chosen period, the one of equal length before it, and what waits now. */
export interface DealerAnalyticsSummary {
  current: DealerAnalyticsPeriod
  previous: DealerAnalyticsPeriod
  backlog: { open: number, unseen: number, oldestOpenAgeSeconds: Seconds }
}

/** One bucket of the time series; `bucket` is its first local day ("yyyy-MM-dd"). */
export interface DealerAnalyticsBucket {
  bucket: string
  timeToFulfilMedianSeconds: Seconds
  timeToFulfilP90Seconds: Seconds
  received: number
  fulfilled: number
  rejected: number
  grossRevenue: number
  netRevenue: number
}

/** One group of the breakdown; `key` is null for requests and sales without that value. */
export interface DealerAnalyticsBreakdownRow {
  key: string | null
  received: number
  fulfilled: number
  timeToFulfilMedianSeconds: Seconds
  sales: number
  grossRevenue: number
  refunds: number
  netRevenue: number
}
