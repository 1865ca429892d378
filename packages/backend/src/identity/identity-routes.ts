/*
 * Answers the identity SDK's REST calls: one POST route dispatches account actions by name,
 * another trades a refresh token for a new ID token. Each request passes the API key check before
 * its body is read into a loose record, whose fields the handlers check one by one. Handlers
 * report failure by throwing, and the app's error hook turns what they throw into an answer.
 * Accounts, sessions and codes live in the identity service passed in.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { BackendDeps } from '../deps'
import { HttpProblem, problemResponse } from '../http/problem'
import { MailTooSoon, requestPasswordReset, sendVerificationMail } from './account-mails'
import { EmailTaken, type IdentityAccount } from './identity-accounts'
import { IdentityError, identityErrorResponse } from './identity-errors'
import { isEmail } from '../../../shared/src/records/fields'
import { identityBody, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, text, type IdentityBody } from './identity-input'
import type { IdentityService, TokenSet } from './identity-service'
import { accountInfo } from './identity-views'
import { verifyPassword } from './password-hash'
import { idpSignIn } from './idp-sign-in'

const TOO_MANY_ATTEMPTS = 'TOO_MANY_ATTEMPTS_TRY_LATER : Too many attempts for this account. Try again later.'
/**
 * Shares its code with TOO_MANY_ATTEMPTS, so only the detail tells a sign-in lock from the limit
 * on mails.
 */
const LOCKED = 'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.'

const WEAK_PASSWORD = `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`

/**
 * Takes form-encoded as well as JSON bodies, so both routes can share it. Form values arrive as
 * strings, so a form's `returnSecureToken=true` does not meet the `=== true` test in
 * `accounts:update`.
 */
async function readBody(c: Context): Promise<IdentityBody> {
  const type = c.req.header('content-type') ?? ''
  let raw: unknown
  try {
    raw = type.includes('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(await c.req.text())) : await c.req.json()
  }
  catch (error) {
    // A problem raised while the body is being read keeps its own status and format; other
    // failures count as malformed JSON.
    if (error instanceof HttpProblem) throw error
    throw new IdentityError('INVALID_ARGUMENT : the request body is not valid JSON')
  }
  const parsed = identityBody.safeParse(raw)
  // Valid JSON that is not an object, such as `null` or `3`, stops here.
  if (!parsed.success) throw new IdentityError('INVALID_ARGUMENT : the request body must be a record')
  return parsed.data
}

/**
 * Returns the password narrowed to a string. Both limits are inclusive: `12345` is weak, `123456`
 * passes, and so do exactly 4096 characters.
 */
function checkPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw new IdentityError('MISSING_PASSWORD')
  if (password.length < MIN_PASSWORD_LENGTH) throw new IdentityError(WEAK_PASSWORD)
  if (password.length > MAX_PASSWORD_LENGTH) throw new IdentityError('INVALID_PASSWORD : Password is too long')
  return password
}

/**
 * `extra` is spread last so that a provider sign-in can replace `kind` with its own.
 */
const signInAnswer = (account: IdentityAccount, tokens: TokenSet, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'identitytoolkit#VerifyPasswordResponse',
  localId: account.uid,
  email: account.email,
  displayName: account.displayName ?? '',
  registered: true,
  ...tokens,
  ...extra,
})

/** Keeps the user record's address in step with the account's. */
export type AddressChanged = (uid: string, email: string) => void

