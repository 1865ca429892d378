/*
 * Runs the tuning-request API end to end against a test backend: requests move through their
 * statuses, fulfilled ones are ordered and paid, and the resulting baked files and purchase forms
 * are read back. Each test builds its own backend through `world`, sends calls as one of three
 * demo accounts, then checks both the HTTP status and the stored state. The life-cycle tests are
 * driven by the shared move table, so a move added there is tested without a new case here. Rows
 * are often written straight to the database to start a test in the middle of the cycle.
 */
import { describe, expect, it } from 'vitest'
import type { BakedTuneFile, PaymentOrder, PurchaseFormSubmission } from '../../../shared/src/records/tune-files'
import {
  FINAL_TUNING_REQUEST_STATUSES, TUNING_REQUEST_MOVES, type TuningRequest, type TuningRequestMove, type TuningRequestStatus,
} from '../../../shared/src/records/tuning-requests'
import { testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'

async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  // The lookups below rely on seeded data: one demo account per role, a vehicle for each account
  // used, and tune files found by title. The `!` turns a missing account into a thrown error here
  // instead of a confusing status later.
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicleOf = (role: Role): string => deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  const fileId = (title: string): string => deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  // Fetches a token for the role on each call, so one test can switch between parties freely. A
  // body left out sends no body at all, while `{}` would still be sent as JSON.
  const call = async (role: Role, method: string, path: string, body?: unknown): Promise<Response> =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { 'authorization': `BEARER ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  /** A request of the demo user's vehicle to the demo dealer, put in the given status. */
  const requestIn = (status: TuningRequestStatus, fields: { quotePrice?: number, expedited?: boolean } = {}): string => {
    // Inserting through the service skips the API's move rules, which is how a request can start
    // out as `quoted` or `fulfilled` without walking through the earlier moves.
    const row = services.tuningRequests.insert({ dealerId: idOf('dealer'), vehicleId: vehicleOf('user'), note: 'Please', status, expedited: fields.expedited ?? false })
    // Compared with undefined and not tested for truth, because a price of 0 is a real quote that
    // must reach the column.
    if (fields.quotePrice !== undefined) deps.db.prepare('UPDATE tuning_requests SET quote_price = ? WHERE id = ?').run(fields.quotePrice, row.id)
    return row.id
  }
  const statusOf = (id: string): TuningRequestStatus => services.tuningRequests.row(id)!.status
  return { ...backend, idOf, vehicleOf, fileId, call, requestIn, statusOf }
}

type World = Awaited<ReturnType<typeof world>>

/** A patch carrying exactly the move's fields. */
function patchOf(w: World, move: TuningRequestMove): Record<string, unknown> {
  // One value for every field a move may carry. The file has to be one of the dealer's own, or the
  // move to `fulfilled` would answer 404.
  const values: Record<string, unknown> = { note: 'New note', quoteNote: 'Dyno tuned', quotePrice: 1250, rejectionNote: 'No map yet', rawTuneFileId: w.fileId('Stage 1 Performance') }
  // Picks only the fields the move names, because a surplus field is refused with 400 and would
  // hide the answer under test. A move with `fields` of `['rawTuneFileId']` gives `{ status,
  // rawTuneFileId }` and nothing else.
  return { status: move.to, ...Object.fromEntries(move.fields.map(field => [field, values[field]])) }
}

const roleOf = (party: 'dealer' | 'customer'): Role => (party === 'dealer' ? 'dealer' : 'user')
/**
 * The opposite party of the same request, so a refusal shows that the role is wrong for the move
 * and not that the caller is a stranger.
 */
const otherOf = (party: 'dealer' | 'customer'): Role => (party === 'dealer' ? 'user' : 'dealer')
const label = (move: TuningRequestMove): string => `${move.from} → ${move.to} by the ${move.by}`

describe('tuning-request life cycle', () => {
  // The refused calls come before the allowed one on purpose: they need the request still in
  // `move.from`, and once the allowed patch has gone through, the same patch could fail for its
  // status instead of its sender.
  it.each(TUNING_REQUEST_MOVES.map(move => [label(move), move] as const))('%s: refused for the other side and outsiders, allowed for its party', async (_name, move) => {
    const w = await world()
    const id = w.requestIn(move.from)
    const patch = patchOf(w, move)
    // Both sides may reject a quote; otherwise the other side is refused.
    const sharedMove = TUNING_REQUEST_MOVES.some(other => other !== move && other.from === move.from && other.to === move.to)
    // For a move both sides have, this call would succeed and change the status, and the check for
    // `move.from` below would then fail.
    if (!sharedMove) expect((await w.call(otherOf(move.by), 'PATCH', `/tuning-requests/${id}`, patch)).status).toBe(403)
    // An administrator is no party of the request.
    expect((await w.call('admin', 'PATCH', `/tuning-requests/${id}`, patch)).status).toBe(404)
    expect(w.statusOf(id)).toBe(move.from)
    expect((await w.call(roleOf(move.by), 'PATCH', `/tuning-requests/${id}`, patch)).status).toBe(204)
    expect(w.statusOf(id)).toBe(move.to)
  })

  it('never leaves a final status, whoever asks', async () => {
    const w = await world()
    for (const final of FINAL_TUNING_REQUEST_STATUSES) {
      const id = w.requestIn(final)
      // Tries every move of the table, not just those starting at a final status. The patches are
      // complete, so 409 can't be mistaken for a malformed body, and it comes before any 403 for
      // the wrong party. One request serves the whole loop because no attempt changes it.
      for (const move of TUNING_REQUEST_MOVES) {
        for (const role of ['user', 'dealer'] as const) {
          expect((await w.call(role, 'PATCH', `/tuning-requests/${id}`, patchOf(w, move))).status).toBe(409)
        }
      }
      expect(w.statusOf(id)).toBe(final)
    }
  })

  // The 400 rows pair a status change with wrong fields; the 409 rows ask for a change that has no
  // entry in the table. In the last row the file id `f` matches no file, yet the answer is 409 and
  // not 404, so the status is judged before the file is looked up.
  it.each([
    ['a voided quote with a price', 'quoted', 'dealer', { status: 'rejected', quotePrice: 0 }, 400],
    ['a quote without its price', 'pending', 'dealer', { status: 'quoted', quoteNote: 'x' }, 400],
    ['an update that sets a price', 'pending', 'user', { status: 'pending', note: 'x', quotePrice: 1 }, 400],
    ['a field the record has no patch for', 'pending', 'user', { status: 'pending', note: 'x', dealerId: 'd2' }, 400],
    ['a move the table does not have', 'pending', 'dealer', { status: 'accepted' }, 409],
    ['a status skipped', 'pending', 'dealer', { status: 'fulfilled', rawTuneFileId: 'f' }, 409],
  ] as const)('refuses %s', async (_name, from, role, patch, status) => {
    const w = await world()
    const id = w.requestIn(from)
    expect((await w.call(role, 'PATCH', `/tuning-requests/${id}`, patch)).status).toBe(status)
    expect(w.statusOf(id)).toBe(from)
  })

  it('a fulfilment links one of the dealer\'s own files, sets its title and tells the customer', async () => {
    const w = await world()
    const id = w.requestIn('accepted')
    // Uploaded by the administrator, so it exists but isn't the dealer's. The dealer gets 404 for
    // it, the same answer as for an unknown id.
    const strange = w.services.tuneFiles.insert({ uploaderUserId: w.idOf('admin'), title: 'Not yours', calibrationId: '', make: '', model: '', fileName: 'x.bin', published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null }, new Uint8Array(16))
    expect((await w.call('dealer', 'PATCH', `/tuning-requests/${id}`, { status: 'fulfilled', rawTuneFileId: strange.id })).status).toBe(404)
    // Reuses the same request, which also shows that the refused attempt left it `accepted`.
    expect((await w.call('dealer', 'PATCH', `/tuning-requests/${id}`, { status: 'fulfilled', rawTuneFileId: w.fileId('Eco Tune') })).status).toBe(204)
    // The patch carried only the file's id; the title in the record was filled in by the backend.
    expect(w.services.tuningRequests.record(id)).toMatchObject({ status: 'fulfilled', rawTuneFileTitle: 'Eco Tune' })
    expect(w.services.notifications.forUser(w.idOf('user'))[0]).toMatchObject({ notificationType: 'tuning_request_fulfilled', userVehicleId: w.vehicleOf('user') })
  })
})

describe('tuning requests', () => {
  it('the owner creates one; only the dealer addressed lists and counts it', async () => {
    const w = await world()
    // Creation answers 204 without a body, so the new request has to be found through the dealer's
    // list.
    const made = await w.call('user', 'POST', '/tuning-requests', { dealerId: w.idOf('dealer'), vehicleId: w.vehicleOf('user'), note: 'Stage 1 please' })
    expect(made.status).toBe(204)
    // The vehicle belongs to the administrator: naming someone else's vehicle is refused even
    // though the dealer is a valid one.
    expect((await w.call('user', 'POST', '/tuning-requests', { dealerId: w.idOf('dealer'), vehicleId: w.vehicleOf('admin'), note: 'Not mine' })).status).toBe(403)
    // The lower-case `stage` finds the note "Stage 1 please", so the search ignores case; none of
    // the other values expected below contains the word.
    const listed = await (await w.call('dealer', 'GET', '/tuning-requests?status=pending&search=stage')).json() as TuningRequest[]
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatchObject({
      status: 'pending', dealerId: w.idOf('dealer'), vehicleId: w.vehicleOf('user'), email: 'demo-user@test.invalid', make: 'Demo', model: 'Roadster',
      calibrationId: ['ZSIM10A4100'], note: 'Stage 1 please', quotePrice: null, customerHasAccess: false, expeditedRequest: false,
    })
    expect(await (await w.call('dealer', 'GET', '/tuning-requests?status=quoted')).json()).toEqual([])
    // The administrator isn't the dealer addressed and gets an empty list, not an overview of
    // everyone's requests.
    expect(await (await w.call('admin', 'GET', '/tuning-requests')).json()).toEqual([])
    // `toEqual` fixes the whole set of keys: statuses without requests are reported as 0, and
    // `pendingQuoted` has no count of its own.
    expect(await (await w.call('dealer', 'GET', '/tuning-request-counts?search=please')).json()).toEqual({ pending: 1, quoted: 0, accepted: 0, fulfilled: 0, rejected: 0 })
    expect(await (await w.call('dealer', 'GET', '/tuning-request-counts?search=nothing')).json()).toMatchObject({ pending: 0 })
  })

  it('a quick request is for dealers who may make it, and skips quoting', async () => {
    const w = await world()
    // Each role asks for its own vehicle, so a 403 can't come from the ownership rule. The empty
    // note is accepted as well.
    const ask = (role: Role) => w.call(role, 'POST', '/tuning-requests', { dealerId: w.idOf('admin'), vehicleId: w.vehicleOf(role), note: '', expedited: true })
    expect((await ask('user')).status).toBe(403)
    // Being a dealer is not enough: the same call fails with the flag off and succeeds once it is
    // on.
    w.services.users.update(w.idOf('dealer'), { canMakeQuickRequests: false })
    expect((await ask('dealer')).status).toBe(403)
    w.services.users.update(w.idOf('dealer'), { canMakeQuickRequests: true })
    expect((await ask('dealer')).status).toBe(204)
    // The request was addressed to the administrator's account, which is why it shows up in that
    // account's list.
    const [quick] = await (await w.call('admin', 'GET', '/tuning-requests')).json() as TuningRequest[]
    expect(quick).toMatchObject({ status: 'accepted', expeditedRequest: true })
  })
})

describe('tuning-request orders', () => {
  // Stands for the customer completing the checkout. It goes outside `/api/v1` and sends no token;
  // the session is found by its client secret alone.
  const pay = (w: World, clientSecret: string) =>
    w.app.request('/checkout/v1/session/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ clientSecret }) })

  it('the customer pays the quote of a fulfilled request once; the file is then bought for the vehicle', async () => {
    const w = await world()
    const open = w.requestIn('accepted', { quotePrice: 3_500 })
    // A price has been quoted, but the request is only `accepted`. Until it is fulfilled there is
    // no file to buy, hence 409.
    expect((await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: open })).status).toBe(409)
    expect((await w.call('dealer', 'PATCH', `/tuning-requests/${open}`, { status: 'fulfilled', rawTuneFileId: w.fileId('Stage 1 Performance') })).status).toBe(204)
    // The dealer is a party of the request but not its customer, so ordering answers 404.
    expect((await w.call('dealer', 'POST', '/payments/orders/tuning-request', { tuningRequestId: open })).status).toBe(404)
    const answer = await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: open })
    expect(answer.status).toBe(200)
    const order = await answer.json() as PaymentOrder
    // The amount is the 3,500 quoted on the request, and the session keeps the request's id beside
    // it.
    expect(w.deps.db.prepare('SELECT amount, tuning_request_id FROM checkout_sessions WHERE id = ?').get(order.sessionId)).toEqual({ amount: 3_500, tuning_request_id: open })
    // Ordering already records the purchase, still unsettled; only the payment below settles it.
    expect(w.services.tuneFilePurchases.current(w.vehicleOf('user'), w.fileId('Stage 1 Performance'))).toMatchObject({ settled: false })
    expect((await pay(w, order.clientSecret)).status).toBe(200)
    expect(w.services.tuneFilePurchases.current(w.vehicleOf('user'), w.fileId('Stage 1 Performance'))).toMatchObject({ settled: true })
    // With the purchase settled, a second order for the same request is a conflict.
    expect((await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: open })).status).toBe(409)
  })

  it('a request quoted at nothing is bought at once without a checkout, also from a dealer who cannot take payments', async () => {
    const w = await world()
    // A quote of 0 differs from no quote: it makes the file free, whereas null falls back to the
    // file's own price, as the quick request further down shows.
    const id = w.requestIn('accepted', { quotePrice: 0 })
    await w.call('dealer', 'PATCH', `/tuning-requests/${id}`, { status: 'fulfilled', rawTuneFileId: w.fileId('Eco Tune') })
    // Switches charges off for every connected account. It must come before the order, so that the
    // order would fail if it needed the dealer to take payments.
    w.deps.db.prepare('UPDATE connected_accounts SET charges_enabled = 0').run()
    const answer = await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: id })
    expect(answer.status).toBe(200)
    expect(await answer.json()).toMatchObject({ settled: true, clientSecret: '' })
    expect(w.services.tuneFilePurchases.current(w.vehicleOf('user'), w.fileId('Eco Tune'))).toMatchObject({ settled: true, expired: false })
    // The count covers the whole table, so it proves that no session was opened, not merely that
    // none was left unpaid.
    expect(w.deps.db.prepare('SELECT COUNT(*) FROM checkout_sessions').pluck().get()).toBe(0)
    expect((await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: id })).status).toBe(409)
  })

  it('a quick request without a quote charges the file\'s price for the buyer', async () => {
    const w = await world()
    // No `quotePrice` is given, so the column stays empty and the amount has to come from the
    // file: 7,900 for "Eco Tune" when a plain user buys.
    const id = w.requestIn('accepted', { expedited: true })
    await w.call('dealer', 'PATCH', `/tuning-requests/${id}`, { status: 'fulfilled', rawTuneFileId: w.fileId('Eco Tune') })
    const order = await (await w.call('user', 'POST', '/payments/orders/tuning-request', { tuningRequestId: id })).json() as PaymentOrder
    expect(w.deps.db.prepare('SELECT amount FROM checkout_sessions WHERE id = ?').pluck().get(order.sessionId)).toBe(7_900)
  })
})

