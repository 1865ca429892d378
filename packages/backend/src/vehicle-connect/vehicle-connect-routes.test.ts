/*
 * Sends ECU reads and flash logs through the app's routes and checks the response status, then
 * what the tables and the file store hold. setup returns the lookups and a call helper that signs
 * in as a role; log builds a valid report that a test can spread and spoil in one field. The demo
 * vehicle already has a stored read, and may have flash logs, so the tests compare with that
 * starting state instead of assuming an empty one.
 */
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-routes'
import { SIMULATOR_ROUTES } from '../../../shared/src/simulator-routes'
import type { FlashLogUpload } from '../../../shared/src/simulator-records'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { testBackend } from '../test-support'
import { latestDump } from './vehicle-dumps'

const [MAIN] = DEMO_CALIBRATIONS as [typeof DEMO_CALIBRATIONS[0]]

async function setup() {
  const backend = await testBackend()
  const { db } = backend.deps
  const uid = (role: string) => backend.services.identity.accounts.byEmail(`demo-${role}@test.invalid`)!.uid
  const vehicleOf = (role: string) => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(uid(role)) as string
  // Takes bytes or ready-made JSON text; the default type suits an ECU read, so JSON callers must
  // pass theirs. The cast on role satisfies the token helper's type and does not change which role
  // signs in.
  const call = async (route: { method: string, path: string }, vehicleId: string, role: string, body?: Uint8Array | string, type = 'application/octet-stream') =>
    backend.app.request(fillPath(route.path, { vehicleId, tuneFileId: 'tf-1' }), {
      method: route.method,
      headers: { authorization: `Bearer ${await backend.tokenOf(role as 'user')}`, ...(body ? { 'content-type': type } : {}) },
      ...(body ? { body: typeof body === 'string' ? body : body.slice() } : {}),
    })
  return { backend, db, uid, vehicleOf, call }
}

const log = (success: boolean): FlashLogUpload => ({
  startTime: '2026-01-02T10:00:00.000Z',
  endTime: '2026-01-02T10:03:00.000Z',
  success,
  statusLog: ['Connecting to ECU', 'Flash complete'],
  ...(success ? {} : { errorMessage: 'WriteNotConfirmed: simulated' }),
  rawFileName: 'stage1.bin',
  fileVariant: 3,
})

describe('the vehicle-connect program\'s backend operations', () => {
  it('keeps only the latest read of a vehicle', async () => {
    const { backend, vehicleOf, call } = await setup()
    const vehicle = vehicleOf('user')
    // The vehicle starts with a read, so even the first upload below is a replacement.
    const seeded = latestDump(backend.deps, vehicle)!
    expect(seeded.calibrationId).toBe(MAIN.calibrationId)
    const first = demoTuneImage(MAIN, 'first')
    const second = demoTuneImage(MAIN, 'second', [2])
    expect((await call(SIMULATOR_ROUTES.storeDump, vehicle, 'user', first)).status).toBe(204)
    // Has to be read between the two uploads: the second one overwrites file_id in the same row,
    // and the first file could no longer be traced.
    const firstFile = backend.deps.db.prepare('SELECT file_id FROM vehicle_dumps WHERE vehicle_id = ?').pluck().get(vehicle) as string
    expect((await call(SIMULATOR_ROUTES.storeDump, vehicle, 'user', second)).status).toBe(204)
    expect(Buffer.compare(latestDump(backend.deps, vehicle)!.bytes, Buffer.from(second))).toBe(0)
    // Replacing a read must also delete its file; otherwise each upload would leave an orphan in
    // the store.
    expect(backend.deps.files.get(firstFile)).toBeUndefined()
    expect(backend.deps.db.prepare('SELECT COUNT(*) FROM vehicle_dumps WHERE vehicle_id = ?').pluck().get(vehicle)).toBe(1)

    // All zeros and no tune image, so decoding fails and the answer is 400, not a stored read.
    const junk = await call(SIMULATOR_ROUTES.storeDump, vehicle, 'user', new Uint8Array(4096))
    expect(junk.status).toBe(400)
  })

  it('stores a flash log with its status lines, and counts only successful flashes on the vehicle', async () => {
    const { db, vehicleOf, call } = await setup()
    const vehicle = vehicleOf('user')
    const failed = await call(SIMULATOR_ROUTES.recordFlashLog, vehicle, 'user', JSON.stringify(log(false)), 'application/json')
    expect(failed.status).toBe(201)
    const ok = await call(SIMULATOR_ROUTES.recordFlashLog, vehicle, 'user', JSON.stringify(log(true)), 'application/json')
    const { id } = await ok.json() as { id: string }
    expect(db.prepare('SELECT status_log, file_variant, raw_file_name, success FROM flash_logs WHERE id = ?').get(id))
      .toEqual({ status_log: '["Connecting to ECU","Flash complete"]', file_variant: 3, raw_file_name: 'stage1.bin', success: 1 })
    // Two logs were accepted but the count is 1: the failed flash is kept as a log and left out of
    // the vehicle's total.
    expect(db.prepare('SELECT flash_count, last_flashed FROM user_vehicles WHERE id = ?').get(vehicle)).toEqual({ flash_count: 1, last_flashed: '2026-01-02T10:03:00.000Z' })
    // Valid apart from its end, which lies a day before its start.
    const bad = await call(SIMULATOR_ROUTES.recordFlashLog, vehicle, 'user', JSON.stringify({ ...log(true), endTime: '2026-01-01T00:00:00Z' }), 'application/json')
    expect(bad.status).toBe(400)
  })

  it('refuses another user\'s vehicle to everyone, its dealer and administrators included', async () => {
    const { backend, db, vehicleOf, call } = await setup()
    const theirs = vehicleOf('user')
    const seeded = latestDump(backend.deps, theirs)!.bytes
    const flashCount = (): unknown => db.prepare('SELECT COUNT(*) FROM flash_logs WHERE user_vehicle_id = ?').pluck().get(theirs)
    // A baseline rather than 0, so the final comparison holds whatever logs the demo data brings.
    const seededFlashes = flashCount()
    for (const role of ['dealer', 'admin']) {
      for (const route of [SIMULATOR_ROUTES.storeDump, SIMULATOR_ROUTES.recordFlashLog]) {
        // Both bodies are valid for their route, so the refusal can come from ownership alone.
        const body = route === SIMULATOR_ROUTES.storeDump ? demoTuneImage(MAIN) : JSON.stringify(log(true))
        const response = await call(route, theirs, role, body, route === SIMULATOR_ROUTES.storeDump ? 'application/octet-stream' : 'application/json')
        // 404 and not 403, the same answer as for the unknown vehicle below, so the response does
        // not reveal that the vehicle exists.
        expect(response.status).toBe(404)
      }
    }
    // The status alone would not show a write made before the refusal, so the stored read and the
    // log count are compared too.
    expect(latestDump(backend.deps, theirs)!.bytes.equals(seeded)).toBe(true)
    expect(flashCount()).toBe(seededFlashes)
    expect((await call(SIMULATOR_ROUTES.storeDump, 'no-such-vehicle', 'user', demoTuneImage(MAIN))).status).toBe(404)
  })
})
