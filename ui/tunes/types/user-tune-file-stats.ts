import type { DateTimeText } from '../../foundation/types/backend-record'

/** Statistics of the signed-in user's own stored tune files. */
export interface UserTuneFileStats {
  fileCount: number
  measuredCount: number
  totalBlobSize: number
  avgBlobSize: number | null
  largestBlobSize: number | null
  firstUploadedAt?: DateTimeText | null
}
