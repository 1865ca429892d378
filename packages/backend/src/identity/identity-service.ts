import { idTokenIssuer } from '../../../shared/src/identity-tokens'
import type { BackendDeps } from '../deps'
import { IdentityAccounts, type IdentityAccount } from './identity-accounts'
import { signJwt, verifyJwt, type IdTokenClaims } from './jwt'
import { KeyedLimiter } from './keyed-limiter'
import { hashPassword } from './password-hash'
import { randomId, randomSecret, sha256 } from './random-id'

export interface TokenSet {
  idToken: string
  refreshToken: string
  expiresIn: string
}

export type ActionKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET'

const ACTION_CODE_TTL_MS = 60 * 60 * 1000

/** Accounts, ID tokens, refresh tokens and one-time action codes of the identity stand-in. */
export class IdentityService {
  readonly accounts: IdentityAccounts
  readonly issuer: string
  /** Wrong passwords per account. */
  readonly failedSignIns: KeyedLimiter
  /** Password-reset requests per address, whether or not it has an account. */
  readonly resetRequests: KeyedLimiter

  constructor(private readonly deps: BackendDeps) {
    this.accounts = new IdentityAccounts(deps.db)
    this.issuer = idTokenIssuer(deps.config.projectId)
    const now = (): number => deps.clock.now()
    this.failedSignIns = new KeyedLimiter(now, deps.config.maxFailedSignIns, deps.config.signInLockMs)
    this.resetRequests = new KeyedLimiter(now, 1, deps.config.resetMailIntervalSeconds * 1000)
  }

  private nowSeconds(): number {
    return Math.floor(this.deps.clock.now() / 1000)
  }

  async createAccount(input: {
    email: string
    password?: string
    provider?: string
    emailVerified?: boolean
    displayName?: string | null
  }): Promise<IdentityAccount> {
    const now = this.deps.clock.now()
    const account: IdentityAccount = {
      uid: randomId(),
      email: input.email,
      passwordHash: input.password === undefined ? null : await hashPassword(input.password),
      emailVerified: input.emailVerified ?? false,
      disabled: false,
      displayName: input.displayName ?? null,
      photoUrl: null,
      provider: input.provider ?? 'password',
      createdAt: now,
      lastLoginAt: now,
      passwordUpdatedAt: input.password === undefined ? null : now,
      tokensValidAfter: 0,
    }
    this.accounts.insert(account)
    return account
  }

  private idToken(account: IdentityAccount, authTime: number, sessionId: string): string {
    const iat = this.nowSeconds()
    const claims: IdTokenClaims = {
      iss: this.issuer,
      aud: this.deps.config.projectId,
      auth_time: authTime,
      user_id: account.uid,
      sub: account.uid,
      iat,
      exp: iat + this.deps.config.idTokenTtlSeconds,
      email: account.email,
      email_verified: account.emailVerified,
      firebase: { identities: { email: [account.email] }, sign_in_provider: account.provider },
      sid: sessionId,
    }
    return signJwt(this.deps.keyStore, claims)
  }

  /** A fresh sign-in: new refresh token and ID token. */
  signIn(account: IdentityAccount): TokenSet {
    const refreshToken = randomSecret()
    const sessionId = randomSecret(16)
    const now = this.deps.clock.now()
    this.deps.db
      .prepare('INSERT INTO identity_refresh_tokens (token_hash, uid, created_at, session_id) VALUES (?, ?, ?, ?)')
      .run(sha256(refreshToken), account.uid, now, sessionId)
    this.accounts.update(account.uid, { lastLoginAt: now })
    return {
      idToken: this.idToken(account, this.nowSeconds(), sessionId),
      refreshToken,
      expiresIn: String(this.deps.config.idTokenTtlSeconds),
    }
  }

  /** Renews the ID token of a refresh token; none when the token is unknown or its account gone. */
  refresh(refreshToken: string): ({ account: IdentityAccount } & TokenSet) | 'invalid' | 'disabled' {
    const hash = sha256(refreshToken)
    const row = this.deps.db
      .prepare('SELECT uid, created_at, session_id FROM identity_refresh_tokens WHERE token_hash = ?')
      .get(hash) as { uid: string, created_at: number, session_id: string | null } | undefined
    if (!row) return 'invalid'
    const account = this.accounts.byUid(row.uid)
    if (!account) return 'invalid'
    if (account.disabled) return 'disabled'
    let sessionId = row.session_id
    if (sessionId === null) {
      // A session from before sessions had ids gets one on its first refresh.
      sessionId = randomSecret(16)
      this.deps.db.prepare('UPDATE identity_refresh_tokens SET session_id = ? WHERE token_hash = ?').run(sessionId, hash)
    }
    return {
      account,
      idToken: this.idToken(account, Math.floor(row.created_at / 1000), sessionId),
      refreshToken,
      expiresIn: String(this.deps.config.idTokenTtlSeconds),
    }
  }

