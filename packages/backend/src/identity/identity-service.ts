import { idTokenIssuer } from '../../../shared/src/identity-tokens'
import type { BackendDeps } from '../deps'
import { IdentityAccounts, type IdentityAccount } from './identity-accounts'
import { signJwt, verifyJwt, type IdTokenClaims } from './jwt'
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

  constructor(private readonly deps: BackendDeps) {
    this.accounts = new IdentityAccounts(deps.db)
    this.issuer = idTokenIssuer(deps.config.projectId)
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

  private idToken(account: IdentityAccount, authTime: number): string {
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
    }
    return signJwt(this.deps.keyStore, claims)
  }

  /** A fresh sign-in: new refresh token and ID token. */
  signIn(account: IdentityAccount): TokenSet {
    const refreshToken = randomSecret()
    const now = this.deps.clock.now()
    this.deps.db
      .prepare('INSERT INTO identity_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(refreshToken), account.uid, now)
    this.accounts.update(account.uid, { lastLoginAt: now })
    return {
      idToken: this.idToken(account, this.nowSeconds()),
      refreshToken,
      expiresIn: String(this.deps.config.idTokenTtlSeconds),
    }
  }

  /** Renews the ID token of a refresh token; none when the token is unknown or its account gone. */
  refresh(refreshToken: string): ({ account: IdentityAccount } & TokenSet) | 'invalid' | 'disabled' {
    const row = this.deps.db
      .prepare('SELECT uid, created_at FROM identity_refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken)) as { uid: string, created_at: number } | undefined
    if (!row) return 'invalid'
    const account = this.accounts.byUid(row.uid)
    if (!account) return 'invalid'
    if (account.disabled) return 'disabled'
    return {
      account,
      idToken: this.idToken(account, Math.floor(row.created_at / 1000)),
      refreshToken,
      expiresIn: String(this.deps.config.idTokenTtlSeconds),
    }
  }

  /** Ends every session of the account (password change, disabling) except the one being started. */
  revokeSessions(uid: string): void {
    this.deps.db.prepare('DELETE FROM identity_refresh_tokens WHERE uid = ?').run(uid)
    this.accounts.update(uid, { tokensValidAfter: this.nowSeconds() })
  }

  /** Verifies an ID token and that its account still exists, is enabled and was not signed out everywhere since. */
  verify(token: string): { claims: IdTokenClaims, account: IdentityAccount } | undefined {
    const claims = verifyJwt(this.deps.keyStore, token, {
      issuer: this.issuer,
      audience: this.deps.config.projectId,
      nowSeconds: this.nowSeconds(),
    })
    if (!claims) return undefined
    const account = this.accounts.byUid(claims.sub)
    if (!account || account.disabled || claims.auth_time < account.tokensValidAfter) return undefined
    return { claims, account }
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
