import type { BackendRecordFields, DateTimeText } from './backend-record'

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

/** A data log shared to a vehicle. */
export interface SharedDataLog {
  id: string
  timestamp: DateTimeText
}

/** Statistics of the signed-in user's own stored data logs. */
export interface UserDataLogStats {
  logCount: number
  measuredCount: number
  totalDurationMs: number
  avgDurationMs: number | null
  longestDurationMs: number | null
  avgColumnCount: number | null
  totalRowCount: number
  vehicleCount: number
  totalBlobSize: number
  firstLoggedAt?: DateTimeText | null
}
