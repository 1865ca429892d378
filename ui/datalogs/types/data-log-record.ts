import type { BackendRecordFields, DateTimeText } from '../../foundation/types/backend-record'

/** A data log as the backend stores it: the body of its creation and the answer of a read. */
export interface DataLogRecord extends BackendRecordFields {
  id?: string
  data?: unknown[][]
  metadata?: Record<string, unknown> | null
  deviceId?: string
  vin?: string
  comment?: string
  timestamp?: number | DateTimeText
  annotations?: unknown[]
  byteDescriptors?: unknown[]
}

/** The binary form of a stored data log. */
export type DataLogBlob = Blob

export interface CreatedDataLog {
  dataLogId: string
}
