import { afterEach, describe, expect, it } from 'vitest'
import { readSse, type SseEvent } from '../events/sse-reader'
import { signJwt, type IdTokenClaims } from '../identity/jwt'
import { liveBackend, TEST_PASSWORD, type LiveBackend } from '../test-support'

const NEW_PASSWORD = 'another-password-2'
const open: LiveBackend[] = []
afterEach(async () => {
  for (const backend of open.splice(0)) await backend.close()
})

async function start(): Promise<LiveBackend & { admin: { uid: string, email: string }, user: { uid: string, email: string } }> {
  const backend = await liveBackend({ heartbeatMs: 50 })
  open.push(backend)
  const email = (role: string): string => backend.running.demo.find(d => d.role === role)!.email
  const uid = (role: string): string => backend.running.backend.services.identity.accounts.byEmail(email(role))!.uid
  return { ...backend, admin: { uid: uid('admin'), email: email('admin') }, user: { uid: uid('user'), email: email('user') } }
}

async function personalToken(backend: LiveBackend, adminToken: string): Promise<{ id: string, token: string }> {
  const response = await backend.call('/api/v1/auth/tokens', {
    method: 'POST', token: adminToken, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'script' }),
  })
  expect(response.status).toBe(200)
  return await response.json() as { id: string, token: string }
}

async function resetPassword(backend: LiveBackend, email: string): Promise<void> {
  expect((await backend.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email })).status).toBe(200)
  const oobCode = await backend.mailedCode(email, 'password-reset')
  expect((await backend.identity('accounts:resetPassword', { oobCode, newPassword: NEW_PASSWORD })).status).toBe(200)
}

type Backend = Awaited<ReturnType<typeof start>>

/** Ways a credential's right ends; each gets the backend, the credential's account and an admin ID token. */
const endings: { name: string, end: (b: Backend, uid: string, email: string, credential: string, adminToken: string) => Promise<void> }[] = [
  {
    name: 'the account is disabled',
    end: async (b, uid, _email, _credential, adminToken) => {
      const r = await b.call(`/api/v1/auth/accounts/${uid}`, { method: 'PATCH', token: adminToken, headers: { 'content-type': 'application/json' }, body: '{"disabled":true}' })
      expect(r.status).toBe(204)
    },
  },
  {
    name: 'the identity account is deleted',
    end: async (b, _uid, email) => {
      const { idToken } = await b.signIn(email)
      expect((await b.identity('accounts:delete', { idToken })).status).toBe(200)
    },
  },
]

describe('personal access tokens', () => {
  it.each([
    ...endings,
    {
      name: 'it is revoked',
      end: async (b: Backend, uid: string, _email: string, credential: string, adminToken: string) => {
        const tokens = await (await b.call(`/api/v1/auth/tokens?userId=${uid}`, { token: adminToken })).json() as { id: string }[]
        expect(tokens).toHaveLength(1)
        for (const { id } of tokens) expect((await b.call(`/api/v1/auth/tokens/${id}`, { method: 'DELETE', token: credential })).status).toBe(204)
      },
    },
  ])('stop working, on calls and open streams, when $name', async ({ end }) => {
    const b = await start()
    const { idToken: adminToken } = await b.signIn(b.admin.email)
    const { services } = b.running.backend
    const { token } = await personalToken(b, adminToken)
    expect((await b.call(`/api/v1/users/${b.admin.uid}`, { token })).status).toBe(200)

    const abort = new AbortController()
    const stream = await b.call(`/api/v1/users/${b.admin.uid}/listen`, { token, signal: abort.signal })
    expect(stream.status).toBe(200)
    const events = readSse(stream)
    expect((await events.next()).value?.data).toContain(b.admin.uid)

    // A second admin ends the right, so the token's own account is the one that loses it.
    const helper = await b.signIn(b.user.email)
    services.users.update(b.user.uid, { status: 'admin' })
    await end(b, b.admin.uid, b.admin.email, token, helper.idToken)
    services.users.update(b.admin.uid, { firstName: 'Changed' })

    const after: SseEvent[] = []
    for await (const event of events) after.push(event)
    expect(after.filter(event => event.event !== 'heartbeat')).toEqual([])
    abort.abort()

    expect((await b.call(`/api/v1/users/${b.admin.uid}`, { token })).status).toBe(401)
    // Not even to undo it: a disabled admin cannot enable itself again with its token.
    const selfEnable = await b.call(`/api/v1/auth/accounts/${b.admin.uid}`, { method: 'PATCH', token, headers: { 'content-type': 'application/json' }, body: '{"disabled":false}' })
    expect(selfEnable.status).toBe(401)
  })
})

