/*
 * Exercises the whole backend through in-process requests, without opening a port. Each test
 * builds its own backend, so accounts, records and mails do not leak from one test to the next.
 * Requests carry tokens for the demo user, dealer or admin, and the results are checked twice
 * where it matters: in the HTTP answer and in the services or database behind it. The tests rely
 * on the demo records that the test backend starts with.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { registerOperations } from './api/operations'
import { HttpProblem } from './http/problem'
import { TEST_PASSWORD, testBackend } from './test-support'

/**
 * The upload that the picture test expects to be stored and served again as image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000a49444154789c6300010000050001', 'hex')
/**
 * Without a token no authorization header is sent, which serves the routes open to signed-out
 * callers. Only an undefined body is left out; null would be sent as JSON null.
 */
const json = (token: string | undefined, body?: unknown, method = 'POST'): RequestInit => ({
  method,
  headers: { ...(token ? { authorization: `BEARER ${token}` } : {}), 'content-type': 'application/json' },
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
})
/**
 * Request options for a plain read; spread after a method, they also serve DELETE and bodiless
 * POST.
 */
const auth = (token: string): RequestInit => ({ headers: { authorization: `BEARER ${token}` } })

describe('service basics', () => {
  it('answers health as text, unknown routes and unbuilt operations as problems', async () => {
    const { app } = await testBackend()
    const health = await app.request('/api/v1/health')
    expect(await health.text()).toBe('ok')
    const missing = await app.request('/api/v1/nope')
    expect(missing.status).toBe(404)
    expect(missing.headers.get('content-type')).toBe('application/problem+json')
    expect((await missing.json()).type).toBe('about:blank')
    // An operation of the route table without a handler answers 501.
    const bare = new Hono()
    // Any error other than an HttpProblem turns into 500 here, so the 501 below also shows that
    // the access factory, which throws a plain error, was not called.
    bare.onError((error, c) => c.body(null, error instanceof HttpProblem ? error.status : 500))
    registerOperations(bare, {}, () => {
      throw new Error('no access without a handler')
    })
    expect((await bare.request('/api/v1/tune-file-patches', auth('x'))).status).toBe(501)
  })

  it('refuses secured operations without a valid token, with forged or foreign-signed tokens alike', async () => {
    const { app, tokenOf } = await testBackend()
    // A second backend yields a well-formed token for the same demo role, which the first must
    // still refuse.
    const other = await testBackend()
    const token = await tokenOf('user')
    const [head, payload] = token.split('.')
    // Only the subject is changed. The forged token below joins this payload to the original
    // header and signature, so the signature no longer fits the content.
    const forgedPayload = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload as string, 'base64url').toString()), sub: 'someone' })).toString('base64url')
    for (const bad of [undefined, 'garbage', `${head}.${forgedPayload}.${token.split('.')[2]}`, await other.tokenOf('user')]) {
      // The undefined case sends no header at all, so a missing token and a bad one must both end
      // in 401.
      const res = await app.request('/api/v1/users', bad ? auth(bad) : {})
      expect(res.status).toBe(401)
    }
  })

  it('answers bad bodies with 400 problems, never 500, and inflates gzip bodies', async () => {
    const { app, tokenOf, services } = await testBackend()
    const token = await tokenOf('user')
    const me = services.users.byEmail('demo-user@test.invalid')!
    // These are broken JSON, an array in place of an object, a field of the wrong type, and JSON
    // null, which parses well but has no fields.
    for (const body of ['{', '[]', '{"firstName":5}', 'null']) {
      const res = await app.request(`/api/v1/users/${me.id}`, { method: 'PATCH', headers: { 'authorization': `BEARER ${token}`, 'content-type': 'application/json' }, body })
      // The body is passed as the message so that a failure names the case that caused it.
      expect(res.status, body).toBe(400)
      expect((await res.json()).detail).toBeTypeOf('string')
    }
    // The header promises gzip but the body is plain text, so inflating fails; that must count as
    // the caller's mistake and not as a server error.
    const notGzip = await app.request(`/api/v1/users/${me.id}`, { method: 'PATCH', headers: { 'authorization': `BEARER ${token}`, 'content-encoding': 'gzip' }, body: 'plain' })
    expect(notGzip.status).toBe(400)
    const zipped = await app.request(`/api/v1/users/${me.id}`, {
      method: 'PATCH',
      headers: { 'authorization': `BEARER ${token}`, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: gzipSync(JSON.stringify({ firstName: 'Zipped', lastName: 'x'.repeat(90) })),
    })
    expect(zipped.status).toBe(204)
    // The answer has no body, so the stored record is what proves that the inflated JSON was read.
    expect(services.users.get(me.id)?.firstName).toBe('Zipped')
  })
})

