import type { DateTimeText } from './backend-record'
import type { PageQuery } from './paging'

/** The vehicle and ECU identity kept with a log (for a live log, the snapshot of the connected ECU). */
export type DataLogMetadata = Record<string, unknown>

/** The fields of one data log. */
export interface DataLogFields {
  id?: string
  data?: DataLogRow[]
  metadata?: DataLogMetadata | null
  deviceId?: string
  vin?: string
  comment?: string
  timestamp?: number | DateTimeText
  annotations?: Annotation[]
  /** One per channel; logs kept by older builds may hold a plain label instead of a record. */
  byteDescriptors?: (DataLogByteDescriptor | string)[]
}

/**
 * The body of a save: every field of the log but `id` and `deviceId`, whose value travels as
 * `vehicleId` (one of the caller's own vehicles). Sent as CBOR, so NaN bounds survive.
 */
export interface NewDataLog {
  data: DataLogRow[]
  metadata?: DataLogMetadata | null
  vin?: string
  comment?: string
  /** Milliseconds since the epoch, a date-time text or a date-time. */
  timestamp?: number | DateTimeText | Date
  annotations?: Annotation[]
  byteDescriptors?: (DataLogByteDescriptor | string)[]
  vehicleId?: string
}

/** A stored log as `getUserDataLog` answers it; its rows, marks and channels are in its blob. */
export interface DataLogRecord {
  id: string
  vin: string
  comment: string
  timestamp: DateTimeText
  /** Kept whole as it was saved. */
  metadata: DataLogMetadata | null
  /** The owner's vehicle the log was saved for (`vehicleId` of the save), when it was given. */
  deviceId?: string
}

/** One entry of `getUserDataLogs`. */
export interface DataLogSummary {
  id: string
  timestamp: DateTimeText
  /** Empty when the log names none. */
  vin: string
  comment: string
  deviceId?: string
  metadata: { calibrationId?: string[] | string }
}

/** The decoded CBOR content of `getUserDataLogBlob`: a map holding at least `data`. */
export interface DataLogBlob {
  data: DataLogRow[]
  annotations?: Annotation[]
  byteDescriptors?: (DataLogByteDescriptor | string)[]
}

/** The answer of a save. */
export interface CreatedDataLog {
  dataLogId: string
}

/** The record of `updateUserDataLog`: only the comment changes. */
export interface DataLogUpdate {
  comment: string
}

/** The record of `shareUserDataLog`: the address of the account the log is shared with. */
export interface DataLogShare {
  shareToEmail: string
}

/** Sort keys `getUserDataLogs` accepts. */
export const DATA_LOG_ORDER_KEYS = ['timestamp'] as const
export type DataLogOrderKey = (typeof DATA_LOG_ORDER_KEYS)[number]

/**
 * The query of `getUserDataLogs`: `search` matches VIN, comment or calibration id; `offset` pages,
 * or `cursor` (the id of the last log of the previous page) continues after that log.
 */
export interface DataLogsQuery extends PageQuery {
  orderBy?: DataLogOrderKey
  cursor?: string
  /** Only the logs saved for this vehicle. */
  vehicleId?: string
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
export interface DataLogByteDescriptor {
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
  [field: string]: unknown
}

/**
 * What one stored log may hold. A one-hour log of 100 channels at 20 Hz (72,000 rows of 101
 * cells, about 65 MB of CBOR with every cell a float) fits with room to spare.
 */
export const DATA_LOG_LIMITS = {
  /** Rows × cells over the whole log. */
  maxCells: 12_000_000,
  maxRows: 2_000_000,
  /** Cells of one row, time included. */
  maxRowCells: 1_025,
  /** Characters of one text cell. */
  maxCellText: 256,
  maxDescriptors: 1_024,
  maxAnnotations: 100_000,
  /** Characters of the metadata as JSON text. */
  maxMetadataChars: 262_144,
  maxCommentChars: 10_000,
  maxVinChars: 64,
} as const
