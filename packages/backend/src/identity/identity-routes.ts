import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { BackendDeps } from '../deps'
import { baseUrl } from '../http/base-url'
import { sendPasswordResetMail, sendVerificationMail } from './account-mails'
import type { IdentityAccount } from './identity-accounts'
import { IdentityError, identityErrorResponse } from './identity-errors'
import { isEmail } from '../../../shared/src/records/fields'
import { identityBody, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, text, type IdentityBody } from './identity-input'
import type { IdentityService, TokenSet } from './identity-service'
import { accountInfo } from './identity-views'
import { hashPassword, verifyPassword } from './password-hash'
import { idpSignIn } from './idp-sign-in'

const WEAK_PASSWORD = `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`

async function readBody(c: Context): Promise<IdentityBody> {
  const type = c.req.header('content-type') ?? ''
  let raw: unknown
  try {
    raw = type.includes('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(await c.req.text())) : await c.req.json()
  }
  catch {
    throw new IdentityError('INVALID_ARGUMENT : the request body is not valid JSON')
  }
  const parsed = identityBody.safeParse(raw)
  if (!parsed.success) throw new IdentityError('INVALID_ARGUMENT : the request body must be a record')
  return parsed.data
}

function checkPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw new IdentityError('MISSING_PASSWORD')
  if (password.length < MIN_PASSWORD_LENGTH) throw new IdentityError(WEAK_PASSWORD)
  if (password.length > MAX_PASSWORD_LENGTH) throw new IdentityError('INVALID_PASSWORD : Password is too long')
  return password
}

const signInAnswer = (account: IdentityAccount, tokens: TokenSet, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'identitytoolkit#VerifyPasswordResponse',
  localId: account.uid,
  email: account.email,
  displayName: account.displayName ?? '',
  registered: true,
  ...tokens,
  ...extra,
})

/** The identity service's REST endpoints as the identity SDK calls them in emulator mode. */
export function identityRoutes(deps: BackendDeps, identity: IdentityService): Hono {
  const app = new Hono()

  app.onError((error, c) => {
    if (error instanceof IdentityError) return identityErrorResponse(c, error)
    deps.logger.error('identity request failed', { error: String(error) })
    return identityErrorResponse(c, new IdentityError('INTERNAL_ERROR', 500))
  })

  const checkKey: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'OPTIONS' && c.req.query('key') !== deps.config.identityApiKey) {
      throw new IdentityError('API key not valid. Please pass a valid API key.')
    }
    await next()
  }
  app.use('/identitytoolkit.googleapis.com/*', checkKey)
  app.use('/securetoken.googleapis.com/*', checkKey)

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
      if (email === undefined || email === '') throw new IdentityError('ADMIN_ONLY_OPERATION')
      if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
      const password = checkPassword(text(body, 'password'))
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
      if (!account || !(await verifyPassword(password, account.passwordHash))) {
        throw new IdentityError('INVALID_LOGIN_CREDENTIALS')
      }
      if (account.disabled) throw new IdentityError('USER_DISABLED')
      return signInAnswer(account, identity.signIn(account))
    },

    'accounts:lookup': async (_c, body) => {
      const account = accountOfToken(body)
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(account)] }
    },

    'accounts:update': async (_c, body) => {
      const oobCode = text(body, 'oobCode')
      if (oobCode !== undefined) {
        const account = identity.checkActionCode(oobCode, 'VERIFY_EMAIL', true)
        if (!account) throw new IdentityError('INVALID_OOB_CODE')
        identity.accounts.update(account.uid, { emailVerified: true })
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
        if (owner && owner.uid !== account.uid) throw new IdentityError('EMAIL_EXISTS')
      }
      const now = deps.clock.now()
      identity.accounts.update(account.uid, {
        passwordHash: password === undefined ? undefined : await hashPassword(checkPassword(password)),
        passwordUpdatedAt: password === undefined ? undefined : now,
        email,
        emailVerified: email !== undefined && email.toLowerCase() !== account.email.toLowerCase() ? false : undefined,
        displayName: deleted.includes('DISPLAY_NAME') ? null : displayName,
        photoUrl: deleted.includes('PHOTO_URL') ? null : photoUrl,
      })
      if (password !== undefined || email !== undefined) identity.revokeSessions(account.uid)
      const updated = identity.accounts.byUid(account.uid) as IdentityAccount
      const tokens = body.returnSecureToken === true && (password !== undefined || email !== undefined) ? identity.signIn(updated) : {}
      return { kind: 'identitytoolkit#SetAccountInfoResponse', ...accountInfo(updated), ...tokens }
    },

    'accounts:delete': async (_c, body) => {
      const account = accountOfToken(body)
      identity.accounts.delete(account.uid)
      return { kind: 'identitytoolkit#DeleteAccountResponse' }
    },

    'accounts:sendOobCode': async (c, body) => {
      const requestType = text(body, 'requestType')
      if (requestType === 'VERIFY_EMAIL') {
        const account = accountOfToken(body)
        sendVerificationMail(identity, deps.mailOutbox, baseUrl(c), account)
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email }
      }
      if (requestType === 'PASSWORD_RESET') {
        const email = text(body, 'email')
        if (!isEmail(email)) throw new IdentityError('INVALID_EMAIL')
        const account = identity.accounts.byEmail(email)
        if (account) sendPasswordResetMail(identity, deps.mailOutbox, baseUrl(c), account)
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email }
      }
      throw new IdentityError('INVALID_REQ_TYPE')
    },

    'accounts:resetPassword': async (_c, body) => {
      const oobCode = text(body, 'oobCode')
      if (!oobCode) throw new IdentityError('MISSING_OOB_CODE')
      const newPassword = text(body, 'newPassword')
      if (newPassword !== undefined) checkPassword(newPassword)
      const account = identity.checkActionCode(oobCode, 'PASSWORD_RESET', newPassword !== undefined)
      if (!account) throw new IdentityError('INVALID_OOB_CODE')
      if (newPassword !== undefined) {
        identity.accounts.update(account.uid, { passwordHash: await hashPassword(newPassword), passwordUpdatedAt: deps.clock.now() })
        identity.revokeSessions(account.uid)
      }
      return { kind: 'identitytoolkit#ResetPasswordResponse', email: account.email, requestType: 'PASSWORD_RESET' }
    },

    'accounts:createAuthUri': async (_c, body) => {
      const email = text(body, 'identifier')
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
      const { account, isNewUser } = await idpSignIn(identity, body, deps.clock.now())
      return signInAnswer(account, identity.signIn(account), {
        kind: 'identitytoolkit#VerifyAssertionResponse',
        providerId: account.provider,
        federatedId: `${account.provider}:${account.uid}`,
        emailVerified: account.emailVerified,
        isNewUser,
      })
    },
  }

  app.post('/identitytoolkit.googleapis.com/v1/:action', async (c) => {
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
