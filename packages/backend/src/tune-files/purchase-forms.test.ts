import { describe, expect, it } from 'vitest'
import type { PaymentOrder, PurchaseForm, PurchaseFormSubmissionPage, RepositoryAccess, TuneFilePurchaseForm } from '../../../shared/src/records/tune-files'
import { testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'

async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const fileId = (title: string): string => deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  const vehicleOf = (role: Role): string => deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  const call = async (role: Role, method: string, path: string, body?: unknown): Promise<Response> =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { 'authorization': `BEARER ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  const json = async <T>(response: Response | Promise<Response>, status = 200): Promise<T> => {
    const r = await response
    expect(r.status, await r.clone().text()).toBe(status)
    return await r.json() as T
  }
  return { ...backend, idOf, fileId, vehicleOf, call, json }
}

type World = Awaited<ReturnType<typeof world>>

const dealerFile = 'Stage 1 Performance'

/** The dealer grants the demo user access with the form switched on and saves a form with one mandatory field. */
async function formInForce(w: World): Promise<PurchaseForm> {
  const dealer = w.idOf('dealer')
  expect((await w.call('dealer', 'POST', '/repository-access', { dealerId: dealer, email: '  DEMO-user@test.invalid ' })).status).toBe(204)
  expect((await w.call('dealer', 'PATCH', `/repository-access/${dealer}/users/${w.idOf('user')}`, { requiresPurchaseForm: true })).status).toBe(204)
  return w.json<PurchaseForm>(w.call('dealer', 'PUT', `/purchase-forms/${dealer}`, {
    fields: [
      { id: '', label: '  Shop name ', enabled: true, mandatory: true, hint: 'kept' },
      { id: '', label: 'Old question', enabled: false, mandatory: false },
      { id: '', label: 'Notes', enabled: true, mandatory: false },
    ],
  }))
}

describe('purchase forms', () => {
  it('saves with new ids, trimmed labels, kept extra properties and a save time', async () => {
    const w = await world()
    const dealer = w.idOf('dealer')
    expect(await w.json<PurchaseForm>(w.call('dealer', 'GET', `/purchase-forms/${dealer}`))).toEqual({ fields: [] })
    const saved = await formInForce(w)
    expect(saved.updated).toBeTypeOf('string')
    expect(saved.fields.map(f => f.label)).toEqual(['Shop name', 'Old question', 'Notes'])
    expect(saved.fields[0]).toMatchObject({ hint: 'kept', enabled: true, mandatory: true })
    expect(new Set(saved.fields.map(f => f.id)).size).toBe(3)
    expect(saved.fields.every(f => f.id !== '')).toBe(true)
    // Saving again keeps the ids it was given.
    const again = await w.json<PurchaseForm>(w.call('dealer', 'PUT', `/purchase-forms/${dealer}`, { fields: saved.fields }))
    expect(again.fields.map(f => f.id)).toEqual(saved.fields.map(f => f.id))
    expect(await w.json<PurchaseForm>(w.call('dealer', 'GET', `/purchase-forms/${dealer}`))).toEqual(again)
  })

  it('refuses other users every form, access and submission call, and lets an administrator through', async () => {
    const w = await world()
    await formInForce(w)
    const dealer = w.idOf('dealer')
    const user = w.idOf('user')
    const calls: [string, string, unknown?][] = [
      ['GET', `/purchase-forms/${dealer}`],
      ['PUT', `/purchase-forms/${dealer}`, { fields: [] }],
      ['GET', `/purchase-forms/${dealer}/submissions?offset=0&limit=10`],
      ['GET', `/repository-access/${dealer}?size=20&offset=0`],
      ['GET', `/repository-access/${dealer}/count`],
      ['POST', '/repository-access', { dealerId: dealer, email: 'demo-admin@test.invalid' }],
      ['PATCH', `/repository-access/${dealer}/users/${user}`, { requiresPurchaseForm: false }],
      ['DELETE', `/repository-access/${dealer}/users/${user}`],
    ]
    for (const [method, path, body] of calls) {
      const response = await w.call('user', method, path, body)
      expect(response.status, `${method} ${path}`).toBe(403)
      expect(response.headers.get('content-type')).toContain('problem+json')
    }
    // Nothing changed, and the administrator may read it.
    const list = await w.json<RepositoryAccess[]>(w.call('admin', 'GET', `/repository-access/${dealer}?size=20&offset=0`))
    expect(list).toEqual([{ userId: user, email: 'demo-user@test.invalid', requiresPurchaseForm: true }])
    expect((await w.json<PurchaseForm>(w.call('admin', 'GET', `/purchase-forms/${dealer}`))).fields).toHaveLength(3)
  })

  it('lists and counts access with a search, and answers an unknown address with a readable 404', async () => {
    const w = await world()
    const dealer = w.idOf('dealer')
    await formInForce(w)
    expect(await w.json(w.call('dealer', 'GET', `/repository-access/${dealer}/count?search=USER`))).toEqual({ total: 1, matching: 1 })
    expect(await w.json(w.call('dealer', 'GET', `/repository-access/${dealer}/count?search=%25`))).toEqual({ total: 1, matching: 0 })
    expect(await w.json(w.call('dealer', 'GET', `/repository-access/${dealer}?search=nobody&size=10&offset=0`))).toEqual([])
    const missing = await w.call('dealer', 'POST', '/repository-access', { dealerId: dealer, email: 'nobody@test.invalid' })
    expect(missing.status).toBe(404)
    expect(((await missing.json()) as { detail: string }).detail).toContain('nobody@test.invalid')
    expect((await w.call('dealer', 'DELETE', `/repository-access/${dealer}/users/${w.idOf('user')}`)).status).toBe(204)
    expect(await w.json(w.call('dealer', 'GET', `/repository-access/${dealer}/count`))).toEqual({ total: 0, matching: 0 })
  })

  it('asks for the form only where the access requires it and the form was saved', async () => {
    const w = await world()
    const dealer = w.idOf('dealer')
    const user = w.idOf('user')
    const formOf = (): Promise<TuneFilePurchaseForm> => w.json(w.call('user', 'GET', `/tune-files/${w.fileId(dealerFile)}/purchase-form`))
    await w.call('dealer', 'POST', '/repository-access', { dealerId: dealer, email: 'demo-user@test.invalid' })
    // A form that was never saved is not in force.
    w.services.purchaseForms.put(dealer, [])
    w.deps.db.prepare('UPDATE purchase_forms SET updated = NULL, fields = ? WHERE seller_id = ?')
      .run(JSON.stringify([{ id: 'a', label: 'Draft', enabled: true, mandatory: true }]), dealer)
    await w.call('dealer', 'PATCH', `/repository-access/${dealer}/users/${user}`, { requiresPurchaseForm: true })
    expect(await formOf()).toEqual({ fields: [] })
    const saved = await formInForce(w)
    expect((await formOf()).fields.map(f => f.label)).toEqual(['Shop name', 'Notes'])
    expect((await formOf()).fields[0]).toEqual({ id: saved.fields[0]!.id, label: 'Shop name', enabled: true, mandatory: true })
    await w.call('dealer', 'PATCH', `/repository-access/${dealer}/users/${user}`, { requiresPurchaseForm: false })
    expect(await formOf()).toEqual({ fields: [] })
  })

  it('refuses an order without a mandatory answer and makes a submission from a paid one', async () => {
    const w = await world()
    const dealer = w.idOf('dealer')
    const form = await formInForce(w)
    const [shop, , notes] = form.fields.map(f => f.id)
    const order = (purchaseForm: Record<string, string>): Promise<Response> =>
      w.call('user', 'POST', '/payments/orders/tune-file', { rawTuneFileId: w.fileId(dealerFile), vehicleId: w.vehicleOf('user'), purchaseForm })
    const refused = await order({ [shop!]: '   ', [notes!]: 'x' })
    expect(refused.status).toBe(400)
    expect(((await refused.json()) as { detail: string }).detail).toContain('Shop name')

    const placed = await w.json<PaymentOrder>(order({ [shop!]: ' Fast Garage ', stray: 'dropped' }))
    const list = (): Promise<PurchaseFormSubmissionPage> => w.json(w.call('dealer', 'GET', `/purchase-forms/${dealer}/submissions?offset=0&limit=10`))
    expect(await list()).toEqual({ submissions: [], total: 0 })
    const paid = await w.app.request('/checkout/v1/session/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ clientSecret: placed.clientSecret }) })
    expect(paid.status).toBe(200)
    // A later edit of the form leaves the copied labels as they were.
    await w.call('dealer', 'PUT', `/purchase-forms/${dealer}`, { fields: [{ ...form.fields[0], label: 'Renamed' }] })

    const page = await list()
    expect(page.total).toBe(1)
    expect(page.submissions[0]).toMatchObject({
      transactionId: placed.sessionId, tuneFileTitle: dealerFile, buyerId: w.idOf('user'), buyerEmail: 'demo-user@test.invalid', status: 'paid',
      answers: [{ label: 'Shop name', value: 'Fast Garage' }, { label: 'Notes', value: '' }],
    })
    expect(w.services.purchaseForms.setStatus(placed.sessionId ?? '', 'partiallyRefunded')).toBe(true)
    const filtered = await w.json<PurchaseFormSubmissionPage>(w.call('dealer', 'GET', `/purchase-forms/${dealer}/submissions?buyerId=${w.idOf('admin')}`))
    expect(filtered).toEqual({ submissions: [], total: 0 })
    expect((await list()).submissions[0]!.status).toBe('partiallyRefunded')
    // The buyer cannot read the dealer's submissions.
    expect((await w.call('user', 'GET', `/purchase-forms/${dealer}/submissions`)).status).toBe(403)
  })
})
