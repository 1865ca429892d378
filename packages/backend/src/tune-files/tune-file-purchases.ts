import type { Database } from 'better-sqlite3'
import type { TuneFilePurchaseEvent, TuneFileTransaction } from '../../../shared/src/records/tune-files'
import { topics, type ChangeFeed } from '../events/change-feed'

interface TransactionRow {
  vehicle_id: string
  raw_tune_file_id: string
  session_id: string
  connected_account_id: string
  settled: number
  expired: number
}

const toTransaction = (row: TransactionRow): TuneFileTransaction => ({
  rawTuneFileId: row.raw_tune_file_id,
  settled: row.settled === 1,
  expired: row.expired === 1,
  sessionId: row.session_id,
  stripeConnectedAccountId: row.connected_account_id,
})

export interface NewTransaction {
  vehicleId: string
  rawTuneFileId: string
  buyerId: string
  sessionId: string
  connectedAccountId: string
  amount: number
  /** The buyer's purchase-form answers, kept with the order. */
  purchaseForm?: unknown
}

/** Purchase records of tune files per vehicle; every change goes to the vehicle's purchases stream. */
export class TuneFilePurchases {
  constructor(private readonly db: Database, private readonly feed: ChangeFeed, private readonly now: () => number) {}

  private publish(vehicleId: string, event: TuneFilePurchaseEvent): void {
    this.feed.publish(topics.purchases(vehicleId), event)
  }

  forVehicle(vehicleId: string): TuneFileTransaction[] {
    const rows = this.db.prepare('SELECT * FROM tune_file_transactions WHERE vehicle_id = ? ORDER BY created').all(vehicleId) as TransactionRow[]
    return rows.map(toTransaction)
  }

  get(vehicleId: string, rawTuneFileId: string): TuneFileTransaction | undefined {
    const row = this.db
      .prepare('SELECT * FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ?')
      .get(vehicleId, rawTuneFileId) as TransactionRow | undefined
    return row && toTransaction(row)
  }

  /** Whether a settled, unexpired purchase of the file exists for one of these vehicles. */
  boughtForAny(rawTuneFileId: string, vehicleIds: readonly string[]): boolean {
    if (vehicleIds.length === 0) return false
    const marks = vehicleIds.map(() => '?').join(', ')
    return this.db
      .prepare(`SELECT 1 FROM tune_file_transactions WHERE raw_tune_file_id = ? AND settled = 1 AND expired = 0 AND vehicle_id IN (${marks}) LIMIT 1`)
      .get(rawTuneFileId, ...vehicleIds) !== undefined
  }

  /** A new unsettled record; one that was there before (an abandoned attempt) is replaced. */
  insert(record: NewTransaction): TuneFileTransaction {
    const at = new Date(this.now()).toISOString()
    this.db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount,
        settled, expired, purchase_form, created, updated)
      VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?)
      ON CONFLICT(vehicle_id, raw_tune_file_id) DO UPDATE SET buyer_id = excluded.buyer_id, session_id = excluded.session_id,
        connected_account_id = excluded.connected_account_id, amount = excluded.amount, settled = 0, expired = 0,
        purchase_form = excluded.purchase_form, refunded_amount = 0, refunded_at = NULL, created = excluded.created, updated = excluded.updated`).run(
      record.vehicleId, record.rawTuneFileId, record.buyerId, record.sessionId, record.connectedAccountId, record.amount,
      record.purchaseForm === undefined ? null : JSON.stringify(record.purchaseForm), at, at,
    )
    const created = this.get(record.vehicleId, record.rawTuneFileId) as TuneFileTransaction
    this.publish(record.vehicleId, { action: 'Insert', content: created })
    return created
  }

  /** The session's payment went through: its record is settled. */
  settleSession(sessionId: string): void {
    const rows = this.db.prepare('SELECT * FROM tune_file_transactions WHERE session_id = ? AND settled = 0').all(sessionId) as TransactionRow[]
    const update = this.db.prepare('UPDATE tune_file_transactions SET settled = 1, updated = ? WHERE vehicle_id = ? AND raw_tune_file_id = ?')
    for (const row of rows) {
      update.run(new Date(this.now()).toISOString(), row.vehicle_id, row.raw_tune_file_id)
      this.publish(row.vehicle_id, { action: 'Update', content: { ...toTransaction(row), settled: true } })
    }
  }

  /** The session expired unpaid: its unsettled record goes away rather than stay pending. */
  dropSession(sessionId: string): void {
    const rows = this.db.prepare('SELECT * FROM tune_file_transactions WHERE session_id = ? AND settled = 0').all(sessionId) as TransactionRow[]
    const remove = this.db.prepare('DELETE FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ? AND session_id = ?')
    for (const row of rows) {
      remove.run(row.vehicle_id, row.raw_tune_file_id, sessionId)
      this.publish(row.vehicle_id, { action: 'Delete', content: { rawTuneFileId: row.raw_tune_file_id } })
    }
  }

  /** Removes the vehicle's record of the file; answers whether there was one. */
  remove(vehicleId: string, rawTuneFileId: string): boolean {
    const removed = this.db.prepare('DELETE FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ?').run(vehicleId, rawTuneFileId).changes > 0
    if (removed) this.publish(vehicleId, { action: 'Delete', content: { rawTuneFileId } })
    return removed
  }
}
