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
    return {
      uid: verified.account.uid,
      email: verified.account.email,
      emailVerified: verified.account.emailVerified,
      expiresAt: verified.claims.exp,
    }
  }

  private fromAccessToken(token: string): Principal | null {
    const row = this.deps.db
      .prepare('SELECT id, user_id, expires_at FROM personal_access_tokens WHERE token_hash = ? AND revoked = 0')
      .get(sha256(token)) as { id: string, user_id: string, expires_at: string | null } | undefined
    const now = this.deps.clock.now()
    if (!row || (row.expires_at !== null && Date.parse(row.expires_at) <= now)) return null
    const user = this.users.get(row.user_id)
    if (!user) return null
    this.deps.db.prepare('UPDATE personal_access_tokens SET last_used_at = ? WHERE id = ?').run(new Date(now).toISOString(), row.id)
    return { uid: user.id, email: user.email, emailVerified: true }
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
