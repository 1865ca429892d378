import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { SnapshotChange, UserVehicle } from '../../../shared/src/records/dealers'
import type { BakedTuneFile } from '../../../shared/src/records/tune-files'
import { seedDemoVehicles } from '../demo/seed-demo-vehicles'
import { testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'
const R = BACKEND_ROUTES

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const idOf = (role: Role): string => backend.services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicles = seedDemoVehicles(backend.services, idOf('user'), idOf('dealer'))
  const call = async (route: { method: string, path: string }, role: Role, path: Record<string, string>, query = '', body?: unknown) =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, {
      method: route.method,
      headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  const setAccess = (granted: boolean): void => {
    db.prepare('DELETE FROM repository_access WHERE dealer_id = ? AND user_id = ?').run(idOf('dealer'), idOf('user'))
    if (granted) db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(idOf('dealer'), idOf('user'), new Date().toISOString())
  }
  const ownVehicleOf = (role: Role): string => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  return { backend, db, idOf, vehicles, call, setAccess, ownVehicleOf }
}

describe('vehicle history', () => {
  it('pages the snapshots newest first with the flash and the dealer that led to each', async () => {
    const { vehicles, call, idOf } = await setUp()
    const golf = vehicles[1]!
    const all = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=descending&size=21&offset=0')).json() as SnapshotChange[]
    expect(all.map(change => change.snapshot.calibrationId)).toEqual([['ZSIM10A4100'], ['ZSIM10A4200'], ['ZSIM10A4100']])
    expect(all[0]).toMatchObject({ bakedFileName: 'Stage 1 Performance', dealerEmail: 'demo-dealer@test.invalid', rawFileName: null })
    // The first snapshot of a vehicle follows no flash.
    expect(all[2]).toMatchObject({ bakedFileName: null, dealerEmail: null })
    expect(Date.parse(all[0]!.timeRecorded)).toBeGreaterThan(Date.parse(all[1]!.timeRecorded))
    expect(all[0]!.snapshot.dealerId).toBe(idOf('dealer'))

    const second = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=descending&size=2&offset=1')).json() as SnapshotChange[]
    expect(second).toEqual(all.slice(1))
    const oldest = await (await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: golf }, '?orderByDirection=ascending&size=1')).json() as SnapshotChange[]
    expect(oldest).toEqual([all[2]])
  })

  it('gives the vehicle record the identity of its newest snapshot', async () => {
    const { vehicles, call } = await setUp()
    const golf = await (await call(R.userVehicles.getUserVehicle, 'user', { vehicleId: vehicles[1]! })).json() as UserVehicle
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
  it.each([
    ['the owner', 'user', false, 200],
    ['a dealer without access', 'dealer', false, 404],
    ['a dealer with access', 'dealer', true, 200],
    ['an administrator', 'admin', false, 200],
  ] as const)('history and record: %s', async (_who, role, access, status) => {
    const { vehicles, call, setAccess } = await setUp()
    setAccess(access)
    expect((await call(R.userVehicles.getUserVehicleSnapshotChanges, role, { vehicleId: vehicles[1]! }, '?size=5')).status).toBe(status)
    expect((await call(R.userVehicles.getUserVehicle, role, { vehicleId: vehicles[1]! })).status).toBe(status)
  })

  it('shows another user their neighbour\'s vehicle as missing', async () => {
    const { call, ownVehicleOf } = await setUp()
    expect((await call(R.userVehicles.getUserVehicle, 'user', { vehicleId: ownVehicleOf('dealer') })).status).toBe(404)
    expect((await call(R.userVehicles.getUserVehicleSnapshotChanges, 'user', { vehicleId: ownVehicleOf('dealer') })).status).toBe(404)
  })

  it.each([
    ['the user themselves', 'user', false, 403],
    ['a dealer without access', 'dealer', false, 403],
    ['a dealer with access', 'dealer', true, 200],
    ['an administrator', 'admin', false, 200],
  ] as const)('owner details: %s', async (_who, role, access, status) => {
    const { call, setAccess, idOf } = await setUp()
    setAccess(access)
    const answer = await call(R.users.getUserDealerDetails, role, { userId: idOf('user') })
    expect(answer.status).toBe(status)
    if (status === 200) expect(await answer.json()).toEqual({ email: 'demo-user@test.invalid' })
  })
})

describe('vehicle nicknames', () => {
  it('are stored in the caller\'s own record, for any vehicle the caller may read', async () => {
    const { backend, vehicles, call, setAccess, idOf } = await setUp()
    const golf = vehicles[1]!
    const set = (role: Role, userId: string, nickname: string | null) =>
      call(R.users.setUserDeviceAttributes, role, { userId, vehicleId: golf }, '', { nickname })

    expect((await set('user', idOf('user'), 'ZX-01')).status).toBe(204)
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({ [golf]: 'ZX-01' })

    setAccess(false)
    expect((await set('dealer', idOf('dealer'), 'Workshop car')).status).toBe(404)
    setAccess(true)
    expect((await set('dealer', idOf('dealer'), 'Workshop car')).status).toBe(204)
    expect(backend.services.users.get(idOf('dealer'))!.deviceNicknames).toEqual({ [golf]: 'Workshop car' })
    // The owner's own label is untouched by the dealer's.
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({ [golf]: 'ZX-01' })

    // Nobody writes into another record, administrators included.
    expect((await set('dealer', idOf('user'), 'x')).status).toBe(403)
    expect((await set('admin', idOf('user'), 'x')).status).toBe(403)
    expect((await set('user', idOf('user'), null)).status).toBe(204)
    expect(backend.services.users.get(idOf('user'))!.deviceNicknames).toEqual({})
  })
})

describe('tune files a dealer attached', () => {
  it('are filtered by dealer, and only a managing dealer attaches', async () => {
    const { backend, db, vehicles, call, setAccess, idOf } = await setUp()
    const stratos = vehicles[2]!
    const own = db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? AND title = ?').pluck().get(idOf('dealer'), 'Pops and Bangs') as string
    const attach = (role: Role) => call(R.userVehicles.attachFileToVehicle, role, { vehicleId: stratos, rawTuneFileId: own })
    setAccess(false)
    expect((await attach('dealer')).status).toBe(404)
    setAccess(true)
    // a file reaches only a vehicle of its firmware
    backend.services.tuneFiles.setVehicleCalibration(stratos, 'ZSIM10A4200')
    expect((await attach('dealer')).status).toBe(409)
    expect(db.prepare('SELECT COUNT(*) FROM vehicle_tune_files WHERE vehicle_id = ?').pluck().get(stratos)).toBe(0)
    backend.services.tuneFiles.setVehicleCalibration(stratos, backend.services.tuneFiles.get(own)!.calibration_id)
    expect((await attach('dealer')).status).toBe(204)
    const adminFile = backend.services.tuneFiles.get(own)!
    backend.services.bakedTuneFiles.bake(stratos, adminFile, {})
    db.prepare('UPDATE baked_tune_files SET dealer_id = ? WHERE vehicle_id = ?').run(idOf('admin'), stratos)
    const files = (role: Role, query: string) => call(R.userVehicles.getUserVehicleTuneFiles, role, { vehicleId: stratos }, query)
    const mine = await (await files('dealer', `?dealerId=${idOf('dealer')}&size=21&offset=0`)).json() as BakedTuneFile[]
    expect(mine.map(file => file.title)).toEqual(['Pops and Bangs'])
    const all = await (await files('user', '?size=21&offset=0')).json() as BakedTuneFile[]
    expect(all.map(file => file.title).sort()).toEqual(['Pops and Bangs', 'Pops and Bangs'])
  })
})
