import type { BackendRecordFields, DateTimeText } from './backend-record'

/** The fields of one data log. */
export interface DataLogFields {
  id?: string
  data?: DataLogRow[]
  metadata?: Record<string, unknown> | null
  deviceId?: string
  vin?: string
  comment?: string
  timestamp?: number | DateTimeText
  annotations?: Annotation[]
  /** One per channel; logs kept by older builds may hold a plain label instead of a record. */
  byteDescriptors?: (DataLogByteDescriptor | string)[]
}

/** A data log as the backend stores it: the body of its creation and the answer of a read. */
export type DataLogRecord = DataLogFields & BackendRecordFields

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

/** A cell of a data-log row: a number (live logs), or text (logs read from files, enumerated live values). */
export type DataLogCell = number | string

/** Cell 0 is the time in seconds from the start of the log, cell j the value of channel j − 1; a row may be shorter. */
export type DataLogRow = DataLogCell[]

/** How a mark on the time axis is drawn. */
export type LineStyle = 'solid' | 'dashed'

/** A mark on the time axis of a log. */
export interface Annotation {
  /** Seconds, on the same axis as cell 0 of the rows. */
  x: number
  text?: string
  /** Absent: the chart's default. */
  lineStyle?: LineStyle
}

/** A channel value equal to `code` is shown as `label`. */
export interface PatternDisplayEntry {
  code: number
  label: string
}

/** Limits of one warning level; an absent, null or NaN bound is no bound. */
export interface WarningBounds {
  min?: number | null
  max?: number | null
}

export interface DataLogWarning {
  severe?: WarningBounds
  warning?: WarningBounds
}

/** One channel of a data log. Live channels also carry the fields of their signal's range record. */
export interface DataLogByteDescriptor extends BackendRecordFields {
  /** Absent for channels without a group; readers write "unknown" when a file names none. */
  group?: string
  label: string
  /** A unit text: a category, `category(variant)`, or a legacy name; absent counts as empty. */
  unit?: string
  /** NaN: no bound. */
  min?: number
  max?: number
  decimalPlaceCount?: number
  patternDisplay?: PatternDisplayEntry[]
  warning?: DataLogWarning
  default?: boolean
}
