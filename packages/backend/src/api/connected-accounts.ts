import type { Database } from 'better-sqlite3'
import type { ConnectedAccount } from '../../../shared/src/records/users'
import type { Clock } from '../deps'
import { randomId, randomSecret, sha256 } from '../identity/random-id'

export type PaymentMode = 'live' | 'test'

/** The user-record field that holds the connected-account id of a payment mode. */
export const connectedAccountField = (mode: PaymentMode): 'stripeConnectedAccountIdLive' | 'stripeConnectedAccountIdTest' =>
  mode === 'test' ? 'stripeConnectedAccountIdTest' : 'stripeConnectedAccountIdLive'

interface AccountRow { account_id: string, user_id: string, mode: PaymentMode, charges_enabled: number, created: string }

const toAccount = (row: AccountRow): ConnectedAccount => ({ id: row.account_id, chargesEnabled: row.charges_enabled === 1, created: row.created })

const LINK_TTL_MS = 30 * 60 * 1000

/** The payment provider's side of connected accounts, as the stand-in plays it: accounts and their onboarding links. */
export class ConnectedAccounts {
  constructor(private readonly db: Database, private readonly clock: Clock) {}

  get(accountId: string): ConnectedAccount | undefined {
    const row = this.db.prepare('SELECT * FROM connected_accounts WHERE account_id = ?').get(accountId) as AccountRow | undefined
    return row && toAccount(row)
  }

  /** The user's account of that mode, made on first call. */
  ensure(userId: string, mode: PaymentMode): ConnectedAccount {
    const row = this.db.prepare('SELECT * FROM connected_accounts WHERE user_id = ? AND mode = ?').get(userId, mode) as AccountRow | undefined
    if (row) return toAccount(row)
    const account: ConnectedAccount = { id: `acct_${randomId(16)}`, chargesEnabled: false, created: new Date(this.clock.now()).toISOString() }
    this.db
      .prepare('INSERT INTO connected_accounts (user_id, mode, account_id, charges_enabled, created) VALUES (?, ?, ?, 0, ?)')
      .run(userId, mode, account.id, account.created)
    return account
  }

  /** Forgets the account and its links. */
  remove(accountId: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM connected_account_links WHERE account_id = ?').run(accountId)
      this.db.prepare('DELETE FROM connected_accounts WHERE account_id = ?').run(accountId)
    })()
  }

  /** A one-time onboarding code for the account; only its hash is kept. */
  createLink(accountId: string): string {
    const code = randomSecret(24)
    this.db
      .prepare('INSERT INTO connected_account_links (code_hash, account_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(code), accountId, this.clock.now() + LINK_TTL_MS)
    return code
  }

  /** The account of a valid, unused onboarding code. */
  linkAccount(code: string): ConnectedAccount | undefined {
    const row = this.db
      .prepare('SELECT account_id, expires_at, used FROM connected_account_links WHERE code_hash = ?')
      .get(sha256(code)) as { account_id: string, expires_at: number, used: number } | undefined
    if (!row || row.used === 1 || row.expires_at <= this.clock.now()) return undefined
    return this.get(row.account_id)
  }

  /** Finishes onboarding through a code: the account may take payments from now on. */
  completeOnboarding(code: string): ConnectedAccount | undefined {
    return this.db.transaction(() => {
      const account = this.linkAccount(code)
      if (!account) return undefined
      this.db.prepare('UPDATE connected_account_links SET used = 1 WHERE code_hash = ?').run(sha256(code))
      this.db.prepare('UPDATE connected_accounts SET charges_enabled = 1 WHERE account_id = ?').run(account.id)
      return this.get(account.id)
    })()
  }
}
