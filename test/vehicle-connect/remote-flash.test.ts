// A remote flash end to end: the page's client over the host's supervisor and the simulated vehicle,
// which fetches the tune file from the local backend with the user's token; then a failure past the point
// of no return, a recovery flash of the same baked file and its flash limit, which counts the broken flash once.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type {} from '../../ui/foundation/types/bridge'
import { BACKEND_ROUTES, fillPath } from '../../packages/shared/src/backend-routes'
import type { FlashLog } from '../../packages/shared/src/records/vehicles'
import { startBackend, type RunningBackend } from '../../packages/backend/src/start-backend'
import { IpcTransport } from '../../ui/vehicle/client/ipc-transport'
import { VehicleConnect } from '../../ui/vehicle/client/vehicle-connect'
import { startSupervisedVehicle, type SupervisedVehicle } from './supervised-vehicle'

const quiet = { info: () => {}, warn: () => {}, error: () => {} }

let dataDir: string
let backend: RunningBackend
let vehicle: SupervisedVehicle | undefined

beforeAll(async () => {
  // A fresh temporary folder holds the backend's data, so the demo records start out unflashed by
  // earlier runs; port 0 lets the system pick a free port, which is why later code reads the
  // address from `backend.url`.
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-remote-flash-'))
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
})
// The vehicle program goes first because it calls the backend, and the folder goes last, once the
// backend has closed. `vehicle` is still undefined if the test broke off before starting it, hence
// the optional call.
afterAll(async () => {
  vehicle?.stop()
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
})

it('flashes a bought file, refuses an unpaid one, and recovers with a baked file whose last flash broke off', async () => {
  const s = backend.backend.services
  const { db } = s.deps
  const account = s.identity.accounts.byEmail(backend.demo[0]!.email)!
  const token = s.identity.signIn(account).idToken
  const registered = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(account.uid) as { id: string, vin: string }
  const fileId = (title: string) => db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  // The simulated vehicle reports the VIN of the demo user's registered vehicle, so the program
  // and the backend records describe the same car.
  vehicle = startSupervisedVehicle({ backendUrl: backend.url, seed: 'remote', scenario: { vehicle: { vin: registered.vin } } })
  const transport = new IpcTransport(vehicle.channel, {
    logger: quiet,
    consoleWarn: () => {},
    telemetry: { started: { value: false }, getMetas: () => ({}), onMetasChange: () => () => {} },
  })
  const client = new VehicleConnect(transport)
  // The supervised program starts in the background, so the ping is repeated every 100 ms until it
  // answers, for at most 20 s.
  await vi.waitFor(() => client.ping(), { timeout: 20_000, interval: 100 })
  // Fetches the tool list anew and connects to its first tool. Without an argument the `vehicleId`
  // key is left out altogether rather than sent as undefined.
  const attach = async (vehicleId?: string) => {
    const info = await client.fetchInfo({ userToken: token, j2534DriverPaths: [], ...(vehicleId ? { vehicleId } : {}) })
    await client.connect(info.toolsAvailable[0]!.id)
  }
  // Prepares and then executes, in that order; a refusal in either step rejects the whole call, so
  // the assertions below needn't know which step failed.
  const flashRemote = async (tuneFileId: string) => {
    await client.prepareFlash({ type: 'remote', source: { tuneFileId } }, token, registered.id, account.uid)
    await client.executeFlash()
  }
  await attach()

  const eco = fileId('Eco Tune')
  await expect(flashRemote(eco)).rejects.toMatchObject({ name: 'VehicleConnectError', kind: 'TuneFileAccessDenied' })
  // Inserting the purchase isn't enough: the next attempt is still denied, and only settling its
  // session opens the file.
  s.tuneFilePurchases.insert({ vehicleId: registered.id, rawTuneFileId: eco, buyerId: account.uid, sessionId: 'cs_eco', connectedAccountId: 'acct', amount: 7_900 })
  await expect(flashRemote(eco)).rejects.toMatchObject({ kind: 'TuneFileAccessDenied' })
  s.tuneFilePurchases.settleSession('cs_eco')
  await flashRemote(eco)
  // Baseline taken after the one successful eco flash; the counters at the end are compared with
  // it.
  const flashed = db.prepare('SELECT flash_count, last_flashed FROM user_vehicles WHERE id = ?').get(registered.id) as { flash_count: number, last_flashed: string }

  const baked = db.prepare('SELECT id, tune_file_id, download_count FROM baked_tune_files WHERE vehicle_id = ?').get(registered.id) as { id: string, tune_file_id: string, download_count: number }
  // one flash left: the broken flash uses it up, the recovery of the same file reuses it
  s.bakedTuneFiles.setLimit(baked.id, baked.download_count + 1)
  vehicle.setScenario({ extends: 'fail-once-after-point-of-no-return', vehicle: { vin: registered.vin } })
  // The first attempt breaks off mid-write. The second finds no ECU, and flashing works again only
  // after the attach that passes the registered vehicle's id.
  await expect(flashRemote(baked.tune_file_id)).rejects.toMatchObject({ kind: 'WriteNotConfirmed' })
  await expect(flashRemote(baked.tune_file_id)).rejects.toMatchObject({ kind: 'EcuNotFound' })
  await attach(registered.id)
  await flashRemote(baked.tune_file_id)
  await attach()
  // The limit was the old count plus one. The broken flash took that place and the recovery shared
  // it, so a third flash of the file is refused.
  await expect(flashRemote(baked.tune_file_id)).rejects.toMatchObject({ kind: 'FlashLimitReached' })

  const history = await fetch(`${backend.url}${fillPath(BACKEND_ROUTES.userVehicles.getUserVehicleFlashLogs.path, { vehicleId: registered.id })}?size=3`, {
    headers: { authorization: `Bearer ${token}` },
  })
  expect(history.status).toBe(200)
  const logs = await history.json() as FlashLog[]
  // Newest first. The attempts refused with `EcuNotFound` and `FlashLimitReached` left no entry,
  // otherwise they would push the eco flash out of these three.
  expect(logs.map(log => [log.success, log.rawTuneFileId ?? log.bakedTuneFileId, log.rawFileName ?? log.bakedFileName])).toEqual([
    [true, baked.id, 'stage-1-performance.bin'],
    [false, baked.id, 'stage-1-performance.bin'],
    [true, eco, 'eco-tune.bin'],
  ])
  expect(logs[1]!.errorMessage).toContain('WriteNotConfirmed')
  const after = db.prepare('SELECT flash_count, last_flashed FROM user_vehicles WHERE id = ?').get(registered.id) as { flash_count: number, last_flashed: string }
  // Two baked flashes were started, but only the successful recovery raises the vehicle's count.
  expect(after.flash_count).toBe(flashed.flash_count + 1)
  // The timestamps are compared as strings, which works only while their format sorts by time.
  expect(after.last_flashed > flashed.last_flashed).toBe(true)
  expect(db.prepare('SELECT download_count, last_flashed FROM baked_tune_files WHERE id = ?').get(baked.id)).toEqual({ download_count: baked.download_count + 1, last_flashed: after.last_flashed })
}, 60_000)
