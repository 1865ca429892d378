/*
 * Names the storage statistics records: the aliases are interchangeable to the compiler, while the
 * two blob results spell out their numeric fields.
 */
import type { BackendRecordFields } from '../../foundation/types/backend-record'

export type BlobStatsStatus = BackendRecordFields
export type TuneFileStats = BackendRecordFields
export type DataLogStats = BackendRecordFields
export type DataLogStorageSummary = BackendRecordFields
export type DataLogStorageRow = BackendRecordFields

export interface UnreferencedBlobs {
  count: number
  storedSize: number
}

export interface DeletedBlobs {
  deleted: number
  failed: number
}