describe('ID tokens', () => {
  it.each([
    ...endings,
    { name: 'the password is reset in the same instant', end: (b: Backend, _uid: string, email: string) => resetPassword(b, email) },
    {
      name: 'the password is changed',
      end: async (b: Backend, _uid: string, email: string) => {
        const { idToken } = await b.signIn(email)
        expect((await b.identity('accounts:update', { idToken, password: NEW_PASSWORD, returnSecureToken: true })).status).toBe(200)
      },
    },
  ])('stop working, on calls and open streams, when $name', async ({ end }) => {
    const b = await start()
    const { idToken: adminToken } = await b.signIn(b.admin.email)
    const { idToken } = await b.signIn(b.user.email)
    const abort = new AbortController()
    const stream = await b.call(`/api/v1/users/${b.user.uid}/listen`, { token: idToken, signal: abort.signal })
    const events = readSse(stream)
    expect((await events.next()).value?.data).toContain(b.user.uid)

    await end(b, b.user.uid, b.user.email, idToken, adminToken)
    b.running.backend.services.users.update(b.user.uid, { firstName: 'Changed' })
    const after: SseEvent[] = []
    for await (const event of events) after.push(event)
    expect(after.filter(event => event.event !== 'heartbeat')).toEqual([])
    abort.abort()
    expect((await b.call(`/api/v1/users/${b.user.uid}`, { token: idToken })).status).toBe(401)
    expect((await b.identity('accounts:lookup', { idToken })).body.error?.message).toBe('INVALID_ID_TOKEN')
  })

  it('ends every reset code with a successful reset; a sign-in in the same instant works', async () => {
    const b = await start()
    await b.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email: b.user.email })
    const first = await b.mailedCode(b.user.email, 'password-reset')
    b.clock.advance(61_000)
    await b.identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email: b.user.email })
    const second = await b.mailedCode(b.user.email, 'password-reset')
    expect(second).not.toBe(first)
    const before = await b.signIn(b.user.email)

    expect((await b.identity('accounts:resetPassword', { oobCode: second, newPassword: NEW_PASSWORD })).status).toBe(200)
    expect((await b.identity('accounts:resetPassword', { oobCode: first, newPassword: 'third-password-3' })).body.error?.message).toBe('INVALID_OOB_CODE')
    const refreshed = await b.call(`/securetoken.googleapis.com/v1/token?key=${b.running.backend.services.deps.config.identityApiKey}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: before.refreshToken }),
    })
    expect(refreshed.status).toBe(400)

    await expect(b.signIn(b.user.email, TEST_PASSWORD)).rejects.toThrow('INVALID_LOGIN_CREDENTIALS')
    const after = await b.signIn(b.user.email, NEW_PASSWORD)
    expect((await b.call(`/api/v1/users/${b.user.uid}`, { token: after.idToken })).status).toBe(200)
    expect((await b.call(`/api/v1/users/${b.user.uid}`, { token: before.idToken })).status).toBe(401)
  })

  it('gives the user record the address changed through the identity endpoints', async () => {
    const b = await start()
    const { idToken } = await b.signIn(b.user.email)
    const answer = await b.identity('accounts:update', { idToken, email: 'moved@zentrova.invalid', returnSecureToken: true })
    expect(answer.status).toBe(200)
    expect(b.running.backend.services.users.get(b.user.uid)?.email).toBe('moved@zentrova.invalid')
  })

  it('keeps a token minted before sessions had ids until sessions end, even in the same second', async () => {
    const b = await start()
    const { deps, identity } = b.running.backend.services
    const { idToken } = await b.signIn(b.user.email)
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as IdTokenClaims
    delete claims.sid
    const legacy = signJwt(deps.keyStore, claims)
    expect((await b.call(`/api/v1/users/${b.user.uid}`, { token: legacy })).status).toBe(200)
    identity.revokeSessions(b.user.uid)
    expect((await b.call(`/api/v1/users/${b.user.uid}`, { token: legacy })).status).toBe(401)
  })
})
