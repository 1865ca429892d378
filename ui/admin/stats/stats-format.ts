import { formatBytes } from '../../foundation/utils/format-bytes'
import { useLocale } from '../../foundation/utils/locale'
import { groupNumber } from '../../foundation/messages/group-number'
import { formatDurationMs } from '../../shell/utils/format-duration'
import { STORAGE_STATS_TEXTS as T } from '../messages/storage-stats'

/** The limit field counts in these bytes. */
export const MEGABYTE = 1_048_576

const present = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/** A byte count, or an em dash for none. */
export const formatSize = (bytes: number | null | undefined): string => (present(bytes) ? formatBytes(bytes) : T.empty)

/** A length in milliseconds, or an em dash for none. */
export const formatLength = (ms: number | null | undefined): string => formatDurationMs(ms)

/** A count in the user's number format. */
export const formatCount = (count: number): string => groupNumber(count)

/** An average count with at most one decimal, or an em dash for none. */
export function formatAverage(value: number | null | undefined): string {
  if (!present(value)) return T.empty
  try {
    return new Intl.NumberFormat(useLocale().value, { maximumFractionDigits: 1 }).format(value)
  }
  catch {
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(value)
  }
}

/** Percent saved by compression, or null when nothing uncompressed is known. */
export function savedPercent(stored: number | null | undefined, uncompressed: number | null | undefined): number | null {
  if (!present(uncompressed) || uncompressed === 0) return null
  return Math.round((1 - (stored ?? 0) / uncompressed) * 100)
}

/** `part` of `whole` in percent with one decimal, or an em dash when the whole is 0 or unknown. */
export function formatShare(part: number, whole: number | null | undefined): string {
  if (!present(whole) || whole === 0) return T.empty
  return `${((part / whole) * 100).toFixed(1)}%`
}

/** How a user shows in the tables: the name, else the address, else the id. */
export function accountName(user: { userId: string, firstName?: string | null, lastName?: string | null, email?: string | null }): string {
  const name = [user.firstName, user.lastName].filter(part => part && part.trim() !== '').join(' ')
  return name || user.email || user.userId
}
