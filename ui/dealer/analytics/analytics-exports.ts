import { format } from 'date-fns'
import Papa from 'papaparse'
import type { AnalyticsRange } from './span-for-range'

/** The range as local dates, "2026-11-23-2026-12-23". */
export function exportStamp(range: AnalyticsRange): string {
  return `${format(range.start, 'yyyy-MM-dd')}-${format(range.end, 'yyyy-MM-dd')}`
}

/** Rows of a CSV text the backend sent: its lines less the header, at least 0. */
export function csvRowCount(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return Math.max(trimmed.split(/\r\n|\n|\r/).length - 1, 0)
}

/**
 * Records as CSV: a header of the first record's fields, CR LF line ends, null cells empty. Keys carry
 * customers' own texts, so a text cell starting with a formula character gets a leading "'".
 */
export function recordsCsv(records: readonly object[]): string {
  return Papa.unparse(records as Record<string, unknown>[], { newline: '\r\n', escapeFormulae: true })
}
