import type { Context } from 'hono'
import type { BackendDeps } from '../deps'
import { HttpProblem, forbidden, unauthorized } from '../http/problem'
import type { IdentityService } from '../identity/identity-service'
import { sha256 } from '../identity/random-id'
import type { Role, UserRecord, UserRecords } from './user-records'

export interface Principal {
  uid: string
  email: string
  emailVerified: boolean
  /** Seconds since the epoch when the credential stops being valid, if it does. */
  expiresAt?: number
  /** Whether the credential would still be accepted now (not revoked, account enabled and present). */
  stillValid: () => boolean
}

export const PAT_PREFIX = 'zpat_'

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization')
  const match = header ? /^bearer\s+(\S+)\s*$/i.exec(header) : null
  return match?.[1]
}

/** Who is calling, checked on the server for every operation: signed in, role and ownership. */
export class Access {
  private principal?: Principal | null

  constructor(
    private readonly c: Context,
    private readonly deps: BackendDeps,
    private readonly identity: IdentityService,
    private readonly users: UserRecords,
  ) {}

  private resolve(): Principal | null {
    const token = bearerToken(this.c)
    if (!token) return null
    if (token.startsWith(PAT_PREFIX)) return this.fromAccessToken(token)
    const verified = this.identity.verify(token)
    if (!verified) return null
    const { claims } = verified
    return {
      uid: verified.account.uid,
      email: verified.account.email,
      emailVerified: verified.account.emailVerified,
      expiresAt: claims.exp,
      stillValid: () => this.identity.stillValid(claims),
    }
  }

  /** The user of a personal access token that is not revoked or expired and whose account is present and enabled. */
  private accessTokenUser(hash: string): { id: string, user: UserRecord } | undefined {
    const row = this.deps.db
      .prepare('SELECT id, user_id, expires_at FROM personal_access_tokens WHERE token_hash = ? AND revoked = 0')
      .get(hash) as { id: string, user_id: string, expires_at: string | null } | undefined
    if (!row || (row.expires_at !== null && Date.parse(row.expires_at) <= this.deps.clock.now())) return undefined
    const account = this.identity.accounts.byUid(row.user_id)
    if (!account || account.disabled) return undefined
    const user = this.users.get(row.user_id)
    return user && { id: row.id, user }
  }

  private fromAccessToken(token: string): Principal | null {
    const hash = sha256(token)
    const found = this.accessTokenUser(hash)
    if (!found) return null
    this.deps.db.prepare('UPDATE personal_access_tokens SET last_used_at = ? WHERE id = ?').run(new Date(this.deps.clock.now()).toISOString(), found.id)
    const { user } = found
    return { uid: user.id, email: user.email, emailVerified: true, stillValid: () => this.accessTokenUser(hash) !== undefined }
  }

  /** The caller, or none when no valid credential came. */
  optional(): Principal | undefined {
    if (this.principal === undefined) this.principal = this.resolve()
    return this.principal ?? undefined
  }

  signedIn(): Principal {
    const principal = this.optional()
    if (!principal) throw unauthorized()
    return principal
  }

  /** The caller, whose address must be verified. */
  verified(): Principal {
    const principal = this.signedIn()
    if (!principal.emailVerified) throw new HttpProblem(403, 'Verify your email address first.', 'email-not-verified')
    return principal
  }

  /** The caller's user record; the address must be verified. */
  user(): UserRecord {
    const principal = this.verified()
    const user = this.users.get(principal.uid)
    if (!user) throw new HttpProblem(403, 'This account has no user record yet.', 'user-record-not-found')
    return user
  }

  role(...roles: Role[]): UserRecord {
    const user = this.user()
    if (!roles.includes(user.status)) throw forbidden()
    return user
  }

  admin(): UserRecord {
    return this.role('admin')
  }

  /** The caller when it is `userId` itself or an administrator. */
  selfOrAdmin(userId: string): UserRecord {
    const user = this.user()
    if (user.id !== userId && user.status !== 'admin') throw forbidden('You may only act on your own account.')
    return user
  }
}
