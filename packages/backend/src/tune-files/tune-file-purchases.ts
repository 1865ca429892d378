import type { Database } from 'better-sqlite3'
import type { TuneFilePurchaseEvent, TuneFileTransaction } from '../../../shared/src/records/tune-files'
import { topics, type ChangeFeed } from '../events/change-feed'

interface TransactionRow {
  id: number
  vehicle_id: string
  raw_tune_file_id: string
  session_id: string
  connected_account_id: string
  amount: number
  settled: number
  expired: number
  refunded_amount: number
  refunded_at: string | null
}

/** A settled sale that still stands: not expired, not refunded in full. */
const STANDING = 'settled = 1 AND expired = 0 AND (refunded_at IS NULL OR refunded_amount < amount)'

const refundedInFull = (row: TransactionRow): boolean => row.refunded_at !== null && row.refunded_amount >= row.amount

/** A refunded sale reads as expired: it no longer makes the file bought. */
const toTransaction = (row: TransactionRow): TuneFileTransaction => ({
  rawTuneFileId: row.raw_tune_file_id,
  settled: row.settled === 1,
  expired: row.expired === 1 || (row.settled === 1 && refundedInFull(row)),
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

/**
 * Sales of tune files per vehicle, each sale and each checkout a record of its own; every change
 * goes to the vehicle's purchases stream, which shows the newest record of each file.
 */
export class TuneFilePurchases {
  constructor(private readonly db: Database, private readonly feed: ChangeFeed, private readonly now: () => number) {}

  private publish(vehicleId: string, event: TuneFilePurchaseEvent): void {
    this.feed.publish(topics.purchases(vehicleId), event)
  }

  /** The newest record of each file bought or being bought for the vehicle. */
  forVehicle(vehicleId: string): TuneFileTransaction[] {
    const rows = this.db.prepare(`SELECT * FROM tune_file_transactions t WHERE vehicle_id = ?
        AND id = (SELECT MAX(id) FROM tune_file_transactions n WHERE n.vehicle_id = t.vehicle_id AND n.raw_tune_file_id = t.raw_tune_file_id)
      ORDER BY created, id`).all(vehicleId) as TransactionRow[]
    return rows.map(toTransaction)
  }

  /** The newest record of the file for the vehicle. */
  current(vehicleId: string, rawTuneFileId: string): TuneFileTransaction | undefined {
    const row = this.db
      .prepare('SELECT * FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ? ORDER BY id DESC LIMIT 1')
      .get(vehicleId, rawTuneFileId) as TransactionRow | undefined
    return row && toTransaction(row)
  }

  /** The checkout session still waiting to be paid for the file and vehicle, if any. */
  openSession(vehicleId: string, rawTuneFileId: string): string | undefined {
    return this.db.prepare('SELECT session_id FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ? AND settled = 0')
      .pluck().get(vehicleId, rawTuneFileId) as string | undefined
  }

  /** The right to flash a bought file: a standing sale of it for one of these vehicles. */
  boughtForAny(rawTuneFileId: string, vehicleIds: readonly string[]): boolean {
    if (vehicleIds.length === 0) return false
    const marks = vehicleIds.map(() => '?').join(', ')
    return this.db
      .prepare(`SELECT 1 FROM tune_file_transactions WHERE raw_tune_file_id = ? AND ${STANDING} AND vehicle_id IN (${marks}) LIMIT 1`)
      .get(rawTuneFileId, ...vehicleIds) !== undefined
  }

  bought(vehicleId: string, rawTuneFileId: string): boolean {
    return this.boughtForAny(rawTuneFileId, [vehicleId])
  }

  /** A new unsettled record beside the earlier sales; an abandoned checkout left for the pair gives way. */
  insert(record: NewTransaction): TuneFileTransaction {
    const at = new Date(this.now()).toISOString()
    const id = this.db.transaction(() => {
      this.db.prepare('DELETE FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ? AND settled = 0')
        .run(record.vehicleId, record.rawTuneFileId)
      return this.db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount,
          settled, expired, purchase_form, created, updated)
        VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?)`).run(
        record.vehicleId, record.rawTuneFileId, record.buyerId, record.sessionId, record.connectedAccountId, record.amount,
        record.purchaseForm === undefined ? null : JSON.stringify(record.purchaseForm), at, at,
      ).lastInsertRowid
    })()
    const created = toTransaction(this.db.prepare('SELECT * FROM tune_file_transactions WHERE id = ?').get(id) as TransactionRow)
    this.publish(record.vehicleId, { action: 'Insert', content: created })
    return created
  }

  /** The session's payment went through: its record is settled, at this time. */
  settleSession(sessionId: string): void {
    const rows = this.db.prepare('SELECT * FROM tune_file_transactions WHERE session_id = ? AND settled = 0').all(sessionId) as TransactionRow[]
    const update = this.db.prepare('UPDATE tune_file_transactions SET settled = 1, updated = ? WHERE id = ? AND settled = 0')
    for (const row of rows) {
      if (update.run(new Date(this.now()).toISOString(), row.id).changes === 0) continue
      this.publish(row.vehicle_id, { action: 'Update', content: toTransaction({ ...row, settled: 1 }) })
    }
  }

  /** The session expired unpaid: its unsettled record goes away rather than stay pending. */
  dropSession(sessionId: string): void {
    const rows = this.db.prepare('SELECT * FROM tune_file_transactions WHERE session_id = ? AND settled = 0').all(sessionId) as TransactionRow[]
    const remove = this.db.prepare('DELETE FROM tune_file_transactions WHERE id = ? AND settled = 0')
    for (const row of rows) {
      if (remove.run(row.id).changes === 0) continue
      this.publish(row.vehicle_id, { action: 'Delete', content: { rawTuneFileId: row.raw_tune_file_id } })
    }
  }

  /**
   * Withdraws the vehicle's standing sales of the file: they expire and stay in the seller's
   * history with their time and amount. Answers whether there was one.
   */
  withdraw(vehicleId: string, rawTuneFileId: string): boolean {
    const withdrawn = this.db.prepare(`UPDATE tune_file_transactions SET expired = 1 WHERE vehicle_id = ? AND raw_tune_file_id = ? AND ${STANDING}`)
      .run(vehicleId, rawTuneFileId).changes > 0
    if (withdrawn) this.publish(vehicleId, { action: 'Delete', content: { rawTuneFileId } })
    return withdrawn
  }
}
