/*
 * Turns sale and request facts into CSV text for one period. Both exports take the same path: keep
 * the facts whose time lies in the period, sort them by that time, map each to a flat row and hand
 * the rows to `csv` with a fixed column list.
 */
import Papa from 'papaparse'
import type { RequestFact, SaleFact } from './analytics-facts'
import type { Period } from './dealer-analytics'

const iso = (ms: number | null): string => (ms === null ? '' : new Date(ms).toISOString())
/**
 * The end is exclusive, so a time on the border of two adjoining periods counts only in the later
 * one.
 */
const inPeriod = (time: number, period: Period): boolean => time >= period.start && time < period.end

// Cells carry customers' own texts (makes, models, titles): a leading formula character is neutralised
// so that a spreadsheet opening the file never runs one.
const csv = (rows: Record<string, string | number | boolean | null>[], fields: string[]): string =>
  rows.length === 0
    ? fields.join(',')
    : Papa.unparse({ fields, data: rows.map(row => fields.map(field => row[field] ?? '')) }, { newline: '\r\n', escapeFormulae: true })

/**
 * Sets the column order too. Each name must match a row key below: `csv` looks cells up by name
 * and leaves an unmatched one empty.
 */
const SALE_FIELDS = ['settledAt', 'tuneFile', 'source', 'vehicle', 'vin', 'calibrationId', 'customerEmail', 'amountCents', 'refundedCents', 'refundedAt', 'netCents']

/** The sales settled in the period, oldest first; amounts in cents of Australian dollars. */
export function salesCsv(sales: readonly SaleFact[], period: Period): string {
  // `filter` gives a new array, so sorting does not reorder the caller's. A sale refunded in the
  // period but settled before it is left out. An amount of 5000 with 1200 refunded nets 3800.
  const rows = sales.filter(sale => inPeriod(sale.settled, period)).sort((a, b) => a.settled - b.settled).map(sale => ({
    settledAt: iso(sale.settled),
    tuneFile: sale.keys.file,
    source: sale.keys.source,
    vehicle: sale.keys.vehicle,
    vin: sale.keys.vin,
    calibrationId: sale.keys.calibrationId,
    customerEmail: sale.email,
    amountCents: sale.amount,
    refundedCents: sale.refunded,
    refundedAt: iso(sale.refundedAt),
    netCents: sale.amount - sale.refunded,
  }))
  return csv(rows, SALE_FIELDS)
}

const REQUEST_FIELDS = ['id', 'receivedAt', 'status', 'source', 'vehicle', 'vin', 'calibrationId', 'customerEmail', 'quoteCents', 'tuneFile', 'closedAt', 'timeToFulfilSeconds']

/** The requests received in the period, oldest first. */
export function requestsCsv(requests: readonly RequestFact[], period: Period): string {
  // Selected by arrival, so a request closed after the period still shows its closing time. One
  // fulfilled 90,600 ms after it came gives 91 seconds; otherwise the null becomes an empty cell,
  // while a quote of 0 stays 0.
  const rows = requests.filter(request => inPeriod(request.created, period)).sort((a, b) => a.created - b.created).map(request => ({
    id: request.id,
    receivedAt: iso(request.created),
    status: request.status,
    source: request.keys.source,
    vehicle: request.keys.vehicle,
    vin: request.keys.vin,
    calibrationId: request.keys.calibrationId,
    customerEmail: request.email,
    quoteCents: request.quotePrice,
    tuneFile: request.keys.file,
    closedAt: iso(request.closed),
    timeToFulfilSeconds: request.status === 'fulfilled' && request.closed !== null ? Math.round((request.closed - request.created) / 1000) : null,
  }))
  return csv(rows, REQUEST_FIELDS)
}
