const pad = (value: number, digits: number): string => String(value).padStart(digits, '0')

/** Milliseconds as `[hh:]mm:ss.mmm`; hours only when there are any. */
export function formatFlashDuration(milliseconds: number): string {
  const ms = milliseconds % 1000
  const seconds = (milliseconds - ms) / 1000
  const secs = seconds % 60
  const minutes = (seconds - secs) / 60
  const mins = minutes % 60
  const hours = (minutes - mins) / 60
  return `${hours > 0 ? `${pad(hours, 2)}:` : ''}${pad(mins, 2)}:${pad(secs, 2)}.${pad(ms, 3)}`
}

/** The time a flash took, or nothing when its times give no sound duration. */
export function flashDuration(startTime: string | null | undefined, endTime: string | null | undefined): string {
  if (!startTime || !endTime) return ''
  const duration = Math.round(Date.parse(endTime) - Date.parse(startTime))
  return Number.isFinite(duration) && duration >= 0 ? formatFlashDuration(duration) : ''
}
