/*
 * Keeps dealers' public profiles in one table and the changes they ask for in another. A saved
 * request waits apart from the profile, at most one per user, and reads of the profile do not show
 * it until approval copies it over and deletes it. Both tables share a row type and are turned
 * into the shared records by two mappers, the profile one building on the request one.
 */
import type { Database } from 'better-sqlite3'
import type { DealerProfile } from '../../../shared/src/records/dealers'
import type { ProfileChangeRequest } from '../../../shared/src/records/users'
import { containsPattern } from '../db/like-pattern'

/**
 * Serves both tables. The last two columns are optional because a change request has neither an
 * email nor a disabled flag.
 */
interface ProfileRow {
  user_id: string
  name: string
  description: string
  site: string
  profile_picture: string | null
  email?: string
  disabled?: number
}

/**
 * A null or empty picture leaves the key out altogether instead of passing null on.
 */
const toRequest = (row: ProfileRow): ProfileChangeRequest => ({
  userId: row.user_id,
  name: row.name,
  description: row.description,
  site: row.site,
  ...(row.profile_picture ? { profilePicture: row.profile_picture } : {}),
})

/**
 * Spreading the request fields gives the profile a userId next to its id, both with the same
 * value; the profile handler compares callers against userId.
 */
const toProfile = (row: ProfileRow): DealerProfile => ({
  id: row.user_id,
  ...toRequest(row),
  email: row.email ?? '',
  disabled: row.disabled === 1,
})

/** Dealer public profiles and their pending change requests. */
export class DealerProfiles {
  constructor(private readonly db: Database) {}

  get(userId: string): DealerProfile | undefined {
    const row = this.db.prepare('SELECT * FROM dealer_profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined
    return row && toProfile(row)
  }

  list(search: string | undefined, onlyTakingRequests: boolean): DealerProfile[] {
    const like = containsPattern(search ?? '')
    // Joining users drops the profile of an account that is no longer a dealer or administrator.
    // Binding 0 makes the last condition true for every row, so it filters only when 1 is bound.
    // The doubled backslash reaches SQLite as a single one.
    const rows = this.db
      .prepare(
        `SELECT p.* FROM dealer_profiles p JOIN users u ON u.id = p.user_id
         WHERE p.disabled = 0 AND u.status IN ('dealer', 'admin') AND p.name LIKE ? ESCAPE '\\'
           AND (? = 0 OR u.can_receive_tuning_requests = 1)
         ORDER BY p.name COLLATE NOCASE LIMIT 500`,
      )
      .all(like, onlyTakingRequests ? 1 : 0) as ProfileRow[]
    return rows.map(toProfile)
  }

  /** The dealers whose repositories the user may use, disabled ones included (and flagged). */
  repositoriesOf(userId: string, search: string | undefined): DealerProfile[] {
    const rows = this.db
      .prepare(
        `SELECT p.* FROM dealer_profiles p JOIN repository_access a ON a.dealer_id = p.user_id JOIN users u ON u.id = p.user_id
         WHERE a.user_id = ? AND u.status IN ('dealer', 'admin') AND p.name LIKE ? ESCAPE '\\'
         ORDER BY p.name COLLATE NOCASE LIMIT 500`,
      )
      .all(userId, containsPattern(search ?? '')) as ProfileRow[]
    return rows.map(toProfile)
  }

  setDisabled(userId: string, disabled: boolean): boolean {
    // SQLite counts matched rows even when the value stays the same, so disabling a disabled
    // profile still returns true; false means there is no profile.
    return this.db.prepare('UPDATE dealer_profiles SET disabled = ? WHERE user_id = ?').run(disabled ? 1 : 0, userId).changes > 0
  }

  delete(userId: string): boolean {
    return this.db.prepare('DELETE FROM dealer_profiles WHERE user_id = ?').run(userId).changes > 0
  }

  request(userId: string): ProfileChangeRequest | undefined {
    const row = this.db.prepare('SELECT * FROM profile_change_requests WHERE user_id = ?').get(userId) as ProfileRow | undefined
    return row && toRequest(row)
  }

  /** Each save writes the whole request; a new logo replaces the old, no logo keeps the one the request had. */
  putRequest(request: ProfileChangeRequest, now: string): void {
    this.db
      .prepare(
        `INSERT INTO profile_change_requests (user_id, name, description, site, profile_picture, created) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, description = excluded.description, site = excluded.site,
           profile_picture = COALESCE(excluded.profile_picture, profile_change_requests.profile_picture), created = excluded.created`,
      )
      .run(request.userId, request.name, request.description, request.site, request.profilePicture ?? null, now)
  }

  /** Turns the pending request into the public profile and removes the request. */
  approve(userId: string, email: string): DealerProfile | undefined {
    // Both writes commit together: if either throws, the request stays pending and the profile is
    // unchanged.
    return this.db.transaction(() => {
      const request = this.request(userId)
      if (!request) return undefined
      // Read before the upsert, because its picture is the fallback when the request brings none.
      const current = this.get(userId)
      // A first profile starts enabled with the given email. On conflict neither email nor
      // disabled is updated, so approving a change does not re-enable a disabled dealer.
      this.db
        .prepare(
          `INSERT INTO dealer_profiles (user_id, name, description, site, profile_picture, email, disabled) VALUES (?, ?, ?, ?, ?, ?, 0)
           ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, description = excluded.description, site = excluded.site,
             profile_picture = excluded.profile_picture`,
        )
        .run(userId, request.name, request.description, request.site, request.profilePicture ?? current?.profilePicture ?? null, current?.email ?? email)
      this.db.prepare('DELETE FROM profile_change_requests WHERE user_id = ?').run(userId)
      return this.get(userId)
    })()
  }
}
