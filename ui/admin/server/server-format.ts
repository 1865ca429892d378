/** Seconds as "<d>d <h>h <m>m", "<h>h <m>m <s>s", "<m>m <s>s" or "<s>s", by the largest unit present. */
export function formatUptime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const days = Math.floor(whole / 86_400)
  const hours = Math.floor((whole % 86_400) / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const secs = whole % 60
  if (days > 0) return `${days}d ${hours}h ${minutes}m`
  if (hours > 0) return `${hours}h ${minutes}m ${secs}s`
  if (minutes > 0) return `${minutes}m ${secs}s`
  return `${secs}s`
}

/** A date-time in the locale (date and time), or the value itself when it reads as no date. */
export function formatTimestamp(value: string, locale?: string): string {
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return value
  try {
    return date.toLocaleString(locale)
  }
  catch {
    return date.toLocaleString('en-US')
  }
}

/** A percentage with one decimal: 12.345 → "12.3%". */
export const formatPercentage = (value: number): string => `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`

/** Used memory as a share of the total in percent; a missing or zero total counts as 1. */
export function memoryPercent(used: number | undefined, total: number | undefined): number {
  return ((used ?? 0) / (total || 1)) * 100
}

/** The memory bar turns to the error colour above 80 percent. */
export const memoryColor = (percent: number): 'error' | 'info' => (percent > 80 ? 'error' : 'info')
