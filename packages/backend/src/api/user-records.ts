/*
 * Maps rows of the `users` table to `UserRecord` objects and back, and tells listeners about each
 * change. Both directions are driven by `FIELDS`: reads pass each row through `fromRow`, writes
 * pass each value through `toColumn`. `insert` and `update` finish in `changed`, which reads the
 * row again and publishes it on the user's topic, so listeners get the stored state and not the
 * caller's input. `delete` has no row left to read and publishes null itself.
 */
import type { Database } from 'better-sqlite3'
import type { UserRecord, UserStatus } from '../../../shared/src/user-record'
import { containsPattern } from '../db/like-pattern'
import { topics, type ChangeFeed } from '../events/change-feed'

export type { UserRecord }
export type Role = UserStatus

/**
 * `nullableText` and `optionalText` both store a missing value as NULL and differ on the way back:
 * the first yields a null field, the second leaves the field off the record.
 */
type Kind = 'text' | 'nullableText' | 'optionalText' | 'bool' | 'int' | 'json'

/** Record field → column and kind; the one place that names columns of `users`. */
const FIELDS = {
  id: ['id', 'text'],
  status: ['status', 'text'],
  email: ['email', 'text'],
  firstName: ['first_name', 'text'],
  lastName: ['last_name', 'text'],
  billingEmail: ['billing_email', 'nullableText'],
  profilePicture: ['profile_picture', 'optionalText'],
  created: ['created', 'text'],
  betaTester: ['beta_tester', 'bool'],
  developerTester: ['developer_tester', 'bool'],
  canUploadTuneFiles: ['can_upload_tune_files', 'bool'],
  canReceivePayments: ['can_receive_payments', 'bool'],
  canReceiveTuningRequests: ['can_receive_tuning_requests', 'bool'],
  canMakeQuickRequests: ['can_make_quick_requests', 'bool'],
  canPublishToGlobalRepository: ['can_publish_to_global_repository', 'bool'],
  isRepositoryAdmin: ['is_repository_admin', 'bool'],
  vehicleRegistrationLimit: ['vehicle_registration_limit', 'int'],
  deviceNicknames: ['device_nicknames', 'json'],
  stripeConnectedAccountIdLive: ['stripe_connected_account_id_live', 'optionalText'],
  stripeConnectedAccountIdTest: ['stripe_connected_account_id_test', 'optionalText'],
} as const satisfies Record<keyof UserRecord, readonly [string, Kind]>

type Row = Record<string, string | number | null>

/**
 * Walks `FIELDS` and not the row, so a column without an entry there never reaches the record,
 * even though the queries select `*`.
 */
function fromRow(row: Row): UserRecord {
  const record: Record<string, unknown> = {}
  for (const [field, [column, kind]] of Object.entries(FIELDS) as [string, readonly [string, Kind]][]) {
    const value = row[column]
    // SQLite has no boolean type, so flags are kept as 1 and 0; NULL or another number reads as
    // false.
    if (kind === 'bool') record[field] = value === 1
    else if (kind === 'json') record[field] = JSON.parse(String(value ?? '{}')) as unknown
    else if (kind === 'optionalText') {
      if (value !== null && value !== undefined) record[field] = value
    }
    else record[field] = value
  }
  return record as unknown as UserRecord
}

/**
 * Inverse of `fromRow`: true becomes 1, `{ v1: 'Red' }` becomes its JSON text, a missing `json`
 * value becomes `{}`, and a missing text or number becomes NULL.
 */
function toColumn(kind: Kind, value: unknown): string | number | null {
  if (kind === 'bool') return value ? 1 : 0
  if (kind === 'json') return JSON.stringify(value ?? {})
  if (value === undefined || value === null) return null
  return value as string | number
}

export interface UserSearch {
  search?: string
  status?: Role | null
  hasProfileChangeRequest?: boolean
}

/** User records: reads, writes, and a whole-record push to the user stream after each change. */
export class UserRecords {
  constructor(private readonly db: Database, private readonly feed: ChangeFeed) {}

  get(id: string): UserRecord | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row | undefined
    return row && fromRow(row)
  }

  byEmail(email: string): UserRecord | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as Row | undefined
    return row && fromRow(row)
  }

  insert(record: UserRecord): void {
    // Columns, placeholders and values all come from this one array, which keeps their order
    // aligned.
    const entries = Object.entries(FIELDS) as [keyof UserRecord, readonly [string, Kind]][]
    const columns = entries.map(([, [column]]) => column).join(', ')
    const marks = entries.map(() => '?').join(', ')
    this.db.prepare(`INSERT INTO users (${columns}) VALUES (${marks})`).run(
      ...entries.map(([field, [, kind]]) => toColumn(kind, record[field])),
    )
    this.changed(record.id)
  }

  update(id: string, changes: Partial<UserRecord>): UserRecord | undefined {
    // Column names are spliced into the SQL text, so only own keys of `FIELDS` pass. `{ firstName:
    // 'Al', betaTester: true }` becomes `first_name = ?, beta_tester = ?` with 'Al', 1 and then
    // the id. The id itself can't be changed.
    const keys = (Object.keys(changes) as (keyof UserRecord)[]).filter(key => key !== 'id' && Object.hasOwn(FIELDS, key))
    if (keys.length > 0) {
      const set = keys.map(key => `${FIELDS[key][0]} = ?`).join(', ')
      this.db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(
        ...keys.map(key => toColumn(FIELDS[key][1], changes[key])),
        id,
      )
    }
    // Runs even when no column was written, so an empty change still publishes the record; an
    // unknown id publishes null and returns undefined.
    return this.changed(id)
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id)
    this.feed.publish(topics.user(id), null)
  }

  list(query: UserSearch, limit = 500): UserRecord[] {
    const where: string[] = []
    const params: (string | number)[] = []
    if (query.search) {
      where.push('(email LIKE ? ESCAPE \'\\\' OR first_name || \' \' || last_name LIKE ? ESCAPE \'\\\' OR id = ?)')
      const like = containsPattern(query.search)
      // One value per placeholder, in order: email pattern, full-name pattern, then the raw text,
      // because an id must match exactly.
      params.push(like, like, query.search)
    }
    // Null and undefined both mean no status filter.
    if (query.status) {
      where.push('status = ?')
      params.push(query.status)
    }
    // Three states: true and false pick opposite halves, undefined adds no condition.
    if (query.hasProfileChangeRequest === true) where.push('id IN (SELECT user_id FROM profile_change_requests)')
    if (query.hasProfileChangeRequest === false) where.push('id NOT IN (SELECT user_id FROM profile_change_requests)')
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''
    const rows = this.db.prepare(`SELECT * FROM users ${clause} ORDER BY created DESC LIMIT ?`).all(...params, limit) as Row[]
    return rows.map(fromRow)
  }

  private changed(id: string): UserRecord | undefined {
    const record = this.get(id)
    this.feed.publish(topics.user(id), record ?? null)
    return record
  }
}
