/*
 * Fetches tune files through the simulator's own client against an in-process backend, to pin down
 * who may flash which file and when a flash counts against a limit. setUp hands every test a
 * backend and helpers bound to the demo user's vehicle; limited adds a baked file and a clock
 * moved by hand. Requests go through the real routes, while many grants, purchases and odd states
 * are written straight to the services or tables. Results are read back as the client's error
 * kind, a response status or a stored counter. Steps inside a test build on the state left by
 * earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import { SIMULATOR_ROUTES } from '../../../shared/src/simulator-routes'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { httpSimulatorBackend } from '../../../vehicle-connect/src/backend-client'
import { testBackend } from '../test-support'
import { FLASH_RECOVERY_WINDOW_MS, FLASH_RESERVATION_TTL_MS } from './flash-reservations'

async function setUp() {
  const backend = await testBackend()
  const s = backend.services
  const { db } = backend.deps
  // The `!` relies on the demo accounts being seeded; without them this throws before a test can
  // check anything.
  const uid = (role: 'user' | 'dealer') => s.identity.accounts.byEmail(`demo-${role}@test.invalid`)!.uid
  // The query has no ORDER BY, so it runs once, before addVehicle can give the same user another
  // row, and the id is kept for the whole test.
  const vehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid('user')) as string
  const fileId = (title: string) => db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  // The client's transport is replaced by the app's own request method, so no socket is opened.
  // Promise.resolve is there because Hono may return either a Response or a promise of one.
  const client = httpSimulatorBackend('http://localhost/', (url, init) => Promise.resolve(backend.app.request(url, init)))
  const token = await backend.tokenOf('user')
  const fetchAs = (tuneFileId: string, vehicleId = vehicle) => client.fetchTuneFile(token, vehicleId, tuneFileId)
  /** A purchase of the file for the vehicle, settled or still open. */
  const buy = (tuneFileId: string, settled: boolean, vehicleId = vehicle) => {
    // Built from file and vehicle so that a test can rebuild the same string later and settle a
    // purchase it left open.
    const sessionId = `cs_${tuneFileId}_${vehicleId}`
    s.tuneFilePurchases.insert({ vehicleId, rawTuneFileId: tuneFileId, buyerId: uid('user'), sessionId, connectedAccountId: 'acct_1', amount: 100 })
    if (settled) s.tuneFilePurchases.settleSession(sessionId)
  }
  // Copies the first vehicle's firmware unless told otherwise, so a refusal for the second vehicle
  // comes from missing access and not from a firmware mismatch. Passing undefined also triggers
  // the default, so it does not yield a vehicle without firmware.
  const addVehicle = (firmware: string | undefined = s.tuneFiles.vehicleCalibration(vehicle)) => {
    db.prepare('INSERT INTO user_vehicles (id, user_id, vin, created) VALUES (?, ?, ?, ?)').run('second-vehicle', uid('user'), 'VIN00000000000002', new Date().toISOString())
    if (firmware !== undefined) s.tuneFiles.setVehicleCalibration('second-vehicle', firmware)
    return 'second-vehicle'
  }
  return { backend, s, db, uid, vehicle, fileId, fetchAs, buy, addVehicle }
}

