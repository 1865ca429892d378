/*
 * Keeps checkout sessions in the database and moves each from open to complete or expired.
 * Creating one returns the client secret in clear for the only time; later look-ups hash the
 * secret they are given and compare hashes. No timer runs here: expiry happens when a session is
 * read, so `get` and `bySecret` can write and call the `expired` outcome. Effects outside the
 * sessions table go through the outcomes passed in.
 */
import type { Database } from 'better-sqlite3'
import { randomId, randomSecret, sha256 } from '../identity/random-id'

export type CheckoutState = 'open' | 'complete' | 'expired'

export interface CheckoutMetadata {
  rawTuneFileId?: string
  tuningRequestId?: string
  vehicleId: string
  buyerId: string
}

export interface CheckoutSession extends CheckoutMetadata {
  id: string
  connectedAccountId: string
  /** Cents. */
  amount: number
  state: CheckoutState
  /**
   * Milliseconds since the epoch, unlike the `created` column, which holds ISO text.
   */
  expiresAt: number
}

interface SessionRow {
  id: string
  connected_account_id: string
  amount: number
  raw_tune_file_id: string | null
  tuning_request_id: string | null
  vehicle_id: string
  buyer_id: string
  state: CheckoutState
  expires_at: number
}

/**
 * Null columns become absent keys and not undefined ones, in line with the optional metadata
 * fields.
 */
const toSession = (row: SessionRow): CheckoutSession => ({
  id: row.id,
  connectedAccountId: row.connected_account_id,
  amount: row.amount,
  ...(row.raw_tune_file_id ? { rawTuneFileId: row.raw_tune_file_id } : {}),
  ...(row.tuning_request_id ? { tuningRequestId: row.tuning_request_id } : {}),
  vehicleId: row.vehicle_id,
  buyerId: row.buyer_id,
  state: row.state,
  expiresAt: row.expires_at,
})

/** What happens elsewhere when a session ends. */
export interface CheckoutOutcomes {
  completed: (session: CheckoutSession) => void
  expired: (session: CheckoutSession) => void
}

/**
 * 1,800,000 ms. A session created at 0 is still open at 1,799,999 and expires when looked at from
 * 1,800,000 on.
 */
export const SESSION_TTL_MS = 30 * 60 * 1000

/**
 * Checkout sessions of the local payment stand-in, on a seller's connected account: open, then
 * complete or expired. Only a hash of each client secret is kept.
 */
export class CheckoutSessions {
  constructor(private readonly db: Database, private readonly now: () => number, private readonly outcomes: CheckoutOutcomes) {}

  create(connectedAccountId: string, amount: number, metadata: CheckoutMetadata): { session: CheckoutSession, clientSecret: string } {
    // Refuses fractions, zero, negatives and NaN before anything is stored: 12.5 throws, 1250
    // passes.
    if (!Number.isInteger(amount) || amount <= 0) throw new Error('A checkout needs a positive amount in cents.')
    const id = `cs_${randomId(24)}`
    const clientSecret = `${id}_secret_${randomSecret(24)}`
    this.db.prepare(`INSERT INTO checkout_sessions (id, secret_hash, connected_account_id, amount, raw_tune_file_id, tuning_request_id,
        vehicle_id, buyer_id, state, created, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, ?)`).run(
      id, sha256(clientSecret), connectedAccountId, amount, metadata.rawTuneFileId ?? null, metadata.tuningRequestId ?? null,
      metadata.vehicleId, metadata.buyerId, new Date(this.now()).toISOString(), this.now() + SESSION_TTL_MS,
    )
    // Read back from the table, so the caller gets the session in the same form as later reads.
    return { session: this.get(id) as CheckoutSession, clientSecret }
  }

  get(id: string): CheckoutSession | undefined {
    const row = this.db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(id) as SessionRow | undefined
    return row && this.lapsed(toSession(row))
  }

  bySecret(clientSecret: string): CheckoutSession | undefined {
    const row = this.db.prepare('SELECT * FROM checkout_sessions WHERE secret_hash = ?').get(sha256(clientSecret)) as SessionRow | undefined
    return row && this.lapsed(toSession(row))
  }

  /** An open session past its time expires when it is next looked at. */
  private lapsed(session: CheckoutSession): CheckoutSession {
    if (session.state !== 'open' || session.expiresAt > this.now()) return session
    // `expire` reads the row again, so a session that has ended since is returned as it is.
    return this.expire(session.id) ?? session
  }

  /** Pays an open session; answers the session as it now is. */
  complete(clientSecret: string): CheckoutSession | undefined {
    const session = this.bySecret(clientSecret)
    if (!session || session.state !== 'open') return session
    // The state is tested again in the update itself, so of two attempts to pay only one changes
    // the row. Only that one calls `completed`, which keeps its effects from happening twice.
    const changed = this.db.prepare('UPDATE checkout_sessions SET state = \'complete\' WHERE id = ? AND state = \'open\'').run(session.id).changes
    const done = { ...session, state: 'complete' as const }
    if (changed > 0) this.outcomes.completed(done)
    return done
  }

  /** Expires an open session; a complete or expired one stays as it is. */
  expire(id: string): CheckoutSession | undefined {
    const row = this.db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(id) as SessionRow | undefined
    if (!row) return undefined
    const session = toSession(row)
    // Ends the call before any outcome, so expiring a session again does not repeat `expired`, and
    // a paid session cannot be undone.
    if (session.state !== 'open') return session
    this.db.prepare('UPDATE checkout_sessions SET state = \'expired\' WHERE id = ? AND state = \'open\'').run(id)
    const expired = { ...session, state: 'expired' as const }
    // Called after the row is updated, so an outcome that reads the session finds it already
    // expired and does not start the expiry again.
    this.outcomes.expired(expired)
    return expired
  }
}
