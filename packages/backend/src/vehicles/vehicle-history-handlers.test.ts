/*
 * Drives the vehicle history, vehicle record, owner details, nickname and attached file operations
 * through real requests and checks who gets which answer. Each test builds its own backend with
 * setUp, which seeds the demo user's garage and adds a second dealer who holds nothing but a
 * repository access row. Requests go through call, which picks the token for the role, while
 * direct database reads and writes prepare states and confirm what was stored. The tests pick
 * vehicles by their position in the seeded list, so they depend on its order.
 */
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { SnapshotChange, UserVehicle } from '../../../shared/src/records/dealers'
import type { BakedTuneFile } from '../../../shared/src/records/tune-files'
import { seedDemoVehicles } from '../demo/seed-demo-vehicles'
import { addTestAccount, testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'
/** A demo role, or a dealer whose only tie to the demo user is repository access it granted itself. */
type Caller = Role | 'granting'
/**
 * Routes come from the shared table, so the tests follow a changed path or method without edits.
 */
const R = BACKEND_ROUTES

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  // The demo accounts have to exist already; a missing one fails here, on the property read, and
  // not in a later assertion.
  const idOf = (role: Role): string => backend.services.users.byEmail(`demo-${role}@test.invalid`)!.id
  // The demo user's garage, with requests to the demo dealer: the demo dealer is the user's dealer.
  const vehicles = seedDemoVehicles(backend.services, idOf('user'), idOf('dealer'))
  const granting = await addTestAccount(backend.services, 'granting-dealer@test.invalid', 'dealer')
  // This row is the dealer's whole tie to the user. The tests below expect it to open neither the
  // vehicle nor the owner's details.
  db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(granting.uid, idOf('user'), new Date().toISOString())
  // The second dealer's token was made with its account; the demo roles get theirs per call. The
  // body is left out entirely when undefined, because a GET request may not carry one.
  const call = async (route: { method: string, path: string }, role: Caller, path: Record<string, string>, query = '', body?: unknown) =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, {
      method: route.method,
      headers: { 'authorization': `Bearer ${role === 'granting' ? granting.token : await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  // Takes whichever vehicle of the role the database returns first, which is enough where only the
  // ownership matters.
  const ownVehicleOf = (role: Role): string => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  return { backend, db, idOf, vehicles, call, ownVehicleOf, granting }
}

describe('vehicle history', () => {
  it('pages the snapshots newest first with the flash and the dealer that led to each', async () => {
    const { vehicles, call, idOf } = await setUp()
    const golf = vehicles[1]!
    const all = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=descending&size=21&offset=0')).json() as SnapshotChange[]
    // The calibration goes to another version and back, so the first and last entries share an id
    // and only the order and the flash fields tell them apart.
    expect(all.map(change => change.snapshot.calibrationId)).toEqual([['ZSIM10A4100'], ['ZSIM10A4200'], ['ZSIM10A4100']])
    expect(all[0]).toMatchObject({ bakedFileName: 'Stage 1 Performance', dealerEmail: 'demo-dealer@test.invalid', rawFileName: null })
    // The first snapshot of a vehicle follows no flash.
    expect(all[2]).toMatchObject({ bakedFileName: null, dealerEmail: null })
    expect(Date.parse(all[0]!.timeRecorded)).toBeGreaterThan(Date.parse(all[1]!.timeRecorded))
    expect(all[0]!.snapshot.dealerId).toBe(idOf('dealer'))

    // Skipping one of three entries and asking for two has to give exactly the second and third,
    // so paging neither repeats nor drops a snapshot.
    const second = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=descending&size=2&offset=1')).json() as SnapshotChange[]
    expect(second).toEqual(all.slice(1))
    // The direction applies before the page is cut: ascending with size 1 gives the oldest
    // snapshot, not the newest. The missing offset counts as 0.
    const oldest = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=ascending&size=1')).json() as SnapshotChange[]
    expect(oldest).toEqual([all[2]])
  })

  it('gives the vehicle record the identity of its newest snapshot', async () => {
    const { vehicles, call } = await setUp()
    const golf = await (await call(R.userVehicles.getUserVehicle, 'user', { vehicleId: vehicles[1]! })).json() as UserVehicle
    // The garage entry has three snapshots; these values have to come from the last one, whose
    // stamp carries the second flash's comment.
    expect(golf).toMatchObject({
      make: 'Volkswagen', model: 'Golf R', calibrationId: ['ZSIM10A4100'], hardwareId: 'HW-2200', engineId: 'EA888', bootrom: 'BR-0110',
      flashCount: 2, comment: 'Flash 2', calibrationVerificationNumber: 'CVN1002', timestamp: 1_767_172_800,
    })
    const stratos = await (await call(R.userVehicles.getUserVehicle, 'user', { vehicleId: vehicles[2]! })).json() as UserVehicle
    // Never flashed through the service: the key is there, without a date.
    expect(stratos).toMatchObject({ lastFlashed: null, flashCount: 0 })
  })
})

describe('who reads a vehicle and its owner', () => {
  // The refused dealer gets 404 and not 403, the same answer as for a vehicle that does not exist.
  // Both operations are held to one status per caller, so history and record cannot drift apart in
  // whom they admit.
  it.each([
    ['the owner', 'user', 200],
    ['a dealer that only granted repository access', 'granting', 404],
    ['the owner\'s dealer', 'dealer', 200],
    ['an administrator', 'admin', 200],
  ] as const)('history and record: %s', async (_who, role, status) => {
    const { vehicles, call } = await setUp()
    expect((await call(R.userVehicles.getUserVehicleSnapshotChanges, role, { vehicleId: vehicles[1]! }, '?size=5')).status).toBe(status)
    expect((await call(R.userVehicles.getUserVehicle, role, { vehicleId: vehicles[1]! })).status).toBe(status)
  })

  it('shows another user their neighbour\'s vehicle as missing', async () => {
    const { call, ownVehicleOf } = await setUp()
    // The demo user asks for the demo dealer's own vehicle: managing works from dealer to customer
    // and gives the customer nothing in return.
    expect((await call(R.userVehicles.getUserVehicle, 'user', { vehicleId: ownVehicleOf('dealer') })).status).toBe(404)
    expect((await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: ownVehicleOf('dealer') })).status).toBe(404)
  })

  // Unlike the vehicle reads, a refusal here is 403. Users are refused even for their own id,
  // since the operation serves only managing dealers and administrators.
  it.each([
    ['the user themselves', 'user', 403],
    ['a dealer that only granted repository access', 'granting', 403],
    ['the owner\'s dealer', 'dealer', 200],
    ['an administrator', 'admin', 200],
  ] as const)('owner details: %s', async (_who, role, status) => {
    const { call, idOf } = await setUp()
    const answer = await call(R.users.getUserDealerDetails, role, { userId: idOf('user') })
    expect(answer.status).toBe(status)
    // An exact comparison, so any further field of the user record that slipped into the answer
    // would fail the test.
    if (status === 200) expect(await answer.json()).toEqual({ email: 'demo-user@test.invalid' })
  })
})

describe('vehicle nicknames', () => {
  it('are stored in the caller\'s own record, for any vehicle the caller may read', async () => {
    const { backend, vehicles, call, idOf, granting } = await setUp()
    const golf = vehicles[1]!
    // The caller and the record written to are separate arguments, which lets the checks below aim
    // one account at another's record.
    const set = (role: Caller, userId: string, nickname: string | null) =>
      call(R.users.setUserDeviceAttributes, role, { userId, vehicleId: golf }, '', { nickname })

    expect((await set('user', idOf('user'), 'ZX-01')).status).toBe(204)
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({ [golf]: 'ZX-01' })

    // The record is the dealer's own, so the 404 comes from the vehicle it cannot reach.
    expect((await set('granting', granting.uid, 'Workshop car')).status).toBe(404)
    expect((await set('dealer', idOf('dealer'), 'Workshop car')).status).toBe(204)
    expect(backend.services.users.get(idOf('dealer'))!.deviceNicknames).toEqual({ [golf]: 'Workshop car' })
    // The owner's own label is untouched by the dealer's.
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({ [golf]: 'ZX-01' })

    // Nobody writes into another record, administrators included.
    expect((await set('dealer', idOf('user'), 'x')).status).toBe(403)
    // An administrator may read this vehicle, so the 403 comes from the record belonging to
    // someone else.
    expect((await set('admin', idOf('user'), 'x')).status).toBe(403)
    // Null removes the entry: the map ends up empty instead of holding the vehicle with a null
    // name.
    expect((await set('user', idOf('user'), null)).status).toBe(204)
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({})
  })
})

describe('tune files a dealer attached', () => {
  it('are filtered by dealer, a managing dealer seeing only its own, and only a managing dealer attaches', async () => {
    const { backend, db, vehicles, call, idOf } = await setUp()
    const stratos = vehicles[2]!
    // A file the demo dealer uploaded, so a refused attach below cannot be blamed on the file's
    // ownership.
    const own = db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? AND title = ?').pluck().get(idOf('dealer'), 'Pops and Bangs') as string
    const attach = (role: Caller) => call(R.userVehicles.attachFileToVehicle, role, { vehicleId: stratos, rawTuneFileId: own })
    expect((await attach('granting')).status).toBe(404)
    // a file reaches only a vehicle of its firmware
    backend.services.tuneFiles.setVehicleCalibration(stratos, 'ZSIM10A4200')
    // The dealer manages the owner, yet the firmware differs, so this is a conflict and not a
    // missing vehicle.
    expect((await attach('dealer')).status).toBe(409)
    // The refused attach must leave no link behind, or the lists below would count one too many.
    expect(db.prepare('SELECT COUNT(*) FROM vehicle_tune_files WHERE vehicle_id = ?').pluck().get(stratos)).toBe(0)
    // Giving the vehicle the file's own calibration removes the one obstacle, so the same call now
    // succeeds.
    backend.services.tuneFiles.setVehicleCalibration(stratos, backend.services.tuneFiles.get(own)!.calibration_id)
    expect((await attach('dealer')).status).toBe(204)
    // Despite the name this is the same dealer file; only the update of dealer_id below makes its
    // baked copy the administrator's.
    const adminFile = backend.services.tuneFiles.get(own)!
    backend.services.bakedTuneFiles.bake(stratos, adminFile, {})
    // Touches every baked file of the vehicle. The link made by the attach stays the dealer's, so
    // the vehicle now has one entry from each.
    db.prepare('UPDATE baked_tune_files SET dealer_id = ? WHERE vehicle_id = ?').run(idOf('admin'), stratos)
    const titles = async (role: Caller, query: string): Promise<string[]> =>
      (await (await call(R.userVehicles.getUserVehicleTuneFiles, role, { vehicleId: stratos }, query)).json() as BakedTuneFile[]).map(file => file.title)
    expect(await titles('dealer', `?dealerId=${idOf('dealer')}&size=21&offset=0`)).toEqual(['Pops and Bangs'])
    // Without a filter the dealer still sees only what it attached; another dealer's filter finds nothing.
    expect(await titles('dealer', '?size=21&offset=0')).toEqual(['Pops and Bangs'])
    // The filter narrows what the dealer may see and never widens it: its own entries combined
    // with another's id leave nothing.
    expect(await titles('dealer', `?dealerId=${idOf('admin')}&size=21&offset=0`)).toEqual([])
    // The owner and the administrator see both the link and the baked file, which share a title
    // because they come from one file.
    for (const role of ['user', 'admin'] as const) expect((await titles(role, '?size=21&offset=0')).sort()).toEqual(['Pops and Bangs', 'Pops and Bangs'])
  })
})
