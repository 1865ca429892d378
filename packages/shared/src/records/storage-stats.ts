// What the backend works out of its stored tune files and data logs, for the administrator's statistics.
import { z } from 'zod'

/** One bar of a histogram; `start` and `end` are in the histogram's unit (bytes or milliseconds). */
export interface StatsBucket {
  start: number
  end: number
  count: number
}

export interface TuneFileStatsSummary {
  fileCount: number
  blobCount: number
  measuredCount: number
  missingCount: number
  uploaderCount: number
  /** Uncompressed, as uploaded. */
  totalBlobSize: number | null
  /** As held in storage, compressed. */
  totalStoredSize: number | null
  avgBlobSize: number | null
  medianBlobSize: number | null
  p95BlobSize: number | null
}

/** What one account has in tune-file storage. */
export interface TuneFileUploaderStats {
  userId: string
  firstName: string | null
  lastName: string | null
  email: string | null
  blobCount: number
  measuredCount: number
  totalBlobSize: number
  totalStoredSize: number
}

export interface TuneFileStats {
  summary: TuneFileStatsSummary
  blobSizeHistogram: StatsBucket[]
  /** The most stored first. */
  uploaders: TuneFileUploaderStats[]
}

export interface DataLogStatsSummary {
  logCount: number
  blobCount: number
  measuredCount: number
  missingCount: number
  totalStoredSize: number | null
  totalBlobSize: number | null
  avgBlobSize: number | null
  medianBlobSize: number | null
  p95BlobSize: number | null
  avgDurationMs: number | null
  medianDurationMs: number | null
  p95DurationMs: number | null
  /** Channels per log. */
  avgColumnCount: number | null
  avgRowCount: number | null
  avgStoredSize: number | null
}

export interface DataLogStats {
  summary: DataLogStatsSummary
  /** Bytes. */
  blobSizeHistogram: StatsBucket[]
  /** Milliseconds from a log's first row to its last. */
  durationMsHistogram: StatsBucket[]
}

export interface DataLogStorageSummary {
  /** Users holding more than `storedOver` bytes. */
  overCount: number
  /** Users with data logs. */
  userCount: number
  overStoredSize: number
  totalStoredSize: number
  /** Null when there are no users. */
  largestStoredSize: number | null
  medianStoredSize: number | null
}

/** What one user holds in data-log storage; a log shared with several users counts in full for each. */
export interface DataLogUserStorage {
  userId: string
  firstName: string | null
  lastName: string | null
  email: string | null
  logCount: number
  totalStoredSize: number
  totalBlobSize: number
}

/** Columns the storage-by-user list sorts by. */
export const DATA_LOG_STORAGE_ORDER = ['email', 'logCount', 'totalStoredSize', 'totalBlobSize'] as const
export type DataLogStorageOrder = typeof DATA_LOG_STORAGE_ORDER[number]

const storedOver = z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER)

export const dataLogStorageSummaryQuerySchema = z.object({ storedOver: storedOver.optional() })

export const dataLogStorageQuerySchema = z.object({
  search: z.string().max(200).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
  size: z.coerce.number().int().min(1).max(200).optional(),
  orderBy: z.enum(DATA_LOG_STORAGE_ORDER).optional(),
  orderByDirection: z.enum(['ascending', 'descending']).optional(),
  storedOver: storedOver.optional(),
})
export type DataLogStorageQuery = z.infer<typeof dataLogStorageQuerySchema>
