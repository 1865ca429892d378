import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** A tune file baked for one vehicle. */
export interface BakedTuneFile extends BackendRecordFields {
  id: string
}
