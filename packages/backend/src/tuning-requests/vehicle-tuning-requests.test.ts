/*
 * Checks who sees a vehicle's tuning requests, in which order, and at what price the fulfilled
 * files are shown. `world` creates requests for one vehicle with chosen change times and adds a
 * second dealer whose tie to the owner must not count. Each test reads the same path as owner,
 * administrator and dealer, so the differences between the answers come from the caller alone.
 */
import { describe, expect, it } from 'vitest'
import type { TuningRequestFilePair } from '../../../shared/src/records/tune-files'
import type { TuningRequest, TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import { addTestAccount, testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'
const OPEN = ['accepted', 'pending', 'pendingQuoted', 'quoted'] as const

async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicle = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf('user')) as string
  const fileId = (title: string): string => deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  const get = async (role: Role, path: string): Promise<Response> =>
    app.request(`/api/v1${path}`, { headers: { authorization: `BEARER ${await backend.tokenOf(role)}` } })
  /** A request of the demo user's vehicle to `dealer`, changed at minute `at`. */
  const request = (status: TuningRequestStatus, at: number, fields: { dealer?: Role, quotePrice?: number, fileTitle?: string, expedited?: boolean } = {}): string => {
    const row = services.tuningRequests.insert({ dealerId: idOf(fields.dealer ?? 'dealer'), vehicleId: vehicle, note: `${status} ${at}`, status, expedited: fields.expedited ?? false })
    const fileTitle = fields.fileTitle
    // Sets what the insert above isn't given. `at` becomes the minute of a fixed hour, so 5 is
    // stored as `2026-01-01T00:05:00.000Z` and the order never depends on how fast the test runs.
    deps.db.prepare('UPDATE tuning_requests SET date_updated = ?, quote_price = ?, raw_tune_file_id = ?, raw_tune_file_title = ? WHERE id = ?')
      .run(new Date(Date.UTC(2026, 0, 1, 0, at)).toISOString(), fields.quotePrice ?? null, fileTitle ? fileId(fileTitle) : null, fileTitle ?? null, row.id)
    return row.id
  }
  // A dealer whose only tie to the owner is repository access it granted itself.
  const granting = await addTestAccount(services, 'granting-dealer@test.invalid', 'dealer')
  // Anyone who counted this row as managing the owner would let a dealer open a customer's vehicle
  // by its own act; the 404s below guard that.
  deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)').run(granting.uid, idOf('user'), new Date().toISOString())
  const getAsGranting = (path: string): Promise<Response> => Promise.resolve(app.request(`/api/v1${path}`, { headers: { authorization: `BEARER ${granting.token}` } }))
  return { ...backend, idOf, vehicle, fileId, get, request, getAsGranting }
}

/**
 * Repeats the parameter once per status, the form the handler reads as an array.
 */
const statusQuery = OPEN.map(status => `status=${status}`).join('&')

describe('a vehicle\'s tuning requests', () => {
  it('lists the open ones oldest change first: all to the owner and administrators, its own to a managing dealer', async () => {
    const w = await world()
    // Created out of order, minute 5 before minute 2, so the expected order can only come from the
    // change times and not from insertion.
    const later = w.request('quoted', 5, { quotePrice: 1250 })
    w.request('fulfilled', 1)
    const earlier = w.request('pending', 2)
    const other = w.request('pendingQuoted', 3, { dealer: 'admin' })
    w.request('rejected', 4)
    const path = `/user-vehicles/${encodeURIComponent(w.vehicle)}/tuning-requests?${statusQuery}`
    const listed = await (await w.get('user', path)).json() as TuningRequest[]
    // Minutes 2, 3 and 5; the fulfilled and rejected requests at 1 and 4 fall outside the filter.
    expect(listed.map(request => request.id)).toEqual([earlier, other, later])
    expect(listed[2]).toMatchObject({ status: 'quoted', quotePrice: 1250, vehicleId: w.vehicle, calibrationId: ['ZSIM10A4100'] })
    // One status alone, and no filter at all.
    expect((await (await w.get('user', `/user-vehicles/${w.vehicle}/tuning-requests?status=pending`)).json() as TuningRequest[]).map(r => r.id)).toEqual([earlier])
    // Without a filter all five come back, final statuses included.
    expect(await (await w.get('user', `/user-vehicles/${w.vehicle}/tuning-requests`)).json()).toHaveLength(5)

    expect((await (await w.get('admin', path)).json() as TuningRequest[]).map(request => request.id)).toEqual([earlier, other, later])
    // The owner's dealer sees its own requests, not another dealer's.
    expect((await (await w.get('dealer', path)).json() as TuningRequest[]).map(request => request.id)).toEqual([earlier, later])
    expect((await w.getAsGranting(path)).status).toBe(404)
    expect((await w.get('user', `/user-vehicles/nope/tuning-requests?${statusQuery}`)).status).toBe(404)
    // The vehicle itself carries its firmware ids for the request dialog.
    expect(await (await w.get('user', `/user-vehicles/${w.vehicle}`)).json()).toMatchObject({ id: w.vehicle, calibrationId: ['ZSIM10A4100'] })
    // An unknown status is refused rather than treated as matching nothing.
    expect((await w.get('user', `/user-vehicles/${w.vehicle}/tuning-requests?status=lost`)).status).toBe(400)
  })

  it('pairs each fulfilled request with its file, priced at what the owner pays for it', async () => {
    const w = await world()
    // The quote of 0 must survive as the price and not be taken for a missing quote.
    const quoted = w.request('fulfilled', 1, { quotePrice: 0, fileTitle: 'Stage 1 Performance' })
    const quick = w.request('fulfilled', 2, { expedited: true, fileTitle: 'Eco Tune' })
    // Neither this request nor the next may appear: one has a quote but isn't fulfilled, the other
    // is fulfilled but has no file.
    w.request('accepted', 3, { quotePrice: 900 })
    w.request('fulfilled', 4)
    const others = w.request('fulfilled', 5, { dealer: 'admin', expedited: true, fileTitle: 'Eco Tune' })
    const path = `/user-vehicles/${w.vehicle}/tuning-request-files`
    const pairs = await (await w.get('user', path)).json() as TuningRequestFilePair[]
    // Here the latest change comes first, minutes 5, 2 and 1, the reverse of the request list. The
    // two requests without a quote show the file's own 7,900.
    expect(pairs.map(pair => [pair.request.id, pair.tuneFile.title, pair.tuneFile.price])).toEqual([
      [others, 'Eco Tune', 7_900],
      [quick, 'Eco Tune', 7_900],
      [quoted, 'Stage 1 Performance', 0],
    ])
    expect(pairs[2]!.request).toMatchObject({ status: 'fulfilled', rawTuneFileTitle: 'Stage 1 Performance' })
    expect(pairs[2]!.tuneFile).toMatchObject({ id: w.fileId('Stage 1 Performance'), uploaderUserId: w.idOf('dealer') })
    // The administrator gets all three pairs, while the dealer below loses the one made to the
    // other account.
    expect(await (await w.get('admin', path)).json()).toHaveLength(3)
    const dealers = await (await w.get('dealer', path)).json() as TuningRequestFilePair[]
    expect(dealers.map(pair => pair.request.id)).toEqual([quick, quoted])
    expect((await w.getAsGranting(path)).status).toBe(404)
  })
})
