/*
 * Builds the handlers, keyed by operation name, on the database, identity service and user records
 * of one `Services` object. Apart from the password reset, each handler settles who is calling
 * through `access` before it reads any input. Personal access tokens written here are read back by
 * `Access`, which finds them by prefix, SHA-256 hash and `revoked = 0`, so both sides must keep to
 * the same format.
 */
import { randomUUID } from 'node:crypto'
import { z } from 'zod'
import { accountLookupSchema, accountUpdateSchema } from '../../../shared/src/records/admin'
import { patTokenCreationSchema } from '../../../shared/src/records/users'
import { HttpProblem, notFound } from '../http/problem'
import { jsonBody, queryOf } from '../http/read-input'
import { MailTooSoon, requestPasswordReset, sendVerificationMail } from '../identity/account-mails'
import { emailField as email } from '../../../shared/src/records/fields'
import { accountInfo } from '../identity/identity-views'
import { randomSecret, sha256 } from '../identity/random-id'
import { PAT_PREFIX } from './access'
import type { OperationHandler } from './operations'
import type { Services } from './services'

/** The address alone, as a JSON text or as `{ email }`. */
const emailBody = z.union([email, z.object({ email })]).transform(value => (typeof value === 'string' ? value : value.email))

/**
 * The columns that `listPatTokens` selects. The token hash is not among them, so it cannot slip
 * into an answer; `revoked` is 0 or 1.
 */
interface TokenRow {
  id: string
  name: string
  revoked: number
  created_at: string
  last_used_at: string | null
  expires_at: string | null
}

/**
 * Null times are left out of the answer instead of being sent as null, so a token that was never
 * used has no `lastUsedAt` key.
 */
const toToken = (row: TokenRow): Record<string, unknown> => ({
  id: row.id,
  name: row.name,
  revoked: row.revoked === 1,
  createdAt: row.created_at,
  ...(row.last_used_at ? { lastUsedAt: row.last_used_at } : {}),
  ...(row.expires_at ? { expiresAt: row.expires_at } : {}),
})

/** Account mails, administration of identity accounts, and personal access tokens. */
export function authHandlers(s: Services): Record<string, OperationHandler> {
  const { deps, identity, users } = s

  return {
    sendPasswordResetEmail: async ({ c }) => {
      // The same answer whether or not the address has an account.
      requestPasswordReset(identity, deps, await jsonBody(c, emailBody))
      return undefined
    },

    sendVerificationEmail: async ({ c, access }) => {
      // Uses `signedIn` and not `verified`, which would turn away the very callers who still need
      // this mail.
      const principal = access.signedIn()
      const address = await jsonBody(c, emailBody)
      if (address.toLowerCase() !== principal.email.toLowerCase()) throw new HttpProblem(403, 'You can only verify your own address.')
      // The flag is read from the account itself, since the principal of a personal access token
      // reports `emailVerified` as true in any case.
      const account = identity.accounts.byUid(principal.uid)
      if (!account) throw notFound('No such account.')
      if (account.emailVerified) return undefined
      try {
        sendVerificationMail(identity, deps, account)
      }
      catch (error) {
        // Only the too-soon case becomes a 429 that tells the client how long to wait; other
        // errors pass through unchanged.
        if (error instanceof MailTooSoon) throw new HttpProblem(429, 'A verification link was sent less than a minute ago.', 'rate-limited', { retryAfter: error.retryAfter })
        throw error
      }
      return undefined
    },

    getAccount: async ({ c, access }) => {
      access.admin()
      const body = await jsonBody(c, accountLookupSchema)
      // Entries of `idToken` are looked up as account uids.
      const found = 'idToken' in body
        ? body.idToken.map(uid => identity.accounts.byUid(uid))
        : body.email.map(address => identity.accounts.byEmail(address))
      // Unknown accounts are dropped, so the list can be shorter than the request and positions do
      // not correspond.
      return { users: found.filter(a => a !== undefined).map(accountInfo) }
    },

    updateAccount: async ({ c, access, params }) => {
      access.admin()
      const body = await jsonBody(c, accountUpdateSchema)
      const uid = params.userId as string
      const account = identity.accounts.byUid(uid)
      if (!account) throw notFound('No such account.')
      // The form sends the address it shows; only a different one counts as a change.
      const newEmail = body.email !== undefined && body.email !== account.email ? body.email : undefined
      // Runs before anything is written, so a 409 leaves the account as it was. The uid comparison
      // allows for the lookup finding the account being edited.
      if (newEmail !== undefined) {
        const owner = identity.accounts.byEmail(newEmail)
        if (owner && owner.uid !== uid) throw new HttpProblem(409, 'Another account already uses this address.')
      }
      // Takes the address out of the flags so that an unchanged one is not passed on as an update.
      const { email: _sent, ...flags } = body
      identity.accounts.update(uid, newEmail === undefined ? flags : { ...flags, email: newEmail })
      // Sessions end when an enabled account becomes disabled or the address changes. Sending
      // `disabled: true` for an account that is already disabled does not end them.
      if ((body.disabled === true && !account.disabled) || newEmail !== undefined) identity.revokeSessions(uid)
      // The user record keeps its own copy of the address, which `Access` reports for callers with
      // a personal access token; an account may have no such record.
      if (newEmail !== undefined && users.get(uid)) users.update(uid, { email: newEmail })
      return undefined
    },

    listPatTokens: ({ c, access }) => {
      const caller = access.user()
      const query = queryOf(c, z.object({ userId: z.string().max(128).optional() }))
      const userId = query.userId ?? caller.id
      // Without a `userId` this passes trivially, as the caller asks for their own tokens; naming
      // another user takes an administrator.
      access.selfOrAdmin(userId)
      const rows = deps.db
        .prepare('SELECT id, name, revoked, created_at, last_used_at, expires_at FROM personal_access_tokens WHERE user_id = ? ORDER BY created_at DESC')
        .all(userId) as TokenRow[]
      return rows.map(toToken)
    },

    createPatToken: async ({ c, access }) => {
      const caller = access.admin()
      const body = await jsonBody(c, patTokenCreationSchema)
      // The prefix is what makes `Access` treat a bearer token as a personal access token instead
      // of handing it to the identity service.
      const token = `${PAT_PREFIX}${randomSecret(32)}`
      // Holds the same values as the insert below, so the answer is built without reading the row
      // back.
      const row: TokenRow = { id: randomUUID(), name: body.name, revoked: 0, created_at: new Date(deps.clock.now()).toISOString(), last_used_at: null, expires_at: null }
      deps.db
        .prepare('INSERT INTO personal_access_tokens (id, user_id, name, token_hash, revoked, created_at) VALUES (?, ?, ?, ?, 0, ?)')
        .run(row.id, caller.id, row.name, sha256(token), row.created_at)
      // The token text is shown this once; only its hash is kept.
      return { ...toToken(row), token }
    },

    revokePatToken: ({ access, params }) => {
      const caller = access.user()
      const row = deps.db.prepare('SELECT user_id FROM personal_access_tokens WHERE id = ?').get(params.tokenId as string) as { user_id: string } | undefined
      // Another user's token gets the same 404 as an unknown id, so the answer does not reveal
      // that it exists.
      if (!row || (row.user_id !== caller.id && caller.status !== 'admin')) throw notFound('No such token.')
      // The row stays and is still listed as revoked. `Access` looks for `revoked = 0`, so the
      // next lookup of this token fails; revoking twice changes nothing.
      deps.db.prepare('UPDATE personal_access_tokens SET revoked = 1 WHERE id = ?').run(params.tokenId as string)
      return undefined
    },
  }
}
