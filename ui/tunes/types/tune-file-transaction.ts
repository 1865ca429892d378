import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** The purchase status of one tune file on one vehicle. */
export interface TuneFileTransaction extends BackendRecordFields {
  rawTuneFileId: string
}
