import type { DateTimeText } from '../../foundation/types/backend-record'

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