describe('fetching a tune file to flash', () => {
  it('serves the owner\'s own files, files bought and settled for this vehicle and free files published to them', async () => {
    const { s, db, uid, vehicle, fileId, fetchAs, buy, addVehicle } = await setUp()
    // Unpublished and without any price, so being its uploader is the one ground left for serving
    // it.
    const own = s.tuneFiles.insert({
      uploaderUserId: uid('user'), title: 'Mine', calibrationId: DEMO_CALIBRATIONS[0]!.calibrationId, make: 'Demo', model: 'Roadster',
      fileName: 'my tune.bin', published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
    }, demoTuneImage(DEMO_CALIBRATIONS[0]!, 'mine', [3]))
    const fetched = await fetchAs(own.id)
    // The space in the name matters: the route percent-encodes the name into a header, and the
    // client has to give it back decoded.
    expect(fetched).toMatchObject({ fileName: 'my tune.bin', kind: 'raw' })
    expect(Buffer.from(fetched.bytes).equals(s.tuneFiles.image(own)!)).toBe(true)

    const eco = fileId('Eco Tune')
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    // An open purchase must change nothing; the next refusal shows that access starts with
    // settlement, not with checkout.
    buy(eco, false)
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    s.tuneFilePurchases.settleSession(`cs_${eco}_${vehicle}`)
    expect((await fetchAs(eco)).kind).toBe('raw')
    // Bought for one vehicle is not bought for another.
    await expect(fetchAs(eco, addVehicle())).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })

    const stock = fileId('Stock Restore')
    await expect(fetchAs(stock)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    // This row is the sole change between the refusal above and the raw fetch below, so the
    // dealer's grant is what publishes the free file to the user.
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(uid('dealer'), uid('user'), new Date().toISOString())
    expect((await fetchAs(stock)).kind).toBe('raw')
    // The purchase covers the first vehicle alone. Once the price is 0, the second vehicle,
    // refused a moment ago, gets the same file without buying it.
    db.prepare('UPDATE tune_files SET published = \'published\', user_price = 0 WHERE id = ?').run(eco)
    expect((await fetchAs(eco, 'second-vehicle')).kind).toBe('raw')
    // Still refused although the dealer's grant is in place by now: repository access does not
    // open this file.
    await expect(fetchAs(fileId('Work in Progress'))).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
  })

  it('refuses another user\'s vehicle and files that are gone', async () => {
    const { backend, s, db, uid, fileId, fetchAs, buy } = await setUp()
    const dealersVehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid('dealer')) as string
    const eco = fileId('Eco Tune')
    // The purchase is settled, so the refusal rests on the vehicle belonging to someone else;
    // ownership is checked before purchases are looked at.
    buy(eco, true, dealersVehicle)
    await expect(fetchAs(eco, dealersVehicle)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    // An id with no row is reported as unavailable rather than denied, because the file is looked
    // up before access is judged.
    await expect(fetchAs('no-such-file')).rejects.toMatchObject({ kind: 'TuneFileUnavailable' })
    buy(eco, true)
    // Removes the stored bytes but leaves the tune_files row and the settled purchase, so the
    // missing image is the one possible reason for the refusal.
    backend.deps.files.remove(s.tuneFiles.get(eco)!.blob_id)
    await expect(fetchAs(eco)).rejects.toMatchObject({ kind: 'TuneFileUnavailable' })
  })

  it.each<[string, { file?: string, vehicle?: null }]>([
    ['a file of another firmware', { file: 'ZSIM10A4200' }],
    ['a file without a calibration id', { file: '' }],
    ['a vehicle without recorded firmware', { vehicle: null }],
  ])('refuses %s, own, bought or baked, and counts nothing', async (_name, fixture) => {
    const { s, db, uid, vehicle, fileId, fetchAs, buy } = await setUp()
    if (fixture.vehicle === null) db.prepare('DELETE FROM vehicle_calibrations WHERE vehicle_id = ?').run(vehicle)
    // The vehicle case names no firmware for the file, so the files keep the first demo
    // calibration and just the vehicle's record is missing.
    const calibrationId = fixture.file ?? DEMO_CALIBRATIONS[0]!.calibrationId
    const own = s.tuneFiles.insert({
      uploaderUserId: uid('user'), title: 'Mine', calibrationId, make: 'Demo', model: 'Roadster',
      fileName: 'mine.bin', published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
    }, demoTuneImage(DEMO_CALIBRATIONS[0]!, 'mine', [3]))
    const eco = fileId('Eco Tune')
    db.prepare('UPDATE tune_files SET calibration_id = ? WHERE id = ?').run(calibrationId, eco)
    buy(eco, true)
    const pops = s.tuneFiles.get(fileId('Pops and Bangs'))!
    db.prepare('UPDATE tune_files SET calibration_id = ? WHERE id = ?').run(calibrationId, pops.id)
    const baked = s.bakedTuneFiles.bake(vehicle, pops, { flashLimit: 1 })
    // One file for each way in: uploaded by the user, bought, and baked. Each would be served if
    // the firmware matched, so none of these grants may get past the firmware check. The message
    // is compared too, because the same kind also stands for files that are gone.
    for (const id of [own.id, eco, baked.tune_file_id]) {
      await expect(fetchAs(id)).rejects.toMatchObject({ kind: 'TuneFileUnavailable', message: expect.stringContaining('does not match the firmware') })
    }
    // The refused fetch must cost nothing: the count stays at 0 of 1 and no reservation is left to
    // block a later fetch.
    expect(db.prepare('SELECT download_count FROM baked_tune_files WHERE id = ?').pluck().get(baked.id)).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM flash_reservations').pluck().get()).toBe(0)
  })
})