describe('baked tune files', () => {
  it('the dealer who made it sets the flash limit, empty lifts it; the customer and another dealer are refused', async () => {
    const w = await world()
    // The seed holds a baked file for the demo user's vehicle, already counted once and without a
    // limit.
    const bakedId = w.deps.db.prepare('SELECT id FROM baked_tune_files WHERE vehicle_id = ?').pluck().get(w.vehicleOf('user')) as string
    const read = async (role: Role) => (await w.call(role, 'GET', `/baked-tune-files/${bakedId}`)).json() as Promise<BakedTuneFile>
    expect(await read('user')).toMatchObject({ title: 'Stage 1 Performance', calibrationId: 'ZSIM10A4100', downloadCount: 1, flashLimit: null, tuneFileId: w.fileId('Stage 1 Performance') })
    expect((await w.call('dealer', 'PUT', `/baked-tune-files/${bakedId}/limit`, { newLimit: 3 })).status).toBe(204)
    expect((await read('user')).flashLimit).toBe(3)
    expect((await w.call('user', 'PUT', `/baked-tune-files/${bakedId}/limit`, { newLimit: 99 })).status).toBe(403)
    // Turns the administrator into a second dealer, so the 403 below shows that the limit belongs
    // to the dealer who made the file and not to dealers in general.
    w.services.users.update(w.idOf('admin'), { status: 'dealer' })
    expect((await w.call('admin', 'PUT', `/baked-tune-files/${bakedId}/limit`, { newLimit: 99 })).status).toBe(403)
    // Reading gives 404 where setting the limit gave 403.
    expect((await w.call('admin', 'GET', `/baked-tune-files/${bakedId}`)).status).toBe(404)
    // A negative limit is bad input; null is the way to remove one.
    expect((await w.call('dealer', 'PUT', `/baked-tune-files/${bakedId}/limit`, { newLimit: -1 })).status).toBe(400)
    expect((await w.call('dealer', 'PUT', `/baked-tune-files/${bakedId}/limit`, { newLimit: null })).status).toBe(204)
    expect((await read('dealer')).flashLimit).toBeNull()
  })
})