describe('users', () => {
  it('lets a user change their own names and billing address but nothing else', async () => {
    const { app, tokenOf, services } = await testBackend()
    const token = await tokenOf('user')
    const me = services.users.byEmail('demo-user@test.invalid')!
    const ok = await app.request(`/api/v1/users/${me.id}`, json(token, { firstName: 'Ann', lastName: 'Lee', billingEmail: '' }, 'PATCH'))
    expect(ok.status).toBe(204)
    // The empty billing address sent above is stored as null, which is how a user clears it.
    expect(services.users.get(me.id)).toMatchObject({ firstName: 'Ann', lastName: 'Lee', billingEmail: null })
    // Each field goes in a request of its own, so one refused field cannot hide another that would
    // be let through.
    for (const body of [{ status: 'admin' }, { canUploadTuneFiles: true }, { isRepositoryAdmin: true }, { vehicleRegistrationLimit: 99 }, { stripeConnectedAccountIdLive: 'acct' }]) {
      const res = await app.request(`/api/v1/users/${me.id}`, json(token, body, 'PATCH'))
      expect(res.status, JSON.stringify(body)).toBe(403)
    }
    // Reads the record again, since a 403 alone would not prove that nothing was written.
    expect(services.users.get(me.id)?.status).toBe('user')
  })

  it('refuses someone else\'s record to a user, allows it to an admin, and keeps admin lists to admins', async () => {
    const { app, tokenOf, services } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    expect((await app.request(`/api/v1/users/${dealer.id}`, auth(await tokenOf('user')))).status).toBe(403)
    // The full list is closed to dealers too, not just to plain users.
    expect((await app.request('/api/v1/users', auth(await tokenOf('dealer')))).status).toBe(403)
    const admin = await tokenOf('admin')
    expect((await (await app.request(`/api/v1/users/${dealer.id}`, auth(admin))).json()).status).toBe('dealer')
    const promote = await app.request(`/api/v1/users/${dealer.id}`, json(admin, { canPublishToGlobalRepository: true }, 'PATCH'))
    expect(promote.status).toBe(204)
    const list = await (await app.request('/api/v1/users?status=dealer', auth(admin))).json()
    // Comparing the whole id list shows that the status filter drops the demo user and the admin.
    expect(list.map((u: { id: string }) => u.id)).toEqual([dealer.id])
  })

  it('creates a record idempotently for a verified account only', async () => {
    const { app, services } = await testBackend()
    const account = await services.identity.createAccount({ email: 'new@test.invalid', password: TEST_PASSWORD })
    // This token is signed while the address is still unverified, so the first attempt to create a
    // record must fail with its own problem type.
    const unverified = services.identity.signIn(account).idToken
    const refused = await app.request('/api/v1/users', json(unverified, { firstName: 'N', lastName: 'U' }))
    expect((await refused.json()).type).toBe('tag:zentrova.invalid,2026:email-not-verified')
    services.identity.accounts.update(account.uid, { emailVerified: true })
    // The account is read again after the update and a new token is signed from it; the earlier
    // token is not reused.
    const token = services.identity.signIn(services.identity.accounts.byUid(account.uid)!).idToken
    expect((await app.request('/api/v1/users', json(token, { firstName: 'N', lastName: 'U' }))).status).toBe(204)
    // Repeating the call succeeds but changes nothing: the check below still finds the first name
    // N, not Other.
    expect((await app.request('/api/v1/users', json(token, { firstName: 'Other', lastName: 'Name' }))).status).toBe(204)
    expect(services.users.get(account.uid)).toMatchObject({ firstName: 'N', status: 'user', email: 'new@test.invalid' })
    // The body is checked even when the record already exists, so an empty first name is refused
    // instead of passing as a harmless repeat.
    expect((await app.request('/api/v1/users', json(token, { firstName: '' }))).status).toBe(400)
  })

  it('stores a profile picture under a generated id and refuses non-images', async () => {
    const { app, tokenOf, services } = await testBackend()
    const token = await tokenOf('user')
    const me = services.users.byEmail('demo-user@test.invalid')!
    const form = new FormData()
    // The file name tries to climb out of the storage folder. The address must end in 32 hex
    // digits instead, with nothing taken from that name.
    form.append('profilePicture', new Blob([PNG]), '../../etc/passwd')
    const res = await app.request(`/api/v1/users/${me.id}/profile-picture`, { method: 'PUT', headers: { authorization: `BEARER ${token}` }, body: form })
    expect(res.status).toBe(204)
    const address = services.users.get(me.id)?.profilePicture as string
    expect(address).toMatch(/\/files\/[a-f0-9]{32}$/)
    // Only the path of the stored address is used, because the request goes straight to the app
    // and not over the network.
    const served = await app.request(new URL(address).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    const bad = new FormData()
    // The name ends in .png but the content is markup, so the upload must be refused in spite of
    // its name.
    bad.append('profilePicture', new Blob(['<script>']), 'x.png')
    expect((await app.request(`/api/v1/users/${me.id}/profile-picture`, { method: 'PUT', headers: { authorization: `BEARER ${token}` }, body: bad })).status).toBe(400)
  })

  it('archives only the own notifications', async () => {
    const { app, tokenOf, services } = await testBackend()
    const me = services.users.byEmail('demo-user@test.invalid')!
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    // Needs the demo data to hold at least one notification for the user, and another for the
    // dealer further down.
    const [first] = services.notifications.forUser(me.id)
    const mine = await app.request(`/api/v1/users/${me.id}/notifications/${first!.id}`, json(await tokenOf('user'), { archived: true }, 'PATCH'))
    expect(mine.status).toBe(204)
    expect(services.notifications.get(me.id, first!.id)?.archived).toBe(true)
    const theirs = services.notifications.forUser(dealer.id)[0]!
    // The notification does exist and belongs to the dealer in the path, so the 403 comes from the
    // caller being someone else.
    expect((await app.request(`/api/v1/users/${dealer.id}/notifications/${theirs.id}`, json(await tokenOf('user'), { archived: true }, 'PATCH'))).status).toBe(403)
  })
})

describe('auth, tokens and dealer profiles', () => {
  it('rate-limits verification mails with retryAfter and sends reset mails without revealing accounts', async () => {
    const { app, services, deps } = await testBackend()
    const account = await services.identity.createAccount({ email: 'v@test.invalid', password: TEST_PASSWORD })
    const token = services.identity.signIn(account).idToken
    expect((await app.request('/api/v1/auth/verification-email', json(token, { email: 'v@test.invalid' }))).status).toBe(204)
    // The same request straight after the first falls within the waiting time. The answer must say
    // how long to wait, and hardly any of that time has passed yet, hence the lower bound below.
    const again = await app.request('/api/v1/auth/verification-email', json(token, { email: 'v@test.invalid' }))
    expect(again.status).toBe(429)
    const problem = await again.json()
    expect(problem.type).toBe('tag:zentrova.invalid,2026:rate-limited')
    expect(problem.retryAfter).toBeGreaterThan(50)
    // An unknown address gets the same 204 as the known one in the next request, so the answer
    // does not tell whether an account exists.
    expect((await app.request('/api/v1/auth/password-reset-email', json(undefined, { email: 'nobody@test.invalid' }))).status).toBe(204)
    // Here the body is a bare JSON string instead of an object with an email field; the route
    // takes both forms.
    expect((await app.request('/api/v1/auth/password-reset-email', json(undefined, 'v@test.invalid'))).status).toBe(204)
    // The outbox lists the newest mail first. Exactly two entries also prove that neither the
    // refused repeat nor the unknown address produced a mail.
    expect(deps.mailOutbox.list().map(m => m.kind)).toEqual(['password-reset', 'verify-email'])
    // Index 1 is the older mail, the verification one. Opening its link is what marks the account
    // as verified.
    const link = new URL(deps.mailOutbox.list()[1]!.links[0]!.url)
    expect((await app.request(`${link.pathname}${link.search}`)).status).toBe(200)
    expect(services.identity.accounts.byUid(account.uid)?.emailVerified).toBe(true)
  })

  it('shows a personal access token once, keeps only its hash, accepts it, and stops after revoking', async () => {
    const { app, tokenOf, deps } = await testBackend()
    const admin = await tokenOf('admin')
    expect((await app.request('/api/v1/auth/tokens', json(await tokenOf('user'), { name: 'ci' }))).status).toBe(403)
    // The spaces around the name are there to show that it is trimmed before it is stored.
    const created = await (await app.request('/api/v1/auth/tokens', json(admin, { name: ' ci ' }))).json()
    expect(created.token).toMatch(/^zpat_/)
    expect(created.name).toBe('ci')
    // Serialises every stored row and searches it for the clear token, so a copy in any column
    // would fail the test.
    expect(JSON.stringify(deps.db.prepare('SELECT * FROM personal_access_tokens').all())).not.toContain(created.token)
    const list = await (await app.request('/api/v1/auth/tokens', auth(admin))).json()
    expect(list).toHaveLength(1)
    expect(list[0].token).toBeUndefined()
    // The user list is for admins, so a 200 shows that the token carries its owner's rights. The
    // same request gives 401 once the token is revoked.
    expect((await app.request('/api/v1/users', auth(created.token))).status).toBe(200)
    expect((await app.request(`/api/v1/auth/tokens/${created.id}`, { method: 'DELETE', ...auth(admin) })).status).toBe(204)
    expect((await app.request('/api/v1/users', auth(created.token))).status).toBe(401)
  })

  it('files a profile change request that only an admin approves', async () => {
    const { app, tokenOf, services } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    const form = new FormData()
    form.append('name', 'New Name')
    form.append('description', 'Better tunes')
    form.append('site', 'https://new.invalid')
    const dealerToken = await tokenOf('dealer')
    // The dealer files the request, and the profile itself changes only on approval.
    expect((await app.request(`/api/v1/users/${dealer.id}/profile-change-request`, { method: 'PUT', headers: { authorization: `BEARER ${dealerToken}` }, body: form })).status).toBe(204)
    expect((await (await app.request(`/api/v1/users/${dealer.id}/profile-change-request`, auth(dealerToken))).json()).name).toBe('New Name')
    // The dealer who filed the request may not approve it, so the request must still be pending
    // for the admin's call that follows.
    expect((await app.request(`/api/v1/users/${dealer.id}/profile-change-request/approve`, { method: 'POST', ...auth(dealerToken) })).status).toBe(403)
    const approved = await (await app.request(`/api/v1/users/${dealer.id}/profile-change-request/approve`, { method: 'POST', ...auth(await tokenOf('admin')) })).json()
    expect(approved).toMatchObject({ name: 'New Name', site: 'https://new.invalid', disabled: false })
    // Approval uses the request up: reading it afterwards gives null, not an error.
    expect(await (await app.request(`/api/v1/users/${dealer.id}/profile-change-request`, auth(dealerToken))).json()).toBeNull()
    const disable = await app.request(`/api/v1/dealers/${dealer.id}/profile/status`, json(dealerToken, { disabled: true }, 'PUT'))
    expect(disable.status).toBe(204)
    // A disabled profile looks missing to other users, while the dealer can still open it, as the
    // next request shows.
    expect((await app.request(`/api/v1/dealers/${dealer.id}/profile`, auth(await tokenOf('user')))).status).toBe(404)
    expect((await app.request(`/api/v1/dealers/${dealer.id}/profile`, auth(dealerToken))).status).toBe(200)
  })

  it('pages vehicles with a cursor and refuses unknown sort names', async () => {
    const { app, tokenOf, services } = await testBackend()
    const token = await tokenOf('user')
    const userId = services.users.byEmail('demo-user@test.invalid')!.id
    const page = await (await app.request(`/api/v1/user-vehicles?userId=${userId}&limit=1&orderBy=lastFlashed&orderByDirection=descending`, auth(token))).json()
    // With one vehicle and a limit of 1 the page is full, yet next must be null because nothing
    // follows.
    expect(page).toMatchObject({ total: 1, next: null })
    expect(page.items[0].vin).toBeTypeOf('string')
    // The sort name carries SQL text; it must be refused as an unknown name and never reach the
    // query.
    expect((await app.request(`/api/v1/user-vehicles?userId=${userId}&orderBy=id;DROP TABLE users`, auth(token))).status).toBe(400)
    // No userId is given, so the list falls back to the caller's own flashes. The stored number
    // must come back as the boolean true.
    const flashes = await (await app.request('/api/v1/flash-logs?size=6', auth(token))).json()
    expect(flashes[0]).toMatchObject({ success: true, rawFileName: 'stage1.bin' })
  })
})
