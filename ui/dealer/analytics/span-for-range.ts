import { differenceInCalendarDays, startOfDay } from 'date-fns'
import type { DealerAnalyticsSpan } from '../../../packages/shared/src/records/dealers'

export interface AnalyticsRange {
  start: Date
  end: Date
}

/** Whole local days from start to end (a part day not counted). */
function wholeDays(range: AnalyticsRange): number {
  const days = differenceInCalendarDays(range.end, range.start)
  // The last day counts only once the end's time of day has reached the start's.
  const startTime = range.start.getTime() - startOfDay(range.start).getTime()
  const endTime = range.end.getTime() - startOfDay(range.end).getTime()
  return endTime < startTime ? days - 1 : days
}

/** The bucket length of a range: days up to 45 days, weeks up to 185, months beyond. */
export function spanForRange(range: AnalyticsRange): DealerAnalyticsSpan {
  const days = wholeDays(range)
  if (days <= 45) return 'day'
  if (days <= 185) return 'week'
  return 'month'
}
