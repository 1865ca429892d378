/*
 * Stores identity accounts in SQLite and converts between table rows and `IdentityAccount`
 * objects. Reads go through `toAccount`, while `insert` and `update` run inside `uniqueEmail`, so
 * a unique-index conflict reaches the caller as `EmailTaken`. The calls are synchronous, and no
 * lookup is made before a write.
 */
import type { Database } from 'better-sqlite3'

/** Another account already has the address; the table's unique index decides, so races cannot make two. */
export class EmailTaken extends Error {
  constructor() {
    super('Another account already uses this address.')
    this.name = 'EmailTaken'
  }
}

/**
 * better-sqlite3 throws during the call itself, so a plain `try` is enough. Errors with any other
 * code pass through unchanged.
 */
function uniqueEmail<T>(write: () => T): T {
  try {
    return write()
  }
  catch (error) {
    if (error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTaken()
    throw error
  }
}

export interface IdentityAccount {
  uid: string
  email: string
  passwordHash: string | null
  emailVerified: boolean
  disabled: boolean
  displayName: string | null
  photoUrl: string | null
  provider: string
  createdAt: number
  lastLoginAt: number | null
  passwordUpdatedAt: number | null
  tokensValidAfter: number
}

/**
 * The row as SQLite returns it: flags are the integers 0 and 1, and only an exact 1 becomes `true`
 * in `toAccount`.
 */
interface AccountRow {
  uid: string
  email: string
  password_hash: string | null
  email_verified: number
  disabled: number
  display_name: string | null
  photo_url: string | null
  provider: string
  created_at: number
  last_login_at: number | null
  password_updated_at: number | null
  tokens_valid_after: number
}

const toAccount = (row: AccountRow): IdentityAccount => ({
  uid: row.uid,
  email: row.email,
  passwordHash: row.password_hash,
  emailVerified: row.email_verified === 1,
  disabled: row.disabled === 1,
  displayName: row.display_name,
  photoUrl: row.photo_url,
  provider: row.provider,
  createdAt: row.created_at,
  lastLoginAt: row.last_login_at,
  passwordUpdatedAt: row.password_updated_at,
  tokensValidAfter: row.tokens_valid_after,
})

/**
 * An absent or `undefined` field is left as stored, while `null` clears `displayName` or
 * `photoUrl`. `uid`, `provider` and `createdAt` are not listed, so `update` offers no way to
 * change them.
 */
export interface AccountChanges {
  email?: string
  passwordHash?: string
  emailVerified?: boolean
  disabled?: boolean
  displayName?: string | null
  photoUrl?: string | null
  lastLoginAt?: number
  passwordUpdatedAt?: number
  tokensValidAfter?: number
}

/**
 * Typed over every key of `AccountChanges`, so a field added there without a column here fails to
 * compile.
 */
const COLUMNS: Record<keyof AccountChanges, string> = {
  email: 'email',
  passwordHash: 'password_hash',
  emailVerified: 'email_verified',
  disabled: 'disabled',
  displayName: 'display_name',
  photoUrl: 'photo_url',
  lastLoginAt: 'last_login_at',
  passwordUpdatedAt: 'password_updated_at',
  tokensValidAfter: 'tokens_valid_after',
}

/** Table access for identity accounts. */
export class IdentityAccounts {
  constructor(private readonly db: Database) {}

  byUid(uid: string): IdentityAccount | undefined {
    const row = this.db.prepare('SELECT * FROM identity_accounts WHERE uid = ?').get(uid) as AccountRow | undefined
    return row && toAccount(row)
  }

  byEmail(email: string): IdentityAccount | undefined {
    // `NOCASE` folds ASCII letters only: `Ann` finds `ann`, but `Ä` does not find `ä`.
    const row = this.db.prepare('SELECT * FROM identity_accounts WHERE email = ? COLLATE NOCASE').get(email) as
      | AccountRow
      | undefined
    return row && toAccount(row)
  }

  insert(account: IdentityAccount): void {
    // The values must keep the order of the column list, as the placeholders are positional. Flags
    // are turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
    uniqueEmail(() => this.db
      .prepare(
        `INSERT INTO identity_accounts (uid, email, password_hash, email_verified, disabled, display_name, photo_url,
          provider, created_at, last_login_at, password_updated_at, tokens_valid_after)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        account.email,
        account.passwordHash,
        account.emailVerified ? 1 : 0,
        account.disabled ? 1 : 0,
        account.displayName,
        account.photoUrl,
        account.provider,
        account.createdAt,
        account.lastLoginAt,
        account.passwordUpdatedAt,
        account.tokensValidAfter,
      ))
  }

  update(uid: string, changes: AccountChanges): void {
    // For `{ disabled: true, displayName: null, email: undefined }` two keys remain, giving
    // `disabled = ?, display_name = ?` with the values 1 and null, followed by the uid.
    const keys = (Object.keys(changes) as (keyof AccountChanges)[]).filter(key => changes[key] !== undefined)
    // With no keys the `SET` clause would be empty, which is a syntax error in SQL.
    if (keys.length === 0) return
    const values = keys.map((key) => {
      const value = changes[key]
      return typeof value === 'boolean' ? (value ? 1 : 0) : value
    })
    // Column names come from the fixed table above, never from input.
    const set = keys.map(key => `${COLUMNS[key]} = ?`).join(', ')
    // The uid is bound last, for the `WHERE` placeholder. An unknown uid changes no row and raises
    // no error.
    uniqueEmail(() => this.db.prepare(`UPDATE identity_accounts SET ${set} WHERE uid = ?`).run(...values, uid))
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM identity_accounts WHERE uid = ?').run(uid)
  }
}
