/*
 * Keeps each seller's purchase form, decides which of its questions a buyer must answer, and turns
 * the answers into submissions once an order is paid. At checkout, `answersFor` checks the input
 * against `fieldsFor` and returns labelled answers to be stored with the order. `recordSession`
 * later copies them out of the unsettled transactions, so it has to run before the session is
 * settled. `list` and `forPurchase` read submissions back through the same row mapping. Forms and
 * answers are stored as JSON text, and times come from the injected clock.
 */
import type { Database } from 'better-sqlite3'
import type {
  PurchaseForm, PurchaseFormAnswer, PurchaseFormAnswerMap, PurchaseFormField, PurchaseFormSubmission, PurchaseFormSubmissionPage,
} from '../../../shared/src/records/tune-files'
import { randomId } from '../identity/random-id'

/** Payment states a submission can be set to besides `paid`. */
export const SUBMISSION_STATUSES = ['paid', 'refunded', 'partiallyRefunded', 'disputed'] as const
/**
 * Derived from the array above, so a status added there widens this type and what `setStatus`
 * accepts.
 */
export type SubmissionStatus = typeof SUBMISSION_STATUSES[number]

/**
 * The columns from `title` down come from left joins: they are null when the file, buyer or
 * vehicle row is missing, as well as when the column itself is.
 */
interface SubmissionRow {
  transaction_id: string
  buyer_id: string
  answers: string
  status: string
  created: string
  title: string | null
  email: string | null
  vin: string | null
  make: string | null
  model: string | null
  year: string | null
}

/**
 * Null and blank parts drop out, so year "2015", no make and model "Golf" give "2015 Golf"; with
 * nothing known the result is an empty string.
 */
const vehicleText = (row: SubmissionRow): string => [row.year, row.make, row.model].filter(part => part !== null && part.trim() !== '').join(' ')

/**
 * An empty `vin` or vehicle text leaves its property out altogether, while a missing title or
 * email stays as null.
 */
const toSubmission = (row: SubmissionRow): PurchaseFormSubmission => {
  const vehicle = vehicleText(row)
  return {
    transactionId: row.transaction_id,
    tuneFileTitle: row.title,
    buyerId: row.buyer_id,
    buyerEmail: row.email,
    ...(row.vin ? { vin: row.vin } : {}),
    ...(vehicle ? { vehicle } : {}),
    created: row.created,
    status: row.status,
    answers: JSON.parse(row.answers) as PurchaseFormAnswer[],
  }
}

/** A missing mandatory answer refuses the order. */
export class MissingAnswerError extends Error {
  constructor(readonly label: string) {
    super(`"${label}" needs an answer.`)
  }
}

/** Sellers' purchase forms and the submissions made from paid orders. */
export class PurchaseForms {
  constructor(private readonly db: Database, private readonly now: () => number) {}

  get(sellerId: string): PurchaseForm {
    // A seller without a saved form gets empty fields and no `updated`; `fieldsFor` relies on that
    // absence to tell an unsaved form from a saved one.
    const row = this.db.prepare('SELECT fields, updated FROM purchase_forms WHERE seller_id = ?').get(sellerId) as { fields: string, updated: string | null } | undefined
    if (!row) return { fields: [] }
    return { fields: JSON.parse(row.fields) as PurchaseFormField[], ...(row.updated ? { updated: row.updated } : {}) }
  }

  /** Saves the fields with trimmed labels; new fields get ids, extra properties stay. */
  put(sellerId: string, fields: readonly PurchaseFormField[]): PurchaseForm {
    // Ids must be unique within a form because answers are looked up by them. The first field
    // keeps its id and later duplicates get a new one: " a ", "a" and "" become "a" and two random
    // ids.
    const taken = new Set<string>()
    const saved = fields.map((field) => {
      let id = field.id.trim()
      if (id === '' || taken.has(id)) id = randomId(16)
      taken.add(id)
      return { ...field, id, label: field.label.trim() }
    })
    const updated = new Date(this.now()).toISOString()
    this.db.prepare(`INSERT INTO purchase_forms (seller_id, fields, updated) VALUES (?, ?, ?)
      ON CONFLICT(seller_id) DO UPDATE SET fields = excluded.fields, updated = excluded.updated`).run(sellerId, JSON.stringify(saved), updated)
    return { fields: saved, updated }
  }

  /** The fields a buyer is asked: the enabled ones of a saved form, when the buyer's access asks for it. */
  fieldsFor(sellerId: string, buyerId: string): PurchaseFormField[] {
    // Without an access row for this seller and buyer the result is undefined, which like any
    // value other than 1 means that no form is asked.
    const required = this.db.prepare('SELECT requires_purchase_form FROM repository_access WHERE dealer_id = ? AND user_id = ?').pluck().get(sellerId, buyerId)
    if (required !== 1) return []
    const form = this.get(sellerId)
    if (!form.updated) return []
    return form.fields.filter(field => field.enabled)
  }

