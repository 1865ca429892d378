import { NOTIFICATIONS_TEXTS } from '../messages/notifications'

const MINUTE = 60
const HOUR = 3_600
const DAY = 86_400
const WEEK = 604_800

/** "just now", "<m>m ago", "<h>h ago", "<d>d ago"; from a week on, the date as `formatDate` gives it. */
export function notificationAge(created: string, now: number, formatDate: (date: Date) => string): string {
  const time = Date.parse(created)
  const seconds = Math.floor((now - time) / 1000)
  const T = NOTIFICATIONS_TEXTS.age
  if (seconds < MINUTE) return T.justNow
  if (seconds < HOUR) return T.minutes(Math.floor(seconds / MINUTE))
  if (seconds < DAY) return T.hours(Math.floor(seconds / HOUR))
  if (seconds < WEEK) return T.days(Math.floor(seconds / DAY))
  return formatDate(new Date(time))
}
