/*
 * Keeps tuning requests in SQLite and turns them into the records the API returns. Reads for
 * display go through the LISTED join, which adds vehicle, customer, calibration and repository
 * access; its left joins keep requests whose vehicle or account is gone. Plain rows serve the
 * checks made before a move, and the move itself is a conditional update on the status those
 * checks saw. The search condition is shared by listing and counting, so both select by the same
 * rule.
 */
import type { Database } from 'better-sqlite3'
import { randomUUID } from 'node:crypto'
import {
  COUNTED_TUNING_REQUEST_STATUSES, type TuningRequest, type TuningRequestCounts, type TuningRequestStatus,
} from '../../../shared/src/records/tuning-requests'
import { DELETED_ACCOUNT_EMAIL } from '../api/deleted-account'
import { containsPattern } from '../db/like-pattern'

/**
 * Mirrors the table's columns, so names stay in snake case and expedited is 0 or 1. Dates are ISO
 * strings in UTC, whose text order is also their time order; the ORDER BY clauses depend on that.
 */
export interface TuningRequestRow {
  id: string
  dealer_id: string
  vehicle_id: string
  status: TuningRequestStatus
  note: string
  quote_price: number | null
  quote_note: string | null
  rejection_note: string | null
  expedited: number
  raw_tune_file_id: string | null
  raw_tune_file_title: string | null
  date_created: string
  date_updated: string
}

/** A request with what the record shows of its vehicle and customer. */
interface ListedRow extends TuningRequestRow {
  customer_id: string
  email: string
  make: string
  model: string
  vin: string | null
  calibration_id: string | null
  has_access: number
}

/**
 * Null notes and titles are left out of the record, whereas quotePrice stays as null. The single
 * calibration id is wrapped in a list, and a missing or empty one gives an empty list.
 */
const toRequest = (row: ListedRow): TuningRequest => ({
  id: row.id,
  status: row.status,
  dealerId: row.dealer_id,
  vehicleId: row.vehicle_id,
  email: row.email,
  make: row.make,
  model: row.model,
  calibrationId: row.calibration_id ? [row.calibration_id] : [],
  ...(row.vin ? { vin: row.vin } : {}),
  note: row.note,
  dateCreated: row.date_created,
  dateUpdated: row.date_updated,
  quotePrice: row.quote_price,
  ...(row.quote_note === null ? {} : { quoteNote: row.quote_note }),
  ...(row.rejection_note === null ? {} : { rejectionNote: row.rejection_note }),
  customerHasAccess: row.has_access === 1,
  expeditedRequest: row.expedited === 1,
  ...(row.raw_tune_file_title === null ? {} : { rawTuneFileTitle: row.raw_tune_file_title }),
})

// A deleted customer's requests stay with the dealer, without their vehicle and account.
const LISTED = `SELECT r.*, v.user_id AS customer_id, COALESCE(u.email, '${DELETED_ACCOUNT_EMAIL}') AS email,
    COALESCE(v.make, '') AS make, COALESCE(v.model, '') AS model, v.vin, c.calibration_id,
    EXISTS (SELECT 1 FROM repository_access a WHERE a.dealer_id = r.dealer_id AND a.user_id = v.user_id) AS has_access
  FROM tuning_requests r
  LEFT JOIN user_vehicles v ON v.id = r.vehicle_id
  LEFT JOIN users u ON u.id = v.user_id
  LEFT JOIN vehicle_calibrations c ON c.vehicle_id = r.vehicle_id`

/**
 * Holds five placeholders, so a query using it must bind the pattern five times and must join u, v
 * and r under these aliases. The email falls back to the same text as in LISTED, so a deleted
 * customer is found by what the list shows. As that email is never null, requests without a
 * vehicle can still match.
 */
const SEARCHED = `(COALESCE(u.email, '${DELETED_ACCOUNT_EMAIL}') LIKE ? ESCAPE '\\' OR v.make LIKE ? ESCAPE '\\' OR v.model LIKE ? ESCAPE '\\'
  OR v.vin LIKE ? ESCAPE '\\' OR r.note LIKE ? ESCAPE '\\')`

export interface NewTuningRequest {
  dealerId: string
  vehicleId: string
  note: string
  status: TuningRequestStatus
  expedited: boolean
}

/** The changed columns of one move, by their column names. */
export interface TuningRequestChange {
  status: TuningRequestStatus
  note?: string
  quote_price?: number
  quote_note?: string
  rejection_note?: string
  raw_tune_file_id?: string
  raw_tune_file_title?: string
}

/** Tuning requests between customers and dealers. */
export class TuningRequestStore {
  /**
   * The clock is passed in and must return milliseconds since the epoch, as Date expects.
   */
  constructor(private readonly db: Database, private readonly now: () => number) {}

  row(id: string): TuningRequestRow | undefined {
    return this.db.prepare('SELECT * FROM tuning_requests WHERE id = ?').get(id) as TuningRequestRow | undefined
  }

  record(id: string): TuningRequest | undefined {
    const row = this.db.prepare(`${LISTED} WHERE r.id = ?`).get(id) as ListedRow | undefined
    return row && toRequest(row)
  }

