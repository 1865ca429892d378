/*
 * Runs tune-file orders, file reads and the checkout routes through the app's HTTP interface
 * against a fresh test backend per test. Order tests place an order as a demo role, pay with the
 * returned client secret, and follow the outcome on the vehicle's purchase stream or in the
 * database. The stream is opened before the change under test, so that the next event read is the
 * one the change caused. The remaining tests cover prices, access, listing and the checkout
 * client.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOrder, RawTuneFile, TuneFilePurchaseEvent } from '../../../shared/src/records/tune-files'
import { readSse, type SseEvent } from '../events/sse-reader'
import { testBackend } from '../test-support'

type Backend = Awaited<ReturnType<typeof testBackend>>
type Role = 'user' | 'dealer' | 'admin'

async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  // Takes the first vehicle row of the role's demo account; get returns one row, and pluck reduces
  // it to the bare id.
  const vehicleOf = (role: Role): string => deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  const fileId = (title: string): string => deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  const call = async (role: Role, method: string, path: string, body?: unknown): Promise<Response> =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { 'authorization': `BEARER ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  // The vehicle defaults to the caller's own, and a case can pass another to test ownership. The
  // colour answer goes along with each order and lets the first test show that unasked answers are
  // dropped.
  const order = (role: Role, title: string, vehicleId = vehicleOf(role)): Promise<Response> =>
    call(role, 'POST', '/payments/orders/tune-file', { rawTuneFileId: fileId(title), vehicleId, purchaseForm: { colour: 'red' } })
  return { ...backend, idOf, vehicleOf, fileId, call, order }
}

/**
 * Opens the purchase stream as the demo user and returns a function that waits for the next
 * purchase event. The caller owns the signal and aborts it to end the stream.
 */
async function purchases(backend: Backend, vehicleId: string, signal: AbortSignal): Promise<() => Promise<TuneFilePurchaseEvent>> {
  const response = await backend.app.request(`/api/v1/user-vehicles/${vehicleId}/tune-files/purchases/listen`, {
    headers: { authorization: `BEARER ${await backend.tokenOf('user')}` },
    signal,
  })
  expect(response.status).toBe(200)
  const events: AsyncGenerator<SseEvent> = readSse(response)
  return async () => {
    // Events of other types are skipped, so a test sees purchases only. A stream that ends early
    // throws, which fails the test with a clear reason instead of handing back undefined.
    for (;;) {
      const { value, done } = await events.next()
      if (done) throw new Error('stream ended')
      if (value.event === 'message') return JSON.parse(value.data) as TuneFilePurchaseEvent
    }
  }
}

/**
 * No authorization header is sent: the client secret by itself identifies the session to pay.
 */