/** The identity service's REST endpoints as the identity SDK calls them in emulator mode. */
export function identityRoutes(deps: BackendDeps, identity: IdentityService, addressChanged: AddressChanged): Hono {
  const app = new Hono()

  app.onError((error, c) => {
    if (error instanceof IdentityError) return identityErrorResponse(c, error)
    // Gives a collision found at write time the same answer as the handlers' own address check.
    if (error instanceof EmailTaken) return identityErrorResponse(c, new IdentityError('EMAIL_EXISTS'))
    if (error instanceof MailTooSoon) return identityErrorResponse(c, new IdentityError(TOO_MANY_ATTEMPTS))
    if (error instanceof HttpProblem) return problemResponse(c, deps.config.problemDomain, error)
    // The cause goes to the log only; the client sees a bare INTERNAL_ERROR.
    deps.logger.error('identity request failed', { error: String(error) })
    return identityErrorResponse(c, new IdentityError('INTERNAL_ERROR', 500))
  })

  const checkKey: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'OPTIONS' && c.req.query('key') !== deps.config.identityApiKey) {
      throw new IdentityError('API key not valid. Please pass a valid API key.')
    }
    await next()
  }
  // Hono runs middleware in registration order, so these two lines have to stay above the
  // `app.post` calls for the key to be checked first.
  app.use('/identitytoolkit.googleapis.com/*', checkKey)
  app.use('/securetoken.googleapis.com/*', checkKey)

  // `identity.verify` also refuses a token whose account is gone or disabled or whose session has
  // ended, so those cases give INVALID_ID_TOKEN too.
  const accountOfToken = (body: IdentityBody): IdentityAccount => {
    const token = text(body, 'idToken')
    if (!token) throw new IdentityError('MISSING_ID_TOKEN')
    const verified = identity.verify(token)
    if (!verified) throw new IdentityError('INVALID_ID_TOKEN')
    return verified.account
  }

  const actions: Record<string, (c: Context, body: IdentityBody) => Promise<Record<string, unknown>>> = {
    'accounts:signUp': async (_c, body) => {
      const email = text(body, 'email')
      // A sign-up without an address is how the SDK asks for an anonymous account, which is
      // refused here.
      if (email === undefined || email === '') throw new IdentityError('ADMIN_ONLY_OPERATION')
      if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
      const password = checkPassword(text(body, 'password'))
      // Spares the password hash for a known address, but does not settle a race: parallel
      // sign-ups can all pass here while hashing is awaited, and the write then decides.
      if (identity.accounts.byEmail(email)) throw new IdentityError('EMAIL_EXISTS')
      const account = await identity.createAccount({ email, password, displayName: text(body, 'displayName') })
      return { kind: 'identitytoolkit#SignupNewUserResponse', localId: account.uid, email: account.email, ...identity.signIn(account) }
    },

    'accounts:signInWithPassword': async (_c, body) => {
      const email = text(body, 'email')
      const password = text(body, 'password')
      if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
      if (!password) throw new IdentityError('MISSING_PASSWORD')
      const account = identity.accounts.byEmail(email)
      // Checked before the password, so during a lock even the right one is refused and no hash is
      // computed.
      if (account && identity.failedSignIns.waitMs(account.uid) > 0) throw new IdentityError(LOCKED)
      if (!account || !(await verifyPassword(password, account.passwordHash))) {
        // Failures are counted by uid, so an unknown address counts nothing, yet its answer is the
        // same as for a wrong password.
        if (account) identity.failedSignIns.record(account.uid)
        throw new IdentityError('INVALID_LOGIN_CREDENTIALS')
      }
      identity.failedSignIns.clear(account.uid)
      // Comes after the password check, so only a caller with the right password learns that the
      // account is disabled.
      if (account.disabled) throw new IdentityError('USER_DISABLED')
      return signInAnswer(account, identity.signIn(account))
    },

    'accounts:lookup': async (_c, body) => {
      const account = accountOfToken(body)
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(account)] }
    },

    'accounts:update': async (_c, body) => {
      const oobCode = text(body, 'oobCode')
      // An action code takes the place of the ID token, since the mailed link may be opened where
      // nobody is signed in. Its presence makes this a pure address confirmation; other fields are
      // ignored.
      if (oobCode !== undefined) {
        const account = identity.checkActionCode(oobCode, 'VERIFY_EMAIL', true)
        if (!account) throw new IdentityError('INVALID_OOB_CODE')
        identity.accounts.update(account.uid, { emailVerified: true })
        // `account` was read before the update, hence the literal `true`.
        return { kind: 'identitytoolkit#SetAccountInfoResponse', localId: account.uid, email: account.email, emailVerified: true }
      }
      const account = accountOfToken(body)
      const password = text(body, 'password')
      const email = text(body, 'email')
      const displayName = text(body, 'displayName')
      const photoUrl = text(body, 'photoUrl')
      const deleted = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : []
      if (email !== undefined) {
        if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
        const owner = identity.accounts.byEmail(email)
        // The account's own address is allowed, so a change of letter case alone gets through.
        if (owner && owner.uid !== account.uid) throw new IdentityError('EMAIL_EXISTS')
      }
      // Must precede the update, or a weak password would be refused after the new address was
      // already stored.
      if (password !== undefined) checkPassword(password)
      identity.accounts.update(account.uid, {
        email,
        emailVerified: email !== undefined && email.toLowerCase() !== account.email.toLowerCase() ? false : undefined,
        displayName: deleted.includes('DISPLAY_NAME') ? null : displayName,
        photoUrl: deleted.includes('PHOTO_URL') ? null : photoUrl,
      })
      // Runs after the account write, so an address refused there never reaches the user record.
      if (email !== undefined) addressChanged(account.uid, email)
      // `setPassword` already ends the sessions, so only an address change without a password
      // needs its own revocation. Name and photo changes leave sessions open.
      if (password !== undefined) await identity.setPassword(account.uid, password)
      else if (email !== undefined) identity.revokeSessions(account.uid)
      // Read again because `signIn` copies the address and its verified state from this object
      // into the ID token.
      const updated = identity.accounts.byUid(account.uid) as IdentityAccount
      // Has to follow the revocation, which deletes every refresh token of the account and would
      // take the new session with it.
      const tokens = body.returnSecureToken === true && (password !== undefined || email !== undefined) ? identity.signIn(updated) : {}
      return { kind: 'identitytoolkit#SetAccountInfoResponse', ...accountInfo(updated), ...tokens }
    },

    'accounts:delete': async (_c, body) => {
      const account = accountOfToken(body)
      identity.accounts.delete(account.uid)
      return { kind: 'identitytoolkit#DeleteAccountResponse' }
    },

    'accounts:sendOobCode': async (_c, body) => {
      const requestType = text(body, 'requestType')
      if (requestType === 'VERIFY_EMAIL') {
        const account = accountOfToken(body)
        sendVerificationMail(identity, deps, account)
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email }
      }
      if (requestType === 'PASSWORD_RESET') {
        const email = text(body, 'email')
        if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
        // The result is not looked at, and the answer below merely echoes the address that was
        // sent.
        requestPasswordReset(identity, deps, email)
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email }
      }
      throw new IdentityError('INVALID_REQ_TYPE')
    },

    'accounts:resetPassword': async (_c, body) => {
      const oobCode = text(body, 'oobCode')
      if (!oobCode) throw new IdentityError('MISSING_OOB_CODE')
      const newPassword = text(body, 'newPassword')
      // Checked before the code is, so a password that is too short does not use the code up.
      if (newPassword !== undefined) checkPassword(newPassword)
      // Without a new password the code is only tested and stays usable, which lets a page check
      // it before asking for the password.
      const account = identity.checkActionCode(oobCode, 'PASSWORD_RESET', newPassword !== undefined)
      if (!account) throw new IdentityError('INVALID_OOB_CODE')
      // Also lifts a sign-in lock, as the LOCKED message promises.
      if (newPassword !== undefined) await identity.completePasswordReset(account.uid, newPassword)
      return { kind: 'identitytoolkit#ResetPasswordResponse', email: account.email, requestType: 'PASSWORD_RESET' }
    },

    'accounts:createAuthUri': async (_c, body) => {
      const email = text(body, 'identifier')
      // A malformed identifier is no error here; it is answered as not registered.
      const account = email && isEmail(email) ? identity.accounts.byEmail(email) : undefined
      const continueUri = text(body, 'continueUri')
      const providerId = text(body, 'providerId')
      return {
        kind: 'identitytoolkit#CreateAuthUriResponse',
        registered: account !== undefined,
        signinMethods: account ? [account.provider] : [],
        ...(providerId ? { authUri: continueUri, providerId, sessionId: 'local' } : {}),
      }
    },

    'accounts:signInWithIdp': async (_c, body) => {
      // Refuses disabled accounts and uses the credential up, so repeating the same request fails
      // and no further check is needed before signing in.
      const { account, isNewUser, providerId } = await idpSignIn(identity, body, { now: deps.clock.now(), joinable: deps.config.demoAddresses })
      return signInAnswer(account, identity.signIn(account), {
        kind: 'identitytoolkit#VerifyAssertionResponse',
        providerId,
        federatedId: `${providerId}:${account.uid}`,
        emailVerified: account.emailVerified,
        isNewUser,
      })
    },
  }

  app.post('/identitytoolkit.googleapis.com/v1/:action', async (c) => {
    // `hasOwn` keeps names inherited from Object.prototype, such as `toString`, from being picked
    // as handlers.
    const handler = Object.hasOwn(actions, c.req.param('action')) ? actions[c.req.param('action')] : undefined
    if (!handler) throw new IdentityError('NOT_FOUND', 404)
    return c.json(await handler(c, await readBody(c)))
  })

  app.post('/securetoken.googleapis.com/v1/token', async (c) => {
    const body = await readBody(c)
    if (text(body, 'grant_type') !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE')
    const refreshToken = text(body, 'refresh_token')
    if (!refreshToken) throw new IdentityError('MISSING_REFRESH_TOKEN')
    const result = identity.refresh(refreshToken)
    if (result === 'invalid') throw new IdentityError('INVALID_REFRESH_TOKEN')
    if (result === 'disabled') throw new IdentityError('USER_DISABLED')
    // One ID token goes out under both names. The refresh token is the one that was sent in, since
    // `refresh` does not replace it.
    return c.json({
      access_token: result.idToken,
      id_token: result.idToken,
      expires_in: result.expiresIn,
      token_type: 'Bearer',
      refresh_token: result.refreshToken,
      user_id: result.account.uid,
      project_id: deps.config.projectId,
    })
  })

  return app
}
