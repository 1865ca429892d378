import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoDealerRequest } from '../demo/seed-demo-user-admin'
import { liveBackend, type LiveBackend } from '../test-support'

let b: LiveBackend
const ids: Record<'user' | 'dealer' | 'admin' | 'unverified', { uid: string, email: string }> = {} as never
const tokens: Record<'user' | 'dealer' | 'admin', string> = {} as never

beforeAll(async () => {
  b = await liveBackend()
  const { identity } = b.running.backend.services
  for (const demo of b.running.demo) {
    ids[demo.role] = { uid: identity.accounts.byEmail(demo.email)!.uid, email: demo.email }
    tokens[demo.role] = (await b.signIn(demo.email)).idToken
  }
  seedDemoDealerRequest(b.running.backend.services, ids.dealer.uid, new Date().toISOString())
  const unverified = identity.accounts.byEmail(`demo-unverified@${ids.user.email.split('@')[1]}`)!
  ids.unverified = { uid: unverified.uid, email: unverified.email }
})
afterAll(async () => {
  await b.close()
})

const send = (method: string, path: string, token: string, body?: unknown): Promise<Response> => b.call(`/api/v1${path}`, {
  method,
  token,
  ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
})

describe('user administration rights', () => {
  it('refuses a dealer every administrator operation and other users\' records', async () => {
    const other = ids.user.uid
    const calls: [string, string, unknown?][] = [
      ['GET', '/users'],
      ['GET', `/users/${other}`],
      ['PATCH', `/users/${other}`, { firstName: 'X' }],
      ['DELETE', `/users/${other}`],
      ['GET', `/users/${other}/connected-account`],
      ['GET', `/users/${other}/transactions`],
      ['POST', '/auth/accounts/lookup', { email: [ids.user.email] }],
      ['PATCH', `/auth/accounts/${other}`, { emailVerified: true }],
      ['POST', `/users/${ids.dealer.uid}/profile-change-request/approve`],
      ['DELETE', `/dealers/${ids.dealer.uid}/profile`],
      ['GET', `/repository-access/${ids.admin.uid}`],
      ['POST', '/repository-access', { email: ids.user.email, dealerId: ids.admin.uid }],
    ]
    const refused = await Promise.all(calls.map(async ([method, path, body]) => [method, path, (await send(method, path, tokens.dealer, body)).status]))
    expect(refused.filter(([, , status]) => status !== 403)).toEqual([])
  })

  it('lets a user change their own names but not their status, limit or flags', async () => {
    expect((await send('PATCH', `/users/${ids.user.uid}`, tokens.user, { firstName: 'Own' })).status).toBe(204)
    for (const change of [{ status: 'admin' }, { vehicleRegistrationLimit: 50 }, { betaTester: true }]) {
      expect((await send('PATCH', `/users/${ids.user.uid}`, tokens.user, change)).status).toBe(403)
    }
    expect(b.running.backend.services.users.get(ids.user.uid)).toMatchObject({ status: 'user', vehicleRegistrationLimit: 3, betaTester: false })
  })

  it.each([[-1], [2.5], ['10']])('refuses the vehicle limit %j', async (limit) => {
    expect((await send('PATCH', `/users/${ids.user.uid}`, tokens.admin, { vehicleRegistrationLimit: limit })).status).toBe(400)
  })

  it('lists dealer requests and approves one without changing the status', async () => {
    const requests = await (await send('GET', '/users?hasProfileChangeRequest=true', tokens.admin)).json() as { id: string }[]
    expect(requests.map(user => user.id)).toEqual([ids.dealer.uid])
    const everyone = await (await send('GET', '/users?hasProfileChangeRequest=false', tokens.admin)).json() as { id: string }[]
    expect(everyone.map(user => user.id)).toContain(ids.dealer.uid)
    expect(everyone).toHaveLength(4)
    const approved = await send('POST', `/users/${ids.dealer.uid}/profile-change-request/approve`, tokens.admin)
    expect(approved.status).toBe(200)
    expect(await approved.json()).toMatchObject({ name: 'Demo Dealer Performance' })
    expect(b.running.backend.services.users.get(ids.dealer.uid)?.status).toBe('dealer')
  })
})

describe('identity accounts administration', () => {
  it('verifies an address by hand, after which its user may act', async () => {
    const lookup = await (await send('POST', '/auth/accounts/lookup', tokens.admin, { email: [ids.unverified.email] })).json() as { users: { localId: string, emailVerified: boolean }[] }
    expect(lookup.users).toEqual([expect.objectContaining({ localId: ids.unverified.uid, emailVerified: false, disabled: false })])
    const before = await b.signIn(ids.unverified.email)
    expect((await send('GET', `/users/${ids.unverified.uid}`, before.idToken)).status).toBe(403)
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { emailVerified: true })).status).toBe(204)
    const after = await b.signIn(ids.unverified.email)
    expect((await send('GET', `/users/${ids.unverified.uid}`, after.idToken)).status).toBe(200)
  })

  it('keeps sessions when the form sends the unchanged address, and moves record and account together on a new one', async () => {
    const { idToken } = await b.signIn(ids.unverified.email)
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { email: ids.unverified.email, disabled: false })).status).toBe(204)
    expect((await send('GET', `/users/${ids.unverified.uid}`, idToken)).status).toBe(200)

    const moved = 'moved-unverified@zentrova.invalid'
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { email: moved })).status).toBe(204)
    expect((await send('GET', `/users/${ids.unverified.uid}`, idToken)).status).toBe(401)
    expect(b.running.backend.services.users.get(ids.unverified.uid)?.email).toBe(moved)
    expect(b.running.backend.services.identity.accounts.byUid(ids.unverified.uid)?.email).toBe(moved)
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { email: ids.dealer.email })).status).toBe(409)
    ids.unverified.email = moved
  })

  it('refuses a disabled account its sign-in and its tokens until it is enabled again', async () => {
    const { idToken } = await b.signIn(ids.unverified.email)
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { disabled: true })).status).toBe(204)
    await expect(b.signIn(ids.unverified.email)).rejects.toThrow('USER_DISABLED')
    expect((await send('GET', `/users/${ids.unverified.uid}`, idToken)).status).toBe(401)
    expect((await send('PATCH', `/auth/accounts/${ids.unverified.uid}`, tokens.admin, { disabled: false })).status).toBe(204)
    const again = await b.signIn(ids.unverified.email)
    expect((await send('GET', `/users/${ids.unverified.uid}`, again.idToken)).status).toBe(200)
  })
})