describe('purchase-form submission of a bought file', () => {
  it('goes to the vehicle\'s owner and the seller; others are refused; none answers null', async () => {
    const w = await world()
    const fileId = w.fileId('Stage 1 Performance')
    const vehicleId = w.vehicleOf('user')
    const path = `/user-vehicles/${vehicleId}/tune-files/${fileId}/purchase-form`
    // Asked before any row exists: a missing submission is a normal answer of null, not a 404.
    expect(await (await w.call('user', 'GET', path)).json()).toBeNull()
    // Written directly, without a checkout. The answers are stored as JSON text and must come back
    // as a parsed list.
    w.deps.db.prepare(`INSERT INTO purchase_form_submissions (transaction_id, seller_id, buyer_id, vehicle_id, raw_tune_file_id, answers, status, created)
      VALUES ('cs_1', ?, ?, ?, ?, ?, 'paid', '2026-01-01T00:00:00.000Z')`).run(w.idOf('dealer'), w.idOf('user'), vehicleId, fileId, JSON.stringify([{ label: 'Shop', value: 'Fast Garage' }]))
    for (const role of ['user', 'dealer'] as const) {
      const submission = await (await w.call(role, 'GET', path)).json() as PurchaseFormSubmission
      expect(submission).toMatchObject({ transactionId: 'cs_1', tuneFileTitle: 'Stage 1 Performance', answers: [{ label: 'Shop', value: 'Fast Garage' }] })
    }
    // The administrator neither owns the vehicle nor sold the file, and the role alone opens
    // nothing here.
    expect((await w.call('admin', 'GET', path)).status).toBe(404)
  })
})
