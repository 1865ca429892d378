import { z } from 'zod'
import type { DateTimeText } from './backend-record'

/** Where a tuning request stands; `pendingQuoted` is set by the backend alone. */
export type TuningRequestStatus = 'pending' | 'quoted' | 'accepted' | 'fulfilled' | 'rejected' | 'archived' | 'pendingQuoted'

export const TUNING_REQUEST_STATUSES: readonly TuningRequestStatus[] = ['pending', 'quoted', 'accepted', 'fulfilled', 'rejected', 'archived', 'pendingQuoted']

/** Statuses no request ever leaves. */
export const FINAL_TUNING_REQUEST_STATUSES: readonly TuningRequestStatus[] = ['fulfilled', 'rejected', 'archived']

/** A customer's request to one dealer for a tune for one of the customer's vehicles. Prices are whole cents. */
export interface TuningRequest {
  id: string
  status: TuningRequestStatus
  dealerId: string
  vehicleId: string
  /** The customer's address. */
  email: string
  make: string
  model: string
  /** Firmware ids of the vehicle's ECU. */
  calibrationId: string[]
  vin?: string | null
  note: string
  dateCreated: DateTimeText
  dateUpdated: DateTimeText
  /** Null or absent until quoted. */
  quotePrice?: number | null
  quoteNote?: string | null
  rejectionNote?: string | null
  customerHasAccess: boolean
  expeditedRequest: boolean
  rawTuneFileTitle?: string | null
}

/** The change of one tuning request: its new status with only that move's fields. */
export type TuningRequestPatch
  = | { status: 'pending', note: string }
    | { status: 'quoted', quoteNote: string, quotePrice: number }
    | { status: 'rejected', rejectionNote?: string }
    | { status: 'accepted' }
    | { status: 'fulfilled', rawTuneFileId: string }
    | { status: 'archived' }

/** Statuses the dealer board counts. */
export type CountedTuningRequestStatus = 'pending' | 'quoted' | 'accepted' | 'fulfilled' | 'rejected'

export const COUNTED_TUNING_REQUEST_STATUSES: readonly CountedTuningRequestStatus[] = ['pending', 'quoted', 'accepted', 'fulfilled', 'rejected']

/** The signed-in dealer's requests by status; an absent key counts 0. */
export type TuningRequestCounts = Partial<Record<CountedTuningRequestStatus, number>>

/** Who may make a move: the dealer the request is addressed to, or the vehicle's owner. */
export type TuningRequestParty = 'dealer' | 'customer'

export interface TuningRequestMove {
  from: TuningRequestStatus
  to: TuningRequestPatch['status']
  by: TuningRequestParty
  /** The fields the patch carries besides `status`; all are needed but those in `optional`. */
  fields: readonly string[]
  optional?: readonly string[]
}

/** Every move of a request's life cycle; nothing else is allowed. */
export const TUNING_REQUEST_MOVES: readonly TuningRequestMove[] = [
  { from: 'pending', to: 'pending', by: 'customer', fields: ['note'] },
  { from: 'pending', to: 'quoted', by: 'dealer', fields: ['quoteNote', 'quotePrice'] },
  { from: 'pending', to: 'rejected', by: 'dealer', fields: ['rejectionNote'], optional: ['rejectionNote'] },
  { from: 'quoted', to: 'accepted', by: 'customer', fields: [] },
  { from: 'quoted', to: 'rejected', by: 'customer', fields: [] },
  { from: 'quoted', to: 'rejected', by: 'dealer', fields: [] },
  { from: 'accepted', to: 'fulfilled', by: 'dealer', fields: ['rawTuneFileId'] },
  { from: 'accepted', to: 'archived', by: 'dealer', fields: [] },
]

const id = z.string().min(1).max(128)
const noteText = z.string().max(5000)

/** A patch as the backend reads it; which fields a move may carry is checked against the moves. */
export const tuningRequestPatchSchema = z.object({
  status: z.enum(['pending', 'quoted', 'rejected', 'accepted', 'fulfilled', 'archived']),
  note: noteText.optional(),
  quoteNote: noteText.optional(),
  quotePrice: z.number().int().min(0).max(100_000_000).optional(),
  rejectionNote: noteText.optional(),
  rawTuneFileId: id.optional(),
}).strict()

export const newTuningRequestSchema = z.object({
  dealerId: id,
  vehicleId: id,
  note: noteText,
  expedited: z.boolean().optional(),
}).strict()

export const tuningRequestsQuerySchema = z.object({
  search: z.string().max(200).optional(),
  status: z.union([z.enum(TUNING_REQUEST_STATUSES as [TuningRequestStatus, ...TuningRequestStatus[]]), z.array(z.enum(TUNING_REQUEST_STATUSES as [TuningRequestStatus, ...TuningRequestStatus[]])).max(10)]).optional(),
  size: z.coerce.number().int().min(1).max(200).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
})