describe('flash limits count flashes, not fetches', () => {
  // A backend with one baked file under the given limit; null means no limit. The user has no
  // other grant to the source file, so it can be served as 'baked' only, and the limit cannot be
  // sidestepped by a raw fetch.
  async function limited(flashLimit: number | null) {
    const world = await setUp()
    const { backend, s, db, vehicle, fileId } = world
    const baked = s.bakedTuneFiles.bake(vehicle, s.tuneFiles.get(fileId('Pops and Bangs'))!, { flashLimit })
    // a clock that moves only when told
    let offset = 0
    const start = backend.deps.clock.now()
    // Time stands still at `start` until later() is called, and successive calls add up. This lets
    // the tests hit the expiry boundaries to the millisecond.
    backend.deps.clock.now = () => start + offset
    const later = (ms: number): void => {
      offset += ms
    }
    const fetch = async () => {
      const { httpSimulatorBackend: client } = await import('../../../vehicle-connect/src/backend-client')
      const token = await backend.tokenOf('user')
      return client('http://localhost/', (url, init) => Promise.resolve(backend.app.request(url, init))).fetchTuneFile(token, vehicle, baked.tune_file_id)
    }
    // Sends a flash report for the baked file and insists that it is accepted. The caller's fields
    // are spread last, and a missing pastPointOfNoReturn stays out of the JSON, which one of the
    // cases below depends on. The start and end times are fixed and do not follow the moved clock.
    const report = async (log: { success: boolean, pastPointOfNoReturn?: boolean }) => {
      const response = await backend.app.request(SIMULATOR_ROUTES.recordFlashLog.path.replace('{vehicleId}', vehicle), {
        method: 'POST',
        headers: { 'authorization': `Bearer ${await backend.tokenOf('user')}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          startTime: '2026-03-01T10:00:00Z', endTime: '2026-03-01T10:02:00Z', statusLog: [],
          bakedFileName: 'pops-and-bangs.bin', bakedTuneFileId: baked.id, ...log,
        }),
      })
      expect(response.status).toBe(201)
    }
    const counted = () => db.prepare('SELECT download_count FROM baked_tune_files WHERE id = ?').pluck().get(baked.id)
    return { ...world, baked, fetch, report, counted, later }
  }

  it('an abandoned fetch and a failure before the point of no return use up nothing; a success does', async () => {
    const { fetch, report, counted, later } = await limited(1)
    expect(await fetch()).toMatchObject({ kind: 'baked' })
    // the K-line dialog was left: the reservation stays open, so the file is not served again meanwhile
    await expect(fetch()).rejects.toMatchObject({ kind: 'TuneFileUnavailable', message: expect.stringContaining('not been reported') })
    // Moves exactly to the end of the reservation's lifetime. The boundary itself already counts
    // as expired, so the next fetch is served.
    later(FLASH_RESERVATION_TTL_MS)
    expect(await fetch()).toMatchObject({ kind: 'baked' })
    expect(counted()).toBe(0)
    // This failure closes the reservation and leaves the count at 0; the following fetch succeeds
    // without any move of the clock.
    await report({ success: false, pastPointOfNoReturn: false })
    expect(counted()).toBe(0)
    expect(await fetch()).toMatchObject({ kind: 'baked' })
    await report({ success: true, pastPointOfNoReturn: true })
    expect(counted()).toBe(1)
    // With 1 of 1 used, the refusal changes kind: FlashLimitReached is final, while the earlier
    // TuneFileUnavailable passed once the reservation ended.
    await expect(fetch()).rejects.toMatchObject({ kind: 'FlashLimitReached' })
  })

  it('a failure past the point of no return counts, and the recovery fetch within its window reuses it', async () => {
    const { fetch, report, counted, later } = await limited(1)
    await fetch()
    await report({ success: false, pastPointOfNoReturn: true })
    expect(counted()).toBe(1)
    // One millisecond before the window closes. The count is already 1 of 1, so this fetch is
    // served as a recovery and not under the limit.
    later(FLASH_RECOVERY_WINDOW_MS - 1)
    expect(await fetch()).toMatchObject({ kind: 'baked' })
    // A second failure during recovery neither adds to the count nor ends the recovery: the next
    // fetch is served and the count is still 1 at the end.
    await report({ success: false, pastPointOfNoReturn: true })
    expect(await fetch()).toMatchObject({ kind: 'baked' })
    await report({ success: true, pastPointOfNoReturn: true })
    expect(counted()).toBe(1)
    // The successful recovery ends the exemption. The clock has not moved since, so it is the
    // success, not the time, that brings the limit back.
    await expect(fetch()).rejects.toMatchObject({ kind: 'FlashLimitReached' })
  })

  it.each([
    ['says it passed the point of no return', { success: false, pastPointOfNoReturn: true }],
    ['does not say where it broke off', { success: false }],
  ])('after the recovery window, a failure that %s leaves the limit used up', async (_name, log) => {
    const { fetch, report, counted, later } = await limited(1)
    await fetch()
    await report(log)
    expect(counted()).toBe(1)
    // Exactly the window's length, one millisecond more than in the recovery test above, and the
    // fetch is refused.
    later(FLASH_RECOVERY_WINDOW_MS)
    await expect(fetch()).rejects.toMatchObject({ kind: 'FlashLimitReached' })
  })

  it('an unlimited file is served again while its flash is open and counts every reported flash, one that outlasted its reservation too', async () => {
    const { fetch, report, counted, later } = await limited(null)
    await fetch()
    // With a limit of 1 this second fetch would be refused while the first is open. Here both are
    // served, and the single report that follows counts once, not twice.
    await fetch()
    await report({ success: true, pastPointOfNoReturn: true })
    expect(counted()).toBe(1)
    await fetch()
    // The reservation has run out before the report arrives, yet the flash did happen, so the
    // count must still go from 1 to 2.
    later(FLASH_RESERVATION_TTL_MS)
    await report({ success: true, pastPointOfNoReturn: true })
    expect(counted()).toBe(2)
  })
})

describe('a file linked to a vehicle', () => {
  it('is its uploader\'s grant: the owner reads it and flashes it within the limit set on its card', async () => {
    const { backend, db, uid, vehicle, fileId, fetchAs } = await setUp()
    const R = BACKEND_ROUTES
    const call = async (route: { method: string, path: string }, role: 'user' | 'dealer', path: Record<string, string>, body?: unknown) =>
      backend.app.request(fillPath(route.path, path), {
        method: route.method,
        headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      })
    const pops = fileId('Pops and Bangs')
    // The plain read answers 404 where the flash fetch says access denied, so both are checked at
    // each stage.
    const read = async () => (await call(R.tuneFiles.getTuneFile, 'user', { tuneFileId: pops })).status
    expect(await read()).toBe(404)
    await expect(fetchAs(pops)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })

    // linked by someone other than its uploader: no grant
    db.prepare('INSERT INTO vehicle_tune_files (vehicle_id, raw_tune_file_id, linked_by, created) VALUES (?, ?, ?, ?)').run(vehicle, pops, uid('user'), new Date().toISOString())
    expect(await read()).toBe(404)
    await expect(fetchAs(pops)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
    // Clears the user's own link, so that the dealer's link made next is the one row the later
    // queries by vehicle can find.
    db.prepare('DELETE FROM vehicle_tune_files WHERE vehicle_id = ?').run(vehicle)

    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(uid('dealer'), uid('user'), new Date().toISOString())
    expect((await call(R.userVehicles.attachFileToVehicle, 'dealer', { vehicleId: vehicle, rawTuneFileId: pops })).status).toBe(204)
    // Repository access is withdrawn again before the checks, so the reads that follow succeed on
    // the strength of the link alone.
    db.prepare('DELETE FROM repository_access WHERE dealer_id = ? AND user_id = ?').run(uid('dealer'), uid('user'))
    expect(await read()).toBe(200)
    expect(await fetchAs(pops)).toMatchObject({ kind: 'raw', fileName: 'pops-and-bangs.bin' })

    // The link row's own id goes into the bakedTuneFileId parameter: a linked file's limit is set
    // through the same operation as a baked file's.
    const link = db.prepare('SELECT id FROM vehicle_tune_files WHERE vehicle_id = ?').pluck().get(vehicle) as string
    // The vehicle's owner may not raise the limit; the uploader may set it. The refused 5 must
    // leave no trace, which the flash_limit of 1 below confirms.
    expect((await call(R.bakedTuneFiles.updateFileLimit, 'user', { bakedTuneFileId: link }, { newLimit: 5 })).status).toBe(403)
    expect((await call(R.bakedTuneFiles.updateFileLimit, 'dealer', { bakedTuneFileId: link }, { newLimit: 1 })).status).toBe(204)
    const logged = await backend.app.request(SIMULATOR_ROUTES.recordFlashLog.path.replace('{vehicleId}', vehicle), {
      method: 'POST',
      headers: { 'authorization': `Bearer ${await backend.tokenOf('user')}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        startTime: '2026-03-01T10:00:00Z', endTime: '2026-03-01T10:02:00Z', success: true, statusLog: [],
        rawFileName: 'pops-and-bangs.bin', rawTuneFileId: pops, pastPointOfNoReturn: true,
      }),
    })
    expect(logged.status).toBe(201)
    // The earlier fetch added nothing; the count of 1 comes from the report. last_flashed is the
    // report's endTime in normalised form, 10:02:00Z becoming 10:02:00.000Z.
    expect(db.prepare('SELECT download_count, flash_limit, last_flashed FROM vehicle_tune_files WHERE id = ?').get(link))
      .toEqual({ download_count: 1, flash_limit: 1, last_flashed: '2026-03-01T10:02:00.000Z' })
    await expect(fetchAs(pops)).rejects.toMatchObject({ kind: 'FlashLimitReached' })
  })
})
