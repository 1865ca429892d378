import type { BackendRecordFields } from '../../foundation/types/backend-record'

export type TuningRequestStatus = 'pending' | 'quoted' | 'rejected' | 'accepted' | 'fulfilled' | 'archived'

/** A request from a customer to a dealer for a tune. */
export interface TuningRequest extends BackendRecordFields {
  id: string
  status: TuningRequestStatus
}

export type TuningRequestCounts = BackendRecordFields

export type TuningRequestFilePair = BackendRecordFields

/** The change of one tuning request, by its new status. */
export type TuningRequestPatch
  = | { status: 'quoted', quoteNote: string, quotePrice: number }
    | { status: 'rejected', rejectionNote?: string }
    | { status: 'accepted' }
    | { status: 'archived' }
    | { status: 'pending', note: string }
    | { status: 'fulfilled', rawTuneFileId: string }
