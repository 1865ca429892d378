// Calendar arithmetic in an IANA time zone: local midnights as instants, and buckets that start at
// them, also across a daylight-saving change.

export type CalendarSpan = 'day' | 'week' | 'month'

interface LocalDate {
  year: number
  month: number
  day: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(timeZone, formatter)
  }
  return formatter
}

/** Whether the runtime knows the zone. */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatterOf(timeZone)
    return true
  }
  catch {
    return false
  }
}

function localParts(instant: number, timeZone: string): LocalDate & { hour: number, minute: number, second: number } {
  const parts: Record<string, number> = {}
  for (const part of formatterOf(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute!, second: parts.second! }
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone)
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  return wall - Math.floor(instant / 1000) * 1000
}

/** The instant of the local midnight that starts the date (the first instant of the day where midnight is skipped). */
export function localMidnight(date: LocalDate, timeZone: string): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day)
  let instant = wall - offsetAt(wall, timeZone)
  // A second pass settles the offset when a change lies between the guess and the answer.
  instant = wall - offsetAt(instant, timeZone)
  const reached = localParts(instant, timeZone)
  if (reached.day !== date.day) instant = wall - offsetAt(instant + 3_600_000, timeZone)
  return instant
}

/** The local date of an instant. */
export function localDate(instant: number, timeZone: string): LocalDate {
  const { year, month, day } = localParts(instant, timeZone)
  return { year, month, day }
}

const shift = (date: LocalDate, days: number, months = 0): LocalDate => {
  const moved = new Date(Date.UTC(date.year, date.month - 1 + months, date.day + days))
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() }
}

/** The first local day of the bucket holding the date: itself, its week's Monday, or the month's first. */
function bucketDay(date: LocalDate, span: CalendarSpan): LocalDate {
  if (span === 'day') return date
  if (span === 'month') return { ...date, day: 1 }
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()
  return shift(date, -((weekday + 6) % 7))
}

const dateText = (date: LocalDate): string =>
  `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`

export interface CalendarBucket {
  /** The bucket's first local day, "yyyy-MM-dd". */
  key: string
  start: number
  end: number
}

/** The buckets that cover [start, end): the first holds `start`, each starts at a local midnight. */
export function calendarBuckets(start: number, end: number, span: CalendarSpan, timeZone: string): CalendarBucket[] {
  const buckets: CalendarBucket[] = []
  let day = bucketDay(localDate(start, timeZone), span)
  let from = localMidnight(day, timeZone)
  while (from < end) {
    const next = span === 'day' ? shift(day, 1) : span === 'week' ? shift(day, 7) : shift(day, 0, 1)
    const to = localMidnight(next, timeZone)
    buckets.push({ key: dateText(day), start: from, end: to })
    day = next
    from = to
  }
  return buckets
}

/** The index of the bucket holding the instant, or -1 outside them all. */
export function bucketIndex(buckets: readonly CalendarBucket[], instant: number): number {
  let low = 0
  let high = buckets.length - 1
  while (low <= high) {
    const middle = (low + high) >> 1
    const bucket = buckets[middle]!
    if (instant < bucket.start) high = middle - 1
    else if (instant >= bucket.end) low = middle + 1
    else return middle
  }
  return -1
}