const pay = (backend: Backend, clientSecret: string): Response | Promise<Response> =>
  backend.app.request('/checkout/v1/session/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ clientSecret }) })

describe('tune-file orders through the checkout stand-in', () => {
  it('streams Insert on order, Update when paid, and replays the records on reconnect', async () => {
    const w = await world()
    const abort = new AbortController()
    const vehicleId = w.vehicleOf('user')
    // Listening starts while the vehicle has no purchases, so the first event is the Insert of the
    // order placed next.
    const next = await purchases(w, vehicleId, abort.signal)
    const response = await w.order('user', 'Stage 1 Performance')
    expect(response.status).toBe(200)
    const order = await response.json() as PaymentOrder
    expect(order.sessionId).toMatch(/^cs_/)
    expect(order.connectedAccountId).toMatch(/^acct_/)
    const fileId = w.fileId('Stage 1 Performance')
    // The payment and the reconnect change only the settled flag, so this object is the base of
    // all three expected events.
    const pending = { rawTuneFileId: fileId, settled: false, expired: false, sessionId: order.sessionId, stripeConnectedAccountId: order.connectedAccountId }
    expect(await next()).toEqual({ action: 'Insert', content: pending })
    // The session keeps only a hash of its secret; the answers stay with the order.
    const row = w.deps.db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(order.sessionId) as Record<string, unknown>
    expect(Object.values(row)).not.toContain(order.clientSecret)
    expect(row).toMatchObject({ amount: 14_900, buyer_id: w.idOf('user'), vehicle_id: vehicleId, raw_tune_file_id: fileId })
    // No purchase form applies to this buyer: answers under unknown ids are not kept.
    expect(w.deps.db.prepare('SELECT purchase_form FROM tune_file_transactions').pluck().get()).toBeNull()

    expect((await pay(w, order.clientSecret)).status).toBe(200)
    expect(await next()).toEqual({ action: 'Update', content: { ...pending, settled: true } })
    // After payment both ways of paying twice are refused: the same session again, and a new order
    // for the same file and vehicle.
    expect((await pay(w, order.clientSecret)).status).toBe(409)
    expect((await w.order('user', 'Stage 1 Performance')).status).toBe(409)
    abort.abort()

    // A new connection gets the existing record as an Insert, not an Update, and with its present
    // state, so settled is already true.
    const again = new AbortController()
    const replay = await purchases(w, vehicleId, again.signal)
    expect(await replay()).toEqual({ action: 'Insert', content: { ...pending, settled: true } })
    again.abort()
  })

  it('refuses orders the caller may not make', async () => {
    const w = await world()
    // Another seller, without an onboarded account, offers a file globally.
    const seller = w.idOf('admin')
    // The calibration id is the one of Stage 1 Performance, which this user can order, and the
    // price is not zero. The firmware and price checks therefore pass, and the 409 comes from the
    // seller's missing account.
    w.services.tuneFiles.insert({
      uploaderUserId: seller, title: 'Unpaid Seller', calibrationId: 'ZSIM10A4100', make: 'Demo', model: '', fileName: 'x.bin',
      published: 'publishedGlobally', userPrice: 1000, dealerPrice: 1000, adminPrice: 1000,
    }, new Uint8Array(16))
    // Each attempt is a function, so the requests run one after another in the loop below rather
    // than all at once when the array is built.
    const cases: [string, () => Promise<Response>, number][] = [
      ['someone else\'s vehicle', () => w.order('user', 'Stage 1 Performance', w.vehicleOf('dealer')), 403],
      ['a file not published', () => w.order('user', 'Work in Progress'), 404],
      ['a repository file without access', () => w.order('user', 'Pops and Bangs'), 404],
      ['the seller\'s own file', () => w.order('dealer', 'Stage 1 Performance'), 404],
      ['another firmware', () => w.order('user', 'Stage 2 Performance'), 409],
      ['a seller without charges enabled', () => w.order('user', 'Unpaid Seller'), 409],
    ]
    // Comparing the name together with the status makes a failing assertion show which case it
    // was.
    for (const [name, attempt, status] of cases) expect([name, (await attempt()).status]).toEqual([name, status])
    // A free file of a repository the user may use needs no purchase.
    w.deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(w.idOf('dealer'), w.idOf('user'), new Date().toISOString())
    // A 400 instead of a 404 shows that the access check has passed and that the price of 0 stops
    // the order.
    expect((await w.order('user', 'Stock Restore')).status).toBe(400)
    // None of the refused orders above may leave a transaction or a session behind.
    expect(w.deps.db.prepare('SELECT COUNT(*) FROM tune_file_transactions').pluck().get()).toBe(0)
    expect(w.deps.db.prepare('SELECT COUNT(*) FROM checkout_sessions').pluck().get()).toBe(0)
  })

  it('expires only the buyer\'s own session, and the unsettled record goes away with a Delete', async () => {
    const w = await world()
    const abort = new AbortController()
    const next = await purchases(w, w.vehicleOf('user'), abort.signal)
    const order = await (await w.order('user', 'Eco Tune')).json() as PaymentOrder
    // The Insert is read off first, so that the next event awaited is the Delete.
    expect((await next()).action).toBe('Insert')
    const body = { sessionId: order.sessionId, connectedAccountId: order.connectedAccountId }
    // The two refused calls come before the valid one, while the session is still open, so their
    // 404s come from the wrong caller and the wrong account, not from a session already expired.
    expect((await w.call('dealer', 'POST', '/payments/sessions/expire', body)).status).toBe(404)
    expect((await w.call('user', 'POST', '/payments/sessions/expire', { ...body, connectedAccountId: 'acct_other' })).status).toBe(404)
    expect((await w.call('user', 'POST', '/payments/sessions/expire', body)).status).toBe(204)
    // A Delete carries only the id of the file, not the full record that Insert and Update send.
    expect(await next()).toEqual({ action: 'Delete', content: { rawTuneFileId: w.fileId('Eco Tune') } })
    // An expired session can no longer be paid.
    expect((await pay(w, order.clientSecret)).status).toBe(409)
    expect(w.services.tuneFilePurchases.forVehicle(w.vehicleOf('user'))).toEqual([])
    abort.abort()
  })

  it('lets only administrators remove a purchase', async () => {
    const w = await world()
    const vehicleId = w.vehicleOf('user')
    const order = await (await w.order('user', 'Eco Tune')).json() as PaymentOrder
    // Paying before the stream opens means that the first event is the replayed record, already
    // settled.
    await pay(w, order.clientSecret)
    const abort = new AbortController()
    const next = await purchases(w, vehicleId, abort.signal)
    expect((await next()).content).toMatchObject({ settled: true })
    const path = `/user-vehicles/${vehicleId}/tune-files/purchases?raw_tune_file_id=${w.fileId('Eco Tune')}`
    // The refused calls run first. Had either removed the purchase, its Delete would precede the
    // administrator's call, and that call would then find nothing and answer 404 instead of 204.
    expect((await w.call('user', 'DELETE', path)).status).toBe(403)
    expect((await w.call('dealer', 'DELETE', path)).status).toBe(403)
    expect((await w.call('admin', 'DELETE', path)).status).toBe(204)
    expect(await next()).toEqual({ action: 'Delete', content: { rawTuneFileId: w.fileId('Eco Tune') } })
    // With the purchase gone and no session waiting, a second removal has nothing to act on.
    expect((await w.call('admin', 'DELETE', path)).status).toBe(404)
    abort.abort()
  })
})

describe('tune-file records', () => {
  it('gives the price of the caller\'s status and reads files only where the caller may', async () => {
    const w = await world()
    const stage1 = w.fileId('Stage 1 Performance')
    // A refused read gives undefined, which stays distinct from null, the price of a readable file
    // that has none for the caller.
    const priceAs = async (role: Role, id: string): Promise<number | null | undefined> => {
      const response = await w.call(role, 'GET', `/tune-files/${id}`)
      return response.status === 200 ? (await response.json() as RawTuneFile).price : undefined
    }
    // The same file has three prices, chosen by the caller's status: 14,900 for the user, 9,900
    // for the dealer and 4,900 for the administrator.
    expect([await priceAs('user', stage1), await priceAs('dealer', stage1), await priceAs('admin', stage1)]).toEqual([14_900, 9_900, 4_900])
    expect(await priceAs('user', w.fileId('Work in Progress'))).toBeUndefined()
    expect(await priceAs('user', w.fileId('Pops and Bangs'))).toBeUndefined()
    // Repository files, free ones too, once the user may use the dealer's repository.
    w.deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(w.idOf('dealer'), w.idOf('user'), new Date().toISOString())
    expect([await priceAs('user', w.fileId('Pops and Bangs')), await priceAs('user', w.fileId('Stock Restore'))]).toEqual([4_900, 0])
    // Access to the repository does not open an unpublished file, so this read is still refused.
    expect(await priceAs('user', w.fileId('Work in Progress'))).toBeUndefined()
    const record = await (await w.call('user', 'GET', `/tune-files/${stage1}`)).json() as RawTuneFile
    expect(record).toMatchObject({ title: 'Stage 1 Performance', calibrationId: 'ZSIM10A4100', published: 'publishedGlobally', version: 1, uploaderUserId: w.idOf('dealer') })
    // Decoding as latin1 maps each byte to one character, so the first eight bytes of the stored
    // image can be compared as plain text.
    expect(w.services.tuneFiles.image(w.services.tuneFiles.get(stage1)!)?.subarray(0, 8).toString('latin1')).toBe('ZTUNEIMG')
  })

  it('lists the caller\'s own files, any for administrators, by an allowed order only', async () => {
    const w = await world()
    // Gives the titles on success and the bare status otherwise, so one helper serves both the
    // listings and the refusals.
    const titles = async (role: Role, query: string): Promise<string[] | number> => {
      const response = await w.call(role, 'GET', `/tune-files?${query}`)
      return response.status === 200 ? (await response.json() as RawTuneFile[]).map(file => file.title) : response.status
    }
    const dealer = w.idOf('dealer')
    expect(await titles('dealer', 'orderBy=title&orderByDirection=ascending&size=3')).toEqual(['Bench Read', 'Eco Tune', 'Pops and Bangs'])
    // By title, the offset of 4 skips Bench Read, Eco Tune, Pops and Bangs and Stage 1
    // Performance, so the page of two starts at Stage 2 Performance.
    expect(await titles('dealer', 'orderBy=title&orderByDirection=ascending&size=2&offset=4')).toEqual(['Stage 2 Performance', 'Stock Restore'])
    // In a LIKE pattern an underscore matches any character, so an unescaped stage_ would find
    // Stage 1 Performance. The empty result shows that it is taken literally.
    expect(await titles('dealer', `search=${encodeURIComponent('stage_')}`)).toEqual([])
    // Two titles contain stage, but only Stage 1 Performance fits the firmware of the dealer's
    // vehicle.
    expect(await titles('dealer', `compatibleVehicleId=${w.vehicleOf('dealer')}&search=stage`)).toEqual(['Stage 1 Performance'])
    expect(await titles('user', `userId=${dealer}`)).toBe(403)
    // No direction is given, and the last title comes first, so the default order is descending.
    expect(await titles('admin', `userId=${dealer}&orderBy=title&size=1`)).toEqual(['Work in Progress'])
    // A column outside the allowed ones is refused with 400 rather than ignored.
    expect(await titles('dealer', 'orderBy=blob_id')).toBe(400)
    expect(await titles('user', `compatibleVehicleId=${w.vehicleOf('dealer')}`)).toBe(404)
  })
})

describe('checkout stand-in clients', () => {
  it('gives a client only for the configured publishable key and an account that takes payments', async () => {
    const w = await world()
    const account = w.services.users.get(w.idOf('dealer'))!.stripeConnectedAccountIdLive!
    const client = (publishableKey: string, connectedAccountId: string): Response | Promise<Response> =>
      w.app.request('/checkout/v1/clients', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ publishableKey, connectedAccountId }) })
    const key = w.deps.config.checkoutPublishableKey
    expect((await client(key, account)).status).toBe(200)
    // Each call gets one value wrong and the other right, which ties the 401 to the key and the
    // 404 to the account.
    expect((await client('pk_live_other', account)).status).toBe(401)
    expect((await client(key, 'acct_unknown')).status).toBe(404)
    const page = await w.app.request('/checkout/embedded')
    // The page is meant to be embedded in a frame, and this header names the origins that may do
    // so. The check matches a part of the text, so a port may follow the host.
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors http://localhost')
  })
})