  insert(request: NewTuningRequest): TuningRequestRow {
    const id = randomUUID()
    // One instant serves both dates, so a new request has equal creation and update times.
    const at = new Date(this.now()).toISOString()
    this.db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, expedited, date_created, date_updated)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(id, request.dealerId, request.vehicleId, request.status, request.note, request.expedited ? 1 : 0, at, at)
    // Reads the row back so the caller also gets the columns the insert did not name, such as
    // quote_price.
    return this.row(id) as TuningRequestRow
  }

  /** Applies a move while the request still has the status it was read with; false when it changed meanwhile. */
  move(id: string, from: TuningRequestStatus, change: TuningRequestChange): boolean {
    // The keys go into the SQL text as column names and cannot be bound, so a change must be built
    // by code with fixed keys and never copied from a request body. A quote gives "status = ?,
    // quote_note = ?, quote_price = ?, date_updated = ?".
    const columns = Object.keys(change) as (keyof TuningRequestChange)[]
    const sets = [...columns.map(column => `${column} = ?`), 'date_updated = ?'].join(', ')
    // Taken in the order of columns, since the placeholders are matched by position.
    const values = columns.map(column => change[column] ?? null)
    // Testing the status inside the UPDATE leaves no gap between check and write. No changed row
    // means another status by now, or an unknown id.
    return this.db.prepare(`UPDATE tuning_requests SET ${sets} WHERE id = ? AND status = ?`)
      .run(...values, new Date(this.now()).toISOString(), id, from).changes > 0
  }

  /** The requests addressed to the dealer with one of the statuses that match the search, newest change first. */
  listForDealer(dealerId: string, query: { search: string, statuses: readonly TuningRequestStatus[], size: number, offset: number }): TuningRequest[] {
    const like = containsPattern(query.search)
    // One placeholder per status: two statuses give " AND r.status IN (?, ?)". Without any the
    // clause is dropped, since an empty list would match nothing.
    const statuses = query.statuses.length > 0 ? ` AND r.status IN (${query.statuses.map(() => '?').join(', ')})` : ''
    // The bound values follow the order of the text: dealer, statuses, five patterns, size,
    // offset. Ordering by id after the date gives requests with equal dates a fixed order, so they
    // do not jump between pages.
    const rows = this.db.prepare(`${LISTED} WHERE r.dealer_id = ?${statuses} AND ${SEARCHED}
      ORDER BY r.date_updated DESC, r.id LIMIT ? OFFSET ?`)
      .all(dealerId, ...query.statuses, like, like, like, like, like, query.size, query.offset) as ListedRow[]
    return rows.map(toRequest)
  }

  countForDealer(dealerId: string, search: string): TuningRequestCounts {
    const like = containsPattern(search)
    const rows = this.db.prepare(`SELECT r.status, COUNT(*) AS n FROM tuning_requests r
      LEFT JOIN user_vehicles v ON v.id = r.vehicle_id LEFT JOIN users u ON u.id = v.user_id
      WHERE r.dealer_id = ? AND ${SEARCHED} GROUP BY r.status`).all(dealerId, like, like, like, like, like) as { status: TuningRequestStatus, n: number }[]
    const counts: TuningRequestCounts = {}
    // GROUP BY yields no row for a status without requests, so the gaps are filled with 0 here.
    // Statuses outside the counted list, such as archived, are dropped.
    for (const status of COUNTED_TUNING_REQUEST_STATUSES) counts[status] = rows.find(row => row.status === status)?.n ?? 0
    return counts
  }

  /** The vehicle's requests with one of the statuses (all when none given), oldest change first. */
  listForVehicle(vehicleId: string, statuses: readonly TuningRequestStatus[]): TuningRequest[] {
    const only = statuses.length > 0 ? ` AND r.status IN (${statuses.map(() => '?').join(', ')})` : ''
    // Requests updated at the same instant fall back to creation time and then id, which keeps the
    // order stable.
    const rows = this.db.prepare(`${LISTED} WHERE r.vehicle_id = ?${only} ORDER BY r.date_updated ASC, r.date_created ASC, r.id`)
      .all(vehicleId, ...statuses) as ListedRow[]
    return rows.map(toRequest)
  }

  /** The vehicle's fulfilled requests with the id of the file each was fulfilled with, newest first. */
  fulfilledForVehicle(vehicleId: string): { request: TuningRequest, rawTuneFileId: string, row: TuningRequestRow }[] {
    const rows = this.db.prepare(`${LISTED} WHERE r.vehicle_id = ? AND r.status = 'fulfilled' AND r.raw_tune_file_id IS NOT NULL
      ORDER BY r.date_updated DESC, r.id`).all(vehicleId) as ListedRow[]
    // The cast holds because the query leaves out rows without a file id.
    return rows.map(row => ({ request: toRequest(row), rawTuneFileId: row.raw_tune_file_id as string, row }))
  }

  /** Whether the vehicle has a request to the dealer still waiting for a tune file. */
  awaitsFileFrom(vehicleId: string, dealerId: string): boolean {
    // Pending and quoted requests do not count, and once the request is fulfilled the answer is
    // false again.
    return this.db.prepare('SELECT 1 FROM tuning_requests WHERE vehicle_id = ? AND dealer_id = ? AND status = \'accepted\'').get(vehicleId, dealerId) !== undefined
  }

  /** The vehicle's owner, whose the request is. */
  customerOf(row: TuningRequestRow): string | undefined {
    // The customer is not stored on the request but looked up through the vehicle, so the request
    // follows the vehicle to a new owner. pluck returns the bare column value instead of a row
    // object.
    return this.db.prepare('SELECT user_id FROM user_vehicles WHERE id = ?').pluck().get(row.vehicle_id) as string | undefined
  }
}