  /** The answers to keep with an order, labels copied; a blank mandatory answer throws `MissingAnswerError`. */
  answersFor(sellerId: string, buyerId: string, given: PurchaseFormAnswerMap): PurchaseFormAnswer[] | undefined {
    // Undefined means nothing was asked; the order then stores a null form and `recordSession`
    // makes no submission for it.
    const fields = this.fieldsFor(sellerId, buyerId)
    if (fields.length === 0) return undefined
    return fields.map((field) => {
      // Only the map's own keys count, so a field id such as "constructor" can't pick up an
      // inherited value. Optional fields left blank are kept with an empty value, and given keys
      // that match no asked field are dropped.
      const value = (Object.hasOwn(given, field.id) ? given[field.id] ?? '' : '').trim()
      if (field.mandatory && value === '') throw new MissingAnswerError(field.label)
      return { label: field.label, value }
    })
  }

  /** Makes the submissions of a paid checkout session from the answers kept with its orders. */
  recordSession(sessionId: string): void {
    // Reads only unsettled transactions, so calling it after `settleSession` would find none. The
    // seller is taken from the file's uploader, and a row that clashes with a stored submission on
    // a unique key is skipped, leaving the stored one as it was.
    this.db.prepare(`INSERT OR IGNORE INTO purchase_form_submissions
        (transaction_id, seller_id, buyer_id, vehicle_id, raw_tune_file_id, answers, status, created)
      SELECT t.session_id, f.uploader_user_id, t.buyer_id, t.vehicle_id, t.raw_tune_file_id, t.purchase_form, 'paid', ?
      FROM tune_file_transactions t JOIN tune_files f ON f.id = t.raw_tune_file_id
      WHERE t.session_id = ? AND t.settled = 0 AND t.purchase_form IS NOT NULL`).run(new Date(this.now()).toISOString(), sessionId)
  }

  list(sellerId: string, query: { offset: number, limit: number, buyerId?: string }): PurchaseFormSubmissionPage {
    const where = query.buyerId === undefined ? 's.seller_id = ?' : 's.seller_id = ? AND s.buyer_id = ?'
    const args = query.buyerId === undefined ? [sellerId] : [sellerId, query.buyerId]
    // Left joins keep a submission listed after its file, buyer or vehicle is gone. The
    // transaction id breaks ties between equal times so that pages keep a steady order.
    const rows = this.db.prepare(`SELECT s.transaction_id, s.buyer_id, s.answers, s.status, s.created,
        f.title, u.email, v.vin, v.make, v.model, v.year
      FROM purchase_form_submissions s
      LEFT JOIN tune_files f ON f.id = s.raw_tune_file_id
      LEFT JOIN users u ON u.id = s.buyer_id
      LEFT JOIN user_vehicles v ON v.id = s.vehicle_id
      WHERE ${where} ORDER BY s.created DESC, s.transaction_id LIMIT ? OFFSET ?`).all(...args, query.limit, query.offset) as SubmissionRow[]
    // Same filter without the page limits, so the total stays the full count even when the offset
    // lies past the end.
    const total = this.db.prepare(`SELECT COUNT(*) FROM purchase_form_submissions s WHERE ${where}`).pluck().get(...args) as number
    return { submissions: rows.map(toSubmission), total }
  }

  /** The newest submission given with buying the file for the vehicle, with its seller and buyer. */
  forPurchase(vehicleId: string, rawTuneFileId: string): { sellerId: string, submission: PurchaseFormSubmission } | undefined {
    const row = this.db.prepare(`SELECT s.transaction_id, s.buyer_id, s.seller_id, s.answers, s.status, s.created,
        f.title, u.email, v.vin, v.make, v.model, v.year
      FROM purchase_form_submissions s
      LEFT JOIN tune_files f ON f.id = s.raw_tune_file_id
      LEFT JOIN users u ON u.id = s.buyer_id
      LEFT JOIN user_vehicles v ON v.id = s.vehicle_id
      WHERE s.vehicle_id = ? AND s.raw_tune_file_id = ? ORDER BY s.created DESC, s.transaction_id LIMIT 1`)
      .get(vehicleId, rawTuneFileId) as (SubmissionRow & { seller_id: string }) | undefined
    return row && { sellerId: row.seller_id, submission: toSubmission(row) }
  }

  /** Test hook and payment-record update: the payment state shown with a submission. */
  setStatus(transactionId: string, status: SubmissionStatus): boolean {
    // False means no submission has this transaction id; setting the status it already has still
    // counts as a change.
    return this.db.prepare('UPDATE purchase_form_submissions SET status = ? WHERE transaction_id = ?').run(status, transactionId).changes > 0
  }
}
