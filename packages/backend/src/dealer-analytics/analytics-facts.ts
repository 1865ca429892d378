import type { Database } from 'better-sqlite3'
import type { DealerAnalyticsGroup } from '../../../shared/src/records/dealers'
import type { TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import { DELETED_ACCOUNT_EMAIL } from '../api/deleted-account'

/** Statuses of a request still waiting for the dealer or the customer. */
export const OPEN_STATUSES: readonly TuningRequestStatus[] = ['pending', 'pendingQuoted', 'quoted', 'accepted']
/** Statuses of a request that has been accepted, whether or not it went on. */
const ACCEPTED_STATUSES: readonly TuningRequestStatus[] = ['accepted', 'fulfilled', 'archived']

export type GroupKeys = Record<DealerAnalyticsGroup, string | null>

/** One tuning request as the analytics reads it; times are milliseconds since the epoch. */
export interface RequestFact {
  id: string
  status: TuningRequestStatus
  created: number
  /** When it reached a final status (its last change), else null. */
  closed: number | null
  expedited: boolean
  quotePrice: number | null
  quoted: boolean
  accepted: boolean
  /** Fulfilled with a priced file whose sale never settled. */
  unpaid: boolean
  email: string
  keys: GroupKeys
}

/** One settled sale of a dealer's tune file. */
export interface SaleFact {
  settled: number
  amount: number
  refunded: number
  refundedAt: number | null
  /** Whether the sale paid a fulfilled request. */
  fromRequest: boolean
  email: string
  keys: GroupKeys
}

const FINAL: readonly TuningRequestStatus[] = ['fulfilled', 'rejected', 'archived']

interface RequestRow {
  id: string
  status: TuningRequestStatus
  expedited: number
  quote_price: number | null
  raw_tune_file_title: string | null
  date_created: string
  date_updated: string
  make: string
  model: string
  vin: string
  calibration_id: string | null
  email: string
  paid: number
}

interface SaleRow {
  amount: number
  updated: string
  refunded_amount: number
  refunded_at: string | null
  title: string
  make: string
  model: string
  vin: string
  calibration_id: string | null
  email: string
  request_status: TuningRequestStatus | null
  request_expedited: number | null
}

const vehicleName = (make: string, model: string): string | null => `${make} ${model}`.trim() || null
const sourceOf = (expedited: number | null): string => (expedited === null ? 'repository' : expedited === 1 ? 'quickRequest' : 'request')

/** Reads a dealer's requests and sales that touch a period. */
export class AnalyticsFacts {
  constructor(private readonly db: Database) {}

  /** Requests received before `end` whose last change is not before `start`: received, or closed, in the period. */
  requests(dealerId: string, start: string, end: string): RequestFact[] {
    const rows = this.db.prepare(`SELECT r.id, r.status, r.expedited, r.quote_price, r.raw_tune_file_title, r.date_created, r.date_updated,
        COALESCE(v.make, '') AS make, COALESCE(v.model, '') AS model, COALESCE(v.vin, '') AS vin, c.calibration_id,
        COALESCE(u.email, '${DELETED_ACCOUNT_EMAIL}') AS email,
        EXISTS (SELECT 1 FROM tune_file_transactions t WHERE t.vehicle_id = r.vehicle_id AND t.raw_tune_file_id = r.raw_tune_file_id AND t.settled = 1) AS paid
      FROM tuning_requests r
      LEFT JOIN user_vehicles v ON v.id = r.vehicle_id
      LEFT JOIN users u ON u.id = v.user_id
      LEFT JOIN vehicle_calibrations c ON c.vehicle_id = r.vehicle_id
      WHERE r.dealer_id = ? AND r.date_created < ? AND r.date_updated >= ?`).all(dealerId, end, start) as RequestRow[]
    return rows.map((row) => {
      const final = FINAL.includes(row.status)
      return {
        id: row.id,
        status: row.status,
        created: Date.parse(row.date_created),
        closed: final ? Date.parse(row.date_updated) : null,
        expedited: row.expedited === 1,
        quotePrice: row.quote_price,
        quoted: row.quote_price !== null,
        accepted: ACCEPTED_STATUSES.includes(row.status),
        unpaid: row.status === 'fulfilled' && (row.quote_price ?? 0) > 0 && row.paid === 0,
        email: row.email,
        keys: {
          vehicle: vehicleName(row.make, row.model),
          file: row.raw_tune_file_title,
          calibrationId: row.calibration_id || null,
          vin: row.vin || null,
          status: row.status,
          source: sourceOf(row.expedited),
        },
      }
    })
  }

  /** Settled sales of the dealer's files settled or refunded in the period. */
  sales(dealerId: string, start: string, end: string): SaleFact[] {
    const rows = this.db.prepare(`SELECT t.amount, t.updated, t.refunded_amount, t.refunded_at, f.title,
        COALESCE(v.make, '') AS make, COALESCE(v.model, '') AS model, COALESCE(v.vin, '') AS vin, c.calibration_id,
        COALESCE(u.email, '${DELETED_ACCOUNT_EMAIL}') AS email,
        (SELECT r.status FROM tuning_requests r WHERE r.dealer_id = f.uploader_user_id AND r.vehicle_id = t.vehicle_id
          AND r.raw_tune_file_id = t.raw_tune_file_id AND r.status = 'fulfilled' LIMIT 1) AS request_status,
        (SELECT r.expedited FROM tuning_requests r WHERE r.dealer_id = f.uploader_user_id AND r.vehicle_id = t.vehicle_id
          AND r.raw_tune_file_id = t.raw_tune_file_id AND r.status = 'fulfilled' LIMIT 1) AS request_expedited
      FROM tune_file_transactions t
      JOIN tune_files f ON f.id = t.raw_tune_file_id
      LEFT JOIN user_vehicles v ON v.id = t.vehicle_id
      LEFT JOIN users u ON u.id = t.buyer_id
      LEFT JOIN vehicle_calibrations c ON c.vehicle_id = t.vehicle_id
      WHERE f.uploader_user_id = ? AND t.settled = 1
        AND ((t.updated >= ? AND t.updated < ?) OR (t.refunded_at >= ? AND t.refunded_at < ?))`)
      .all(dealerId, start, end, start, end) as SaleRow[]
    return rows.map(row => ({
      settled: Date.parse(row.updated),
      amount: row.amount,
      refunded: row.refunded_amount,
      refundedAt: row.refunded_at === null ? null : Date.parse(row.refunded_at),
      fromRequest: row.request_status !== null,
      email: row.email,
      keys: {
        vehicle: vehicleName(row.make, row.model),
        file: row.title,
        calibrationId: row.calibration_id || null,
        vin: row.vin || null,
        status: row.request_status,
        source: sourceOf(row.request_expedited),
      },
    }))
  }

  /** The dealer's open requests now, with when each came. */
  open(dealerId: string): { status: TuningRequestStatus, created: number }[] {
    const marks = OPEN_STATUSES.map(() => '?').join(', ')
    const rows = this.db.prepare(`SELECT status, date_created FROM tuning_requests WHERE dealer_id = ? AND status IN (${marks})`)
      .all(dealerId, ...OPEN_STATUSES) as { status: TuningRequestStatus, date_created: string }[]
    return rows.map(row => ({ status: row.status, created: Date.parse(row.date_created) }))
  }
}
