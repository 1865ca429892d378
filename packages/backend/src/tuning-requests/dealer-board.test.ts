/*
 * Plays the dealer's side of tuning requests over HTTP against seeded demo requests: counting
 * them, opening the repository to a customer, offering compatible files and moving requests along.
 * Each test calls board for its own backend and seed, so the expected counts start from the same
 * numbers and one test's moves do not reach another. The admin account serves as a second dealer
 * to whom no request is addressed. State that the routes would not allow a dealer to create, such
 * as a stranger's vehicle, is put straight into the services or the database.
 */
import { describe, expect, it } from 'vitest'
import type { RawTuneFile } from '../../../shared/src/records/tune-files'
import type { TuningRequest, TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import { seedDemoTuningRequests } from '../demo/seed-demo-tuning-requests'
import { addTestAccount, testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'

async function board() {
  const backend = await testBackend()
  const { app, services } = backend
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const [withAccess, withoutAccess] = seedDemoTuningRequests(services, idOf('dealer'))
  // Leaves the body out when none is given, because a GET request may not carry one. The scheme is
  // sent in capitals, so these calls also depend on its being matched without regard to case.
  const call = async (role: Role, method: string, path: string, body?: unknown): Promise<Response> =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { 'authorization': `BEARER ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  // Asks for 50 because the route's default page of 20 could cut off a longer list.
  const list = async (role: Role, status: TuningRequestStatus): Promise<TuningRequest[]> =>
    await (await call(role, 'GET', `/tuning-requests?status=${status}&size=50`)).json() as TuningRequest[]
  return { ...backend, idOf, call, list, withAccess: withAccess!, withoutAccess: withoutAccess! }
}

describe('the dealer board against the demo requests', () => {
  it('counts every board status for the demo dealer and nothing for another dealer', async () => {
    const b = await board()
    expect(await (await b.call('dealer', 'GET', '/tuning-request-counts')).json()).toEqual({ pending: 2, quoted: 2, accepted: 2, fulfilled: 1, rejected: 1 })
    // Statuses without requests must appear as 0 and not be absent, since toEqual compares the
    // whole set of counts.
    expect(await (await b.call('admin', 'GET', '/tuning-request-counts')).json()).toEqual({ pending: 0, quoted: 0, accepted: 0, fulfilled: 0, rejected: 0 })
    expect(await b.list('admin', 'pending')).toEqual([])
    const fulfilled = await b.list('dealer', 'fulfilled')
    expect(fulfilled[0]).toMatchObject({ rawTuneFileTitle: 'Stage 1 Performance', quotePrice: 14_900 })
  })

  it('connecting a customer gives them access to the caller\'s own repository only', async () => {
    const b = await board()
    const pending = await b.list('dealer', 'pending')
    // Two requests are pending and the next line expects exactly one with access, which leaves one
    // stranger for the assertion to find.
    const stranger = pending.find(request => !request.customerHasAccess)!
    expect(pending.filter(request => request.customerHasAccess)).toHaveLength(1)
    // Another dealer's repository is not the caller's to open.
    const refused = await b.call('dealer', 'POST', '/repository-access', { email: stranger.email, dealerId: b.idOf('admin') })
    expect(refused.status).toBe(403)
    const own = await b.call('dealer', 'POST', '/repository-access', { email: stranger.email, dealerId: stranger.dealerId })
    expect(own.status).toBe(204)
    // Access is worked out when the list is read, so the flag turns true although the request
    // itself was never changed.
    expect((await b.list('dealer', 'pending')).every(request => request.customerHasAccess)).toBe(true)
  })

  it('offers the dealer\'s compatible files for a vehicle waiting for their file, and fulfils it', async () => {
    const b = await board()
    const { deps } = b
    // A new user's vehicle is none of the dealer's business until its owner asks the dealer for a tune.
    const owner = await addTestAccount(b.services, 'new-customer@test.invalid')
    const vehicleId = 'new-customer-vehicle'
    // The calibration is set separately on the next line because it is kept in a table of its own;
    // without it no file could count as compatible.
    deps.db.prepare('INSERT INTO user_vehicles (id, user_id, vin, created) VALUES (?, ?, ?, ?)').run(vehicleId, owner.uid, 'WVWZZZAUZKW000009', new Date().toISOString())
    b.services.tuneFiles.setVehicleCalibration(vehicleId, 'ZSIM10A4100')
    expect((await b.call('dealer', 'GET', `/tune-files?compatibleVehicleId=${vehicleId}`)).status).toBe(404)
    // Inserted directly as accepted, the status in which a request awaits its file. The creating
    // route would refuse this, as the dealer does not own the vehicle.
    const request = b.services.tuningRequests.insert({ dealerId: b.idOf('dealer'), vehicleId, note: 'Quick one', status: 'accepted', expedited: true })
    const files = await (await b.call('dealer', 'GET', `/tune-files?compatibleVehicleId=${vehicleId}&size=5`)).json() as RawTuneFile[]
    expect(files.length).toBeGreaterThan(0)
    expect(files.every(file => file.calibrationId === 'ZSIM10A4100' && file.uploaderUserId === b.idOf('dealer'))).toBe(true)
    // Not for anyone else the request is not addressed to.
    expect((await b.call('user', 'GET', `/tune-files?compatibleVehicleId=${vehicleId}`)).status).toBe(404)

    // Fulfilment checks the file's uploader and calibration again, so a file from the compatible
    // list is needed for the 204.
    const patched = await b.call('dealer', 'PATCH', `/tuning-requests/${request.id}`, { status: 'fulfilled', rawTuneFileId: files[0]!.id })
    expect(patched.status).toBe(204)
    expect((await b.list('dealer', 'fulfilled')).map(listed => listed.id)).toContain(request.id)
    // Having asked, the owner stays the dealer's customer.
    expect((await b.call('dealer', 'GET', `/tune-files?compatibleVehicleId=${vehicleId}`)).status).toBe(200)
  })

  it('voids a quote and archives an accepted request with nothing but the status', async () => {
    const b = await board()
    const [quoted] = await b.list('dealer', 'quoted')
    const [accepted] = await b.list('dealer', 'accepted')
    expect((await b.call('dealer', 'PATCH', `/tuning-requests/${quoted!.id}`, { status: 'rejected' })).status).toBe(204)
    expect((await b.call('dealer', 'PATCH', `/tuning-requests/${accepted!.id}`, { status: 'archived' })).status).toBe(204)
    // From 2 quoted, 2 accepted and 1 rejected, the voided quote moves over to rejected (1 and 2)
    // and the archived request leaves accepted (1). Archived is not a counted status, so the total
    // falls from 8 to 7.
    expect(await (await b.call('dealer', 'GET', '/tuning-request-counts')).json()).toEqual({ pending: 2, quoted: 1, accepted: 1, fulfilled: 1, rejected: 2 })
  })
})
