import { format, parseISO } from 'date-fns'
import type { DealerAnalyticsSpan } from '../../../packages/shared/src/records/dealers'

const wholeDollars = new Intl.NumberFormat('en-AU', { style: 'currency', currency: 'AUD', minimumFractionDigits: 0, maximumFractionDigits: 0 })
const exactDollars = new Intl.NumberFormat('en-AU', { style: 'currency', currency: 'AUD', minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** Cents as Australian dollars: whole dollars, or with cents when `exact`. */
export function formatCents(cents: number, options: { exact?: boolean } = {}): string {
  return (options.exact ? exactDollars : wholeDollars).format(cents / 100)
}

/** A fraction as a whole per cent, halves upward. */
export function formatPercent(rate: number): string {
  return `${Math.floor(rate * 100 + 0.5)}%`
}

/** A bucket's first day: "Dec 2026" for months, else "23 Dec". */
export function formatBucket(bucket: string, span: DealerAnalyticsSpan): string {
  return format(parseISO(bucket), span === 'month' ? 'MMM yyyy' : 'd MMM')
}
