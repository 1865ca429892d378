// The page's vehicle-connect client under Node, over the host's supervisor and the simulated
// vehicle program, against the local backend: each of the 19 actions once, each reply checked
// against the client's records.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
// The page's global bridge declaration, for the page modules this test runs under Node.
import type {} from '../../ui/foundation/types/bridge'
import { z } from 'zod'
import { startBackend, type RunningBackend } from '../../packages/backend/src/start-backend'
import { latestDump } from '../../packages/backend/src/vehicle-connect/vehicle-dumps'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../packages/shared/src/tune-image/demo-calibrations'
import { decodeTuneImage } from '../../packages/shared/src/tune-image/tune-image'
import { decodeCbor } from '../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../packages/shared/src/vehicle-connect/envelope'
import type {
  AttachedDeviceInfo, AvailableSignals, FlashEvent, J2534Driver, PrepareFlashReply, ScannedTool, StatusUpdate,
  TroubleCodeRow, VehicleConnectActionName, VehicleConnectInfo,
} from '../../packages/shared/src/vehicle-connect/records'
import { VEHICLE_CONNECT_ACTIONS } from '../../packages/shared/src/vehicle-connect/records'
import { IpcTransport } from '../../ui/vehicle/client/ipc-transport'
import { VehicleConnect } from '../../ui/vehicle/client/vehicle-connect'
import { VehicleConnectError } from '../../ui/vehicle/client/vehicle-connect-error'
import { startSupervisedVehicle, type SupervisedVehicle } from './supervised-vehicle'

const quiet = { info: () => {}, warn: () => {}, error: () => {} }

// The records as runtime checks; `satisfies` keeps each one in step with its declared type.
const region = z.union([z.literal('All'), z.object({ Block: z.number() }), z.object({ Cpu: z.number() }), z.object({ Blocks: z.object({ first: z.number(), last: z.number() }) })])
const step = (key: string) => z.object({ [key]: region }).strict()
const flashEvent = z.union([
  z.literal('PointOfNoReturn'), z.literal('Compare'),
  z.object({ Layout: z.union([z.object({ Blocks: z.array(z.object({ count: z.number(), size: z.number() })) }), z.object({ Parts: z.array(z.object({ len: z.number(), region })) })]) }).strict(),
  z.object({ Progress: z.object({ done: z.number(), len: z.number() }) }).strict(),
  step('Mismatch'), step('Check'), step('Erase'), step('Write'), step('Verify'), step('Read'),
]) as z.ZodType<FlashEvent>
const statusUpdate = z.object({
  message: z.string().optional(),
  voltage: z.number().optional(),
  progress: z.object({ progress: z.number(), len: z.number() }).optional(),
  event: flashEvent.optional(),
  virtualRead: z.boolean().optional(),
}).strict() satisfies z.ZodType<StatusUpdate>
const deviceInfo = z.object({
  vin: z.string(),
  isVinValid: z.boolean(),
  calibrationId: z.array(z.string()),
  bootrom: z.string(),
  ecuStamp: z.object({ timestamp: z.union([z.number(), z.bigint()]), flashCount: z.number().int(), comment: z.string() }).strict().optional(),
  hardwareId: z.array(z.string()).optional(),
  engineId: z.string(),
  cvns: z.array(z.string()),
  dealerId: z.string(),
}).strict() satisfies z.ZodType<AttachedDeviceInfo>
const scannedTool = z.object({
  id: z.string(),
  toolType: z.union([
    z.object({ ostrabe: z.object({ uuid: z.string(), port: z.string() }) }).strict(),
    z.object({ j2534: z.unknown() }).strict(),
    z.object({ ecuSimulator: z.string() }).strict(),
  ]),
  attachedDeviceInfo: deviceInfo,
}).strict() satisfies z.ZodType<ScannedTool>
const vehicleConnectInfo = z.object({ toolsAvailable: z.array(scannedTool), semanticVersion: z.string() }).strict() satisfies z.ZodType<VehicleConnectInfo>
const drivers = z.array(z.object({ vendor: z.string(), name: z.string(), path: z.string() }).strict()) satisfies z.ZodType<J2534Driver[]>
const availableSignals = z.object({
  protocol: z.unknown(),
  signals: z.array(z.object({
    id: z.string(), label: z.string(), group: z.string(), unit: z.object({ unit: z.string(), variant: z.string().optional() }).strict(),
    decimals: z.number(), range: z.record(z.string(), z.unknown()), pat_disp: z.array(z.tuple([z.union([z.number(), z.string()]), z.string()])).optional(),
    beta: z.boolean(), templates: z.array(z.string()), inputs: z.array(z.array(z.string())).optional(),
  }).strict()),
}).strict() satisfies z.ZodType<AvailableSignals>
const troubleCodes = z.array(z.object({ code: z.string(), description: z.string(), ecu: z.string().optional(), pending: z.boolean() }).strict()) satisfies z.ZodType<TroubleCodeRow[]>
const prepareReply = z.object({ requiresWaiting: z.boolean() }).strict() satisfies z.ZodType<PrepareFlashReply>
/** The passthru reply of this program: one list of byte values per reply read. */
const passthruReply = z.object({ data: z.array(z.array(z.number().int().min(0).max(255))) }).strict()

let dataDir: string
let backend: RunningBackend
let vehicle: SupervisedVehicle | undefined

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-vc-contract-'))
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
})
afterAll(async () => {
  vehicle?.stop()
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
})