  /**
   * Ends every session of the account (password reset or change, disabling, new address): its
   * refresh tokens and every ID token minted for them, also those minted in the same second.
   * A session started after this call is not affected.
   */
  revokeSessions(uid: string): void {
    this.deps.db.prepare('DELETE FROM identity_refresh_tokens WHERE uid = ?').run(uid)
    this.accounts.update(uid, { tokensValidAfter: this.nowSeconds() })
  }

  /** Whether the session an ID token names is still open for its account. */
  sessionOpen(uid: string, sessionId: string): boolean {
    return this.deps.db.prepare('SELECT 1 FROM identity_refresh_tokens WHERE session_id = ? AND uid = ?').get(sessionId, uid) !== undefined
  }

  /** Verifies an ID token, that its account still exists and is enabled, and that its session was not ended. */
  verify(token: string): { claims: IdTokenClaims, account: IdentityAccount } | undefined {
    const claims = verifyJwt(this.deps.keyStore, token, {
      issuer: this.issuer,
      audience: this.deps.config.projectId,
      nowSeconds: this.nowSeconds(),
    })
    if (!claims) return undefined
    const account = this.accounts.byUid(claims.sub)
    if (!account || !this.accepts(account, claims)) return undefined
    return { claims, account }
  }

  private accepts(account: IdentityAccount, claims: IdTokenClaims): boolean {
    if (account.disabled || claims.auth_time < account.tokensValidAfter) return false
    // Tokens minted before sessions had ids hold until their expiry, unless sessions ended since.
    if (typeof claims.sid !== 'string') return claims.auth_time > account.tokensValidAfter
    return this.sessionOpen(account.uid, claims.sid)
  }

  /** Whether a verified ID token would still be accepted now (its account and session unchanged). */
  stillValid(claims: IdTokenClaims): boolean {
    const account = this.accounts.byUid(claims.sub)
    return account !== undefined && claims.exp > this.nowSeconds() && this.accepts(account, claims)
  }

  /** A new password: every session ends. */
  async setPassword(uid: string, password: string): Promise<void> {
    this.accounts.update(uid, { passwordHash: await hashPassword(password), passwordUpdatedAt: this.deps.clock.now() })
    this.revokeSessions(uid)
  }

  /** A password set through a reset code: sessions and every other reset code of the account end, and a sign-in lock lifts. */
  async completePasswordReset(uid: string, password: string): Promise<void> {
    await this.setPassword(uid, password)
    this.deps.db.prepare('UPDATE identity_action_codes SET used = 1 WHERE uid = ? AND kind = ?').run(uid, 'PASSWORD_RESET')
    this.failedSignIns.clear(uid)
  }

  createActionCode(kind: ActionKind, account: IdentityAccount): string {
    const code = randomSecret(24)
    this.deps.db
      .prepare('INSERT INTO identity_action_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(code), kind, account.uid, account.email, this.deps.clock.now() + ACTION_CODE_TTL_MS)
    return code
  }

  /** The account of a valid, unused code of that kind; with `consume` the code is used up. */
  checkActionCode(code: string, kind: ActionKind, consume: boolean): IdentityAccount | undefined {
    const row = this.deps.db
      .prepare('SELECT uid, email, expires_at, used FROM identity_action_codes WHERE code_hash = ? AND kind = ?')
      .get(sha256(code), kind) as { uid: string, email: string, expires_at: number, used: number } | undefined
    if (!row || row.used === 1 || row.expires_at <= this.deps.clock.now()) return undefined
    const account = this.accounts.byUid(row.uid)
    if (!account || account.email.toLowerCase() !== row.email.toLowerCase()) return undefined
    if (consume) this.deps.db.prepare('UPDATE identity_action_codes SET used = 1 WHERE code_hash = ?').run(sha256(code))
    return account
  }
}
