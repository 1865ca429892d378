import { describe, expect, it } from 'vitest'
import { SIMULATOR_ROUTES } from '../../../shared/src/simulator-routes'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { httpSimulatorBackend } from '../../../vehicle-connect/src/backend-client'
import { testBackend } from '../test-support'

async function setUp() {
  const backend = await testBackend()
  const s = backend.services
  const { db } = backend.deps
  const uid = (role: 'user' | 'dealer') => s.identity.accounts.byEmail(`demo-${role}@test.invalid`)!.uid
  const vehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid('user')) as string
  const fileId = (title: string) => db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  const client = httpSimulatorBackend('http://localhost/', (url, init) => Promise.resolve(backend.app.request(url, init)))
  const token = await backend.tokenOf('user')
  const fetchAs = (tuneFileId: string, vehicleId = vehicle) => client.fetchTuneFile(token, vehicleId, tuneFileId)
  /** A purchase of the file for the vehicle, settled or still open. */
  const buy = (tuneFileId: string, settled: boolean, vehicleId = vehicle) => {
    const sessionId = `cs_${tuneFileId}_${vehicleId}`
    s.tuneFilePurchases.insert({ vehicleId, rawTuneFileId: tuneFileId, buyerId: uid('user'), sessionId, connectedAccountId: 'acct_1', amount: 100 })
    if (settled) s.tuneFilePurchases.settleSession(sessionId)
  }
  const addVehicle = () => {
    db.prepare('INSERT INTO user_vehicles (id, user_id, vin, created) VALUES (?, ?, ?, ?)').run('second-vehicle', uid('user'), 'VIN00000000000002', new Date().toISOString())
    return 'second-vehicle'
  }
  return { backend, s, db, uid, vehicle, fileId, fetchAs, buy, addVehicle }
}

describe('fetching a tune file to flash', () => {
  it('serves the owner\'s own files, files bought and settled for this vehicle and free files published to them', async () => {
    const { s, db, uid, vehicle, fileId, fetchAs, buy, addVehicle } = await setUp()
    const own = s.tuneFiles.insert({
      uploaderUserId: uid('user'), title: 'Mine', calibrationId: DEMO_CALIBRATIONS[0]!.calibrationId, make: 'Demo', model: 'Roadster',
      fileName: 'my tune.bin', published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
    }, demoTuneImage(DEMO_CALIBRATIONS[0]!, 'mine', [3]))
    const fetched = await fetchAs(own.id)
    expect(fetched).toMatchObject({ fileName: 'my tune.bin', kind: 'raw' })
    expect(Buffer.from(fetched.bytes).equals(s.tuneFiles.image(own)!)).toBe(true)

    const eco = fileId('Eco Tune')
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    buy(eco, false)
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    s.tuneFilePurchases.settleSession(`cs_${eco}_${vehicle}`)
    expect((await fetchAs(eco)).kind).toBe('raw')
    // Bought for one vehicle is not bought for another.
    await expect(fetchAs(eco, addVehicle())).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })

    const stock = fileId('Stock Restore')
    await expect(fetchAs(stock)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(uid('dealer'), uid('user'), new Date().toISOString())
    expect((await fetchAs(stock)).kind).toBe('raw')
    db.prepare('UPDATE tune_files SET published = \'published\', user_price = 0 WHERE id = ?').run(eco)
    expect((await fetchAs(eco, 'second-vehicle')).kind).toBe('raw')
    await expect(fetchAs(fileId('Work in Progress'))).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
  })

  it('refuses another user\'s vehicle and files that are gone', async () => {
    const { backend, s, db, uid, fileId, fetchAs, buy } = await setUp()
    const dealersVehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid('dealer')) as string
    const eco = fileId('Eco Tune')
    buy(eco, true, dealersVehicle)
    await expect(fetchAs(eco, dealersVehicle)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    await expect(fetchAs('no-such-file')).rejects.toMatchObject({ kind: 'TuneFileUnavailable' })
    buy(eco, true)
    backend.deps.files.remove(s.tuneFiles.get(eco)!.blob_id)
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileUnavailable' })
  })

  it('counts every fetch of a baked file and stops at its flash limit; a successful flash stamps it', async () => {
    const { backend, s, db, vehicle, fileId, fetchAs } = await setUp()
    const baked = s.bakedTuneFiles.bake(vehicle, s.tuneFiles.get(fileId('Pops and Bangs'))!, { flashLimit: 2 })
    const counted = () => db.prepare('SELECT download_count, last_flashed FROM baked_tune_files WHERE id = ?').get(baked.id)
    for (let n = 0; n < 2; n++) expect(await fetchAs(baked.tune_file_id)).toMatchObject({ kind: 'baked', bakedTuneFileId: baked.id, fileName: 'pops-and-bangs.bin' })
    await expect(fetchAs(baked.tune_file_id)).rejects.toMatchObject({ kind: 'FlashLimitReached' })
    await expect(fetchAs(baked.id)).rejects.toMatchObject({ kind: 'FlashLimitReached' })
    expect(counted()).toEqual({ download_count: 2, last_flashed: null })
    s.bakedTuneFiles.setLimit(baked.id, null)
    expect((await fetchAs(baked.id)).kind).toBe('baked')

    const record = async (success: boolean) => backend.app.request(SIMULATOR_ROUTES.recordFlashLog.path.replace('{vehicleId}', vehicle), {
      method: 'POST',
      headers: { 'authorization': `Bearer ${await backend.tokenOf('user')}`, 'content-type': 'application/json' },
      body: JSON.stringify({ startTime: '2026-03-01T10:00:00Z', endTime: success ? '2026-03-01T10:02:00Z' : '2026-03-01T10:01:00Z', success, statusLog: [], bakedFileName: 'pops-and-bangs.bin', bakedTuneFileId: baked.id }),
    })
    expect((await record(false)).status).toBe(201)
    expect(counted()).toEqual({ download_count: 3, last_flashed: null })
    expect((await record(true)).status).toBe(201)
    expect(counted()).toEqual({ download_count: 3, last_flashed: '2026-03-01T10:02:00.000Z' })
  })
})
