// The recovery page's discovery over the host's supervisor and the simulated vehicle (under Node: the backend and the
// supervisor need real files).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startBackend, type RunningBackend } from '../../../packages/backend/src/start-backend'
import { decodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../../packages/shared/src/vehicle-connect/envelope'
import { startSupervisedVehicle, type SupervisedVehicle } from '../../../test/vehicle-connect/supervised-vehicle'
import { IpcTransport, VehicleConnect } from '../client'
import { createDiscovery } from '../connection/discovery-steps'
import { createRecovery } from './recovery-state'

const quiet = { info: () => {}, warn: () => {}, error: () => {} }
let dataDir: string
let backend: RunningBackend
let vehicle: SupervisedVehicle
let transport: IpcTransport
let token: string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-recovery-'))
  backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
  const { identity } = backend.backend.services
  token = identity.signIn(identity.accounts.byEmail(backend.demo.find(demo => demo.role === 'user')!.email)!).idToken
  vehicle = startSupervisedVehicle({ backendUrl: backend.url, scenario: 'invalid-vin' })
  transport = new IpcTransport(vehicle.channel, {
    logger: quiet,
    consoleWarn: () => {},
    telemetry: { started: { value: false }, getMetas: () => undefined, onMetasChange: () => () => {} },
  })
  await vi.waitFor(() => new VehicleConnect(transport).ping(), { timeout: 20_000, interval: 100 })
}, 60_000)

afterAll(async () => {
  vehicle?.stop()
  await backend?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

describe('recovery discovery', () => {
  it('scans for the picked vehicle and reaches the panel with an invalid VIN, asking the backend nothing; the shared tool is no longer open', async () => {
    transport.openToolId = 'the window\'s own tool'
    const connection = new VehicleConnect(transport)
    const recovery = createRecovery(options => createDiscovery(connection, options, { idToken: async () => token, logError: () => {} }))
    const from = vehicle.written.length
    await recovery.selectVehicle({ id: 'vehicle-7', make: 'Demo', model: 'Roadster', vin: '00000000000000000' })
    expect(recovery.state.value.status).toBe('attached')
    expect(recovery.deviceId.value).toBe('vehicle-7')
    const requests = vehicle.written.slice(from).map(bytes => decodeCbor(bytes) as VehicleConnectRequest)
    expect(requests.map(request => request.action.action)).toEqual(['authenticate', 'list-drivers', 'fetch-info', 'connect'])
    expect(requests[2]!.action.payload).toMatchObject({ vehicleId: 'vehicle-7' })
    expect(transport.openToolId).toBe(connection.info?.toolSelected?.id)
  })
})
