import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-support'

const call = (token: string | undefined, method = 'GET'): RequestInit => ({ method, headers: token ? { authorization: `Bearer ${token}` } : {} })
const form = (code: string): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ code }).toString() })

describe('connected payment accounts', () => {
  it('creates an account for the build\'s payment mode, onboards it through the stand-in\'s page, and continues the same account', async () => {
    const { app, tokenOf, services } = await testBackend({ paymentMode: 'test' })
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    // The demo dealer is seeded onboarded; this test starts without an account.
    services.connectedAccounts.remove(dealer.stripeConnectedAccountIdTest!)
    services.users.update(dealer.id, { stripeConnectedAccountIdTest: undefined })
    const token = await tokenOf('dealer')
    const path = `/api/v1/users/${dealer.id}/connected-account`
    expect((await app.request(path, call(token))).status).toBe(404)

    const created = await (await app.request(path, call(token, 'POST'))).json() as { accountId: string, accountLinkUrl: string }
    expect(created.accountId).toMatch(/^acct_/)
    expect(services.users.get(dealer.id)).toMatchObject({ stripeConnectedAccountIdTest: created.accountId })
    expect(services.users.get(dealer.id)?.stripeConnectedAccountIdLive).toBeUndefined()
    expect(await (await app.request(path, call(token))).json()).toMatchObject({ id: created.accountId, chargesEnabled: false })

    const link = new URL(created.accountLinkUrl)
    expect(link.origin).toBe('http://localhost')
    const onboarding = await app.request(`${link.pathname}${link.search}`)
    expect(onboarding.status).toBe(200)
    expect(await onboarding.text()).toContain('<button type="submit">')
    const code = link.searchParams.get('code') as string
    expect((await app.request(link.pathname, form(code))).status).toBe(200)
    expect(await (await app.request(path, call(token))).json()).toMatchObject({ id: created.accountId, chargesEnabled: true })
    expect((await app.request(link.pathname, form(code))).status).toBe(404)
    expect((await app.request(link.pathname, form('guessed'))).status).toBe(404)

    const again = await (await app.request(path, call(token, 'POST'))).json() as { accountId: string, accountLinkUrl: string }
    expect(again.accountId).toBe(created.accountId)
    expect(again.accountLinkUrl).not.toBe(created.accountLinkUrl)
  })

  it('lets only payment-enabled dealers create their own, and only the owner or an admin read and unlink', async () => {
    const { app, tokenOf, services } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    const user = services.users.byEmail('demo-user@test.invalid')!
    const dealerToken = await tokenOf('dealer')
    const userToken = await tokenOf('user')
    const adminToken = await tokenOf('admin')
    const path = (id: string): string => `/api/v1/users/${id}/connected-account`

    expect((await app.request(path(user.id), call(userToken, 'POST'))).status).toBe(403)
    expect((await app.request(path(user.id), call(dealerToken, 'POST'))).status).toBe(403)
    expect((await app.request(path(dealer.id), call(adminToken, 'POST'))).status).toBe(403)
    expect((await app.request(path(dealer.id), call(undefined, 'POST'))).status).toBe(401)
    services.users.update(dealer.id, { canReceivePayments: false })
    expect((await app.request(path(dealer.id), call(dealerToken, 'POST'))).status).toBe(403)
    services.users.update(dealer.id, { canReceivePayments: true })

    const { accountId } = await (await app.request(path(dealer.id), call(dealerToken, 'POST'))).json() as { accountId: string }
    expect(services.users.get(dealer.id)?.stripeConnectedAccountIdLive).toBe(accountId)
    expect((await app.request(path(dealer.id), call(userToken))).status).toBe(403)
    expect((await app.request(path(dealer.id), call(userToken, 'DELETE'))).status).toBe(403)
    expect((await (await app.request(path(dealer.id), call(adminToken))).json()).id).toBe(accountId)

    expect((await app.request(path(dealer.id), call(dealerToken, 'DELETE'))).status).toBe(204)
    expect(services.users.get(dealer.id)?.stripeConnectedAccountIdLive).toBeUndefined()
    expect((await app.request(path(dealer.id), call(dealerToken))).status).toBe(404)
    expect((await app.request(path(dealer.id), call(adminToken, 'DELETE'))).status).toBe(404)
    const fresh = await (await app.request(path(dealer.id), call(dealerToken, 'POST'))).json() as { accountId: string }
    expect(fresh.accountId).not.toBe(accountId)
  })
})

describe('user transactions', () => {
  it('lists a user\'s transactions, newest first, to that user and to admins only', async () => {
    const { app, tokenOf, services, deps } = await testBackend()
    const dealer = services.users.byEmail('demo-dealer@test.invalid')!
    const insert = deps.db.prepare('INSERT INTO user_transactions (id, user_id, created_time, amount, transaction_type, settled_time) VALUES (?, ?, ?, ?, ?, ?)')
    insert.run('t1', dealer.id, '2026-01-01T10:00:00.000Z', 4999, 'tune_file_sale', '2026-01-03T10:00:00.000Z')
    insert.run('t2', dealer.id, '2026-02-01T10:00:00.000Z', 1500, 'tuning_request_sale', null)
    const path = `/api/v1/users/${dealer.id}/transactions`
    const own = await (await app.request(path, call(await tokenOf('dealer')))).json()
    expect(own).toEqual([
      { createdTime: '2026-02-01T10:00:00.000Z', amount: 1500, transactionType: 'tuning_request_sale', settledTime: null },
      { createdTime: '2026-01-01T10:00:00.000Z', amount: 4999, transactionType: 'tune_file_sale', settledTime: '2026-01-03T10:00:00.000Z' },
    ])
    expect(await (await app.request(path, call(await tokenOf('admin')))).json()).toHaveLength(2)
    expect((await app.request(path, call(await tokenOf('user')))).status).toBe(403)
  })
})
