const NO_DURATION = '—'

const wholeSeconds = (value: number): number => Math.max(Math.floor(value + 0.5), 0)

/** Seconds as days and hours, hours and minutes, or minutes ("2d 3h", "3h 5m", "5m", "<1m"). */
export function formatDuration(seconds?: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return NO_DURATION
  const total = wholeSeconds(seconds)
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  if (days > 0) return hours > 0 ? `${days}d ${hours}h` : `${days}d`
  if (hours > 0) return minutes > 0 ? `${hours}h ${minutes}m` : `${hours}h`
  if (minutes > 0) return `${minutes}m`
  return '<1m'
}

/** Milliseconds as hours and minutes, minutes and seconds, or seconds ("3h 5m", "5m 7s", "0s"). */
export function formatDurationMs(ms?: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return NO_DURATION
  const total = wholeSeconds(ms / 1000)
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const secs = total % 60
  if (hours > 0) return minutes > 0 ? `${hours}h ${minutes}m` : `${hours}h`
  if (minutes > 0) return secs > 0 ? `${minutes}m ${secs}s` : `${minutes}m`
  return `${secs}s`
}