it('answers each of the 19 actions with the records the client reads', async () => {
  const { identity } = backend.backend.services
  const account = identity.accounts.byEmail(backend.demo[0]!.email)!
  const token = identity.signIn(account).idToken
  const { db } = backend.backend.services.deps
  const registered = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(account.uid) as { id: string, vin: string }
  vehicle = startSupervisedVehicle({
    backendUrl: backend.url,
    seed: 'contract',
    scenario: {
      extends: 'k-line',
      vehicle: { vin: registered.vin },
      tools: [{ kind: 'ostrabe', id: 'ostrabe-1', uuid: '', port: '/dev/ttyUSB0' }],
      drivers: [{ vendor: 'Tactrix', name: 'OpenPort 2.0', path: 'C:\\Windows\\SysWOW64\\op20pt32.dll' }],
    },
  })
  const { channel, stderr } = vehicle
  const started = { value: true }
  const transport = new IpcTransport(channel, {
    logger: quiet,
    consoleWarn: () => {},
    telemetry: {
      started,
      getMetas: () => ({ session: { id: 'session-1' }, app: { name: 'Zentrova', version: '0.0.0', environment: 'test' }, page: { url: 'http://localhost/public/#/vehicle-connect' } }),
      onMetasChange: () => () => {},
    },
  })
  const client = new VehicleConnect(transport)

  await expect.poll(() => transport.sentTelemetryContext, { timeout: 20_000 }).toBeDefined()
  // A loaded machine may answer the first ping later than its one-second limit.
  await vi.waitFor(() => client.ping(), { timeout: 20_000, interval: 100 })
  await client.authenticate(token)
  const driverList = drivers.parse(await client.listDrivers())
  const info = vehicleConnectInfo.parse(await client.fetchInfo({ userToken: token, j2534DriverPaths: driverList.map(d => d.path) }))
  expect(info.toolsAvailable.map(t => t.id)).toEqual(['ostrabe-1'])
  const tool = scannedTool.parse(await client.connect('ostrabe-1'))
  expect(tool.attachedDeviceInfo.vin).toBe(registered.vin)
  await client.identifyOstrabe('ostrabe-1')
  const identity1 = deviceInfo.parse(await client.deviceInfo())
  passthruReply.parse(await client.sendPassthroughMessage(Uint8Array.of(0x09, 0x02), 1))
  const codes = troubleCodes.parse(await client.readDtc())
  expect(codes.length).toBeGreaterThan(0)
  expect(await client.clearDtc()).toBe(true)
  await client.rewriteVin(registered.vin)

  const signals = availableSignals.parse(await client.getSignals())
  const samples: unknown[] = []
  const stop = await client.startDataLog({ signalIds: ['1', '3'], protocol: signals.protocol }, sample => samples.push(sample), () => {})
  await expect.poll(() => samples.length, { timeout: 10_000 }).toBeGreaterThan(2)
  await stop()
  for (const sample of samples) expect(z.array(z.number()).length(2).parse(sample)).toHaveLength(2)

  const image = demoTuneImage(DEMO_CALIBRATIONS[0]!, '', [1, 12])
  const prepared = prepareReply.parse(await client.prepareFlash({ type: 'local', source: { tuneFile: image, comment: 'ZT comment 7f3a', fileName: 'stage1.bin' } }, token, registered.id, account.uid))
  expect(prepared.requiresWaiting).toBe(true)
  await client.setLLineGrounded()
  const events: FlashEvent[] = []
  await client.executeFlash({ onEvent: event => events.push(event) })
  expect(events).toContain('PointOfNoReturn')
  for (const event of events) flashEvent.parse(event)

  const progress: [number, number][] = []

  const last = statusUpdate.parse(await client.dumpFlashedFile({ calibrationId: identity1.calibrationId[0]!, vehicleId: registered.id, userToken: token, mcuIndex: 0 }, {
    onProgress: (done, total) => progress.push([done, total]),
  }))
  expect(last.virtualRead).toBe(false)
  expect(progress.length).toBeGreaterThan(10)
  const stored = latestDump(backend.backend.services.deps, registered.id)!
  expect(Buffer.from(decodeTuneImage(stored.bytes).payload).equals(Buffer.from(decodeTuneImage(image).payload))).toBe(true)
  expect(db.prepare('SELECT success, raw_file_name FROM flash_logs WHERE user_vehicle_id = ? AND status_log != \'[]\' ORDER BY start_time DESC LIMIT 1').get(registered.id)).toEqual({ success: 1, raw_file_name: 'stage1.bin' })
  expect(deviceInfo.parse(await client.deviceInfo()).ecuStamp).toMatchObject({ flashCount: 1, comment: 'ZT comment 7f3a' })

  await expect(client.prepareFlash({ type: 'remote', source: { tuneFileId: 'tf-1' } }, token, registered.id, account.uid))
    .rejects.toMatchObject({ name: 'VehicleConnectError', kind: 'TuneFileUnavailable' })
  const unknown = await transport.request({ action: 'open-sesame' }).catch((error: unknown) => error)
  expect(unknown).toBeInstanceOf(VehicleConnectError)

  const sent = new Set(vehicle.written.map(bytes => (decodeCbor(bytes) as VehicleConnectRequest).action.action))
  expect([...VEHICLE_CONNECT_ACTIONS].filter(name => !sent.has(name))).toEqual([] as VehicleConnectActionName[])
  const log = stderr.join('\n')
  for (const part of token.split('.')) expect(log).not.toContain(part)
  expect(log).not.toContain('7f3a')
  expect(log).toContain('Flash finished')
}, 60_000)
