import { format } from 'date-fns'
import { formatLocaleDate } from '../../shell/utils/locale-date'

type DateText = string | number | Date

const MINUTE = 60
const HOUR = 3_600
const DAY = 86_400
const WEEK = 604_800
/** A twelfth of 365 days. */
const MONTH = 2_628_000
/** 365.25 days. */
const YEAR = 31_557_600

const BOARD_STEPS: readonly [below: number, unit: number, suffix: string][] = [
  [HOUR, MINUTE, 'min ago'],
  [DAY, HOUR, 'h ago'],
  [WEEK, DAY, 'd ago'],
  [MONTH, WEEK, 'w ago'],
  [YEAR, MONTH, 'mo ago'],
  [Number.POSITIVE_INFINITY, YEAR, 'y ago'],
]

/** Whole seconds from `date` to `now`, rounded down. */
export function secondsSince(date: DateText, now: number): number {
  return Math.floor((now - new Date(date).getTime()) / 1000)
}

/** The board's age of a time: "12min ago", "3h ago", … "2y ago", every quotient rounded down. */
export function timeAgo(date: DateText, now: number = Date.now()): string {
  const seconds = secondsSince(date, now)
  const [, unit, suffix] = BOARD_STEPS.find(([below]) => seconds < below) as [number, number, string]
  return `${Math.floor(seconds / unit)}${suffix}`
}

/** The closed lists' age: minutes, hours or days, and from a week on the locale's date and time. */
export function closedTimeAgo(date: DateText, locale: string, now: number = Date.now()): string {
  const seconds = secondsSince(date, now)
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m ago`
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h ago`
  if (seconds < WEEK) return `${Math.floor(seconds / DAY)}d ago`
  return formatLocaleDate(date, locale)
}

/** Day/month/year with two-digit day and month: 5 March 2026 gives "05/03/2026". */
export function quotedDate(date: DateText): string {
  return format(new Date(date), 'dd/MM/yyyy')
}
