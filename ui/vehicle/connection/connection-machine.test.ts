// The connection machine over the host's supervisor and the simulated vehicle, against the local backend (under Node:
// the backend and the supervisor need real files).
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { decodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../../packages/shared/src/vehicle-connect/envelope'
import type { SupervisedVehicle } from '../../../test/vehicle-connect/supervised-vehicle'
import { startVehicleOverBackend, type VehicleOverBackend } from '../../../test/vehicle-connect/vehicle-over-backend'
import { PROBLEM_TYPES } from '../../foundation/api/problem-lists'
import { CONFIRMS } from '../../foundation/messages'
import type { IpcTransport } from '../client'
import { VehicleConnect } from '../client'
import { createConnectionMachine, RESTART_WAIT_MS } from './connection-machine'
import { createFlashActivity } from '../flash/flash-activity'
import type { MachineDeps } from './machine-context'

let rig: VehicleOverBackend
let backend: VehicleOverBackend['backend']
let vehicle: SupervisedVehicle
let transport: IpcTransport
let token: string
let userId: string

beforeAll(async () => {
  rig = await startVehicleOverBackend({ folderPrefix: 'zentrova-connection-' })
  ;({ backend, vehicle, transport } = rig)
  const { identity } = backend.backend.services
  const account = identity.accounts.byEmail(backend.demo[0]!.email)!
  userId = account.uid
  token = identity.signIn(account).idToken
}, 40_000)

afterAll(async () => {
  await rig?.close()
})

/** Every request written since `from`, decoded. */
const requestsSince = (from: number): VehicleConnectRequest[] =>
  vehicle.written.slice(from).map(bytes => decodeCbor(bytes) as VehicleConnectRequest)
const scannedPaths = (from: number): string[][] => requestsSince(from)
  .filter(request => request.action.action === 'fetch-info')
  .map(request => (request.action.payload as { j2534DriverPaths: string[] }).j2534DriverPaths)

const registerWithBackend: MachineDeps['registerVehicle'] = async input =>
  (await axios.post(`${backend.url}/api/v1/user-vehicles/connect`, input, { headers: { authorization: `Bearer ${token}` } })).data

function machine(overrides: Partial<MachineDeps> = {}) {
  const logs: { title: unknown, tool: unknown }[] = []
  const dialogs: string[] = []
  const deps: MachineDeps = {
    idToken: async () => token,
    logError: (_error, context) => void logs.push({ title: context.title, tool: context.tool }),
    registerVehicle: registerWithBackend,
    confirm: async (entry) => {
      dialogs.push(entry.title)
      return true
    },
    confirmDangerous: async (entry) => {
      dialogs.push(entry.title)
      return false
    },
    flash: createFlashActivity(),
    promptVin: async (entry) => {
      dialogs.push(entry.title)
      return ''
    },
    requestPowerCycle: async (seconds) => {
      dialogs.push(`power cycle ${seconds}`)
    },
    sleep: async () => {},
    ...overrides,
  }
  const connection = new VehicleConnect(transport)
  return { ...createConnectionMachine(connection, deps), logs, dialogs, deps }
}

describe('discovery rules', () => {
  it.each([
    ['tactrix-drivers', [['C:\\Windows\\SysWOW64\\op20pt32.dll']]],
    ['tactrix-without-openport', [['C:\\Windows\\SysWOW64\\op13pt32.dll', 'C:\\Drivers\\clone.dll']]],
    ['one-driver', [['C:\\Program Files\\VCI\\vci32.dll']]],
    ['no-drivers', [[]]],
  ])('%s: scans with %j and connects', async (scenario, paths) => {
    vehicle.setScenario(scenario)
    const m = machine()
    const from = vehicle.written.length
    await m.reconnect()
    expect(m.state.value.status).toBe('connected')
    expect(scannedPaths(from)).toEqual(paths)
  })

  it.each([
    ['several-drivers', 'choosing-driver', ['C:\\Program Files\\Drew\\mongoose.dll', 'C:\\Program Files\\VCI\\vci32.dll']],
    ['no-tools', 'no-devices', []],
    ['several-ostrabe', 'choosing-tool', ['ostrabe-1', 'ostrabe-2']],
    ['several-j2534', 'choosing-tool', ['j2534-1', 'j2534-2']],
  ])('%s ends in %s', async (scenario, status, listed) => {
    vehicle.setScenario(scenario)
    const m = machine()
    await m.reconnect()
    const state = m.state.value
    expect(state.status).toBe(status)
    if (state.status === 'choosing-driver') expect(state.drivers.map(d => d.path)).toEqual(listed)
    if (state.status === 'choosing-tool') expect(state.tools.map(t => t.id)).toEqual(listed)
  })

  it('opens the one Ostrabe cable among J2534 tools without asking', async () => {
    vehicle.setScenario('ostrabe-among-j2534')
    const m = machine()
    await m.reconnect()
    expect(m.state.value).toMatchObject({ status: 'connected', tool: { id: 'ostrabe-1' } })
    expect(m.connection.isOpen('ostrabe-1')).toBe(true)
  })

  it('keeps picked drivers, an empty pick included, until the driver is changed', async () => {
    vehicle.setScenario('several-drivers')
    const m = machine()
    let from = vehicle.written.length
    await m.selectDrivers([])
    expect(m.state.value.status).toBe('no-devices')
    await m.reconnect()
    expect(scannedPaths(from)).toEqual([[], []])
    expect(requestsSince(from).some(request => request.action.action === 'list-drivers')).toBe(false)

    await m.changeDriver()
    expect(m.drivers.value).toBeUndefined()
    expect(m.state.value).toMatchObject({ status: 'choosing-driver' })
    from = vehicle.written.length
    await m.selectDrivers([{ vendor: 'Drew Technologies', name: 'Mongoose', path: 'C:\\Program Files\\Drew\\mongoose.dll' }])
    expect(m.state.value).toMatchObject({ status: 'connected', tool: { id: 'j2534-1' } })
    expect(scannedPaths(from)).toEqual([['C:\\Program Files\\Drew\\mongoose.dll']])
  })

  it('a failure of discovery or of opening a tool ends in error with its log title', async () => {
    vehicle.setScenario('default')
    const nobody = machine({ idToken: () => Promise.reject(new Error('User not authenticated')) })
    await nobody.reconnect()
    expect(nobody.state.value).toEqual({ status: 'error', message: 'User not authenticated' })
    expect(nobody.logs).toEqual([{ title: 'Tool discovery failed', tool: undefined }])

    const m = machine()
    await m.reconnect()
    const tool = m.state.value.status === 'connected' ? m.state.value.tool : undefined
    // a scan elsewhere forgets the tool, so opening it again is refused by the program
    vehicle.setScenario('no-tools')
    await new VehicleConnect(transport).fetchInfo({ userToken: token, j2534DriverPaths: [] })
    await m.selectTool(tool!)
    expect(m.state.value).toMatchObject({ status: 'error', tool: { id: 'ecu-simulator-0' } })
    expect(m.logs.at(-1)).toEqual({ title: 'Attaching tool failed', tool: 'ecu-simulator-0' })
  })
})

describe('the gate', () => {
  it('registers the vehicle: one backend vehicle per VIN, the same on a second connect', async () => {
    vehicle.setScenario('default')
    const m = machine()
    await m.reconnect()
    const first = m.state.value
    expect(first).toMatchObject({ status: 'connected', tool: { attachedDeviceInfo: { vin: 'WZTSMLTR5N0000042' } } })
    await m.reconnect()
    expect(m.state.value).toMatchObject({ status: 'connected', deviceId: (first as { deviceId: string }).deviceId })
  })

  it('a declined VIN rewrite ends in error', async () => {
    vehicle.setScenario('invalid-vin')
    const m = machine({ confirm: async () => false })
    await m.reconnect()
    expect(m.state.value).toMatchObject({ status: 'error', message: 'VIN rewrite was declined. Reconnect to try again.', tool: { id: 'ecu-simulator-0' } })
  })

  it('an empty VIN answer skips the rewrite and the power cycle but reconnects', async () => {
    vehicle.setScenario('invalid-vin')
    const states: string[] = []
    const m = machine()
    const from = vehicle.written.length
    m.deps.promptVin = async (entry) => {
      states.push(m.state.value.status)
      m.dialogs.push(entry.title)
      return ''
    }
    // the reconnect finds the VIN still invalid; decline then
    let asked = 0
    m.deps.confirm = async (entry) => {
      m.dialogs.push(entry.title)
      return ++asked === 1
    }
    await m.reconnect()
    expect(m.dialogs).toEqual([CONFIRMS.vehicleConnect.invalidVin.title, CONFIRMS.vehicleConnect.vinRewrite.title, CONFIRMS.vehicleConnect.invalidVin.title])
    expect(states).toEqual(['needs-vin-rewrite'])
    expect(requestsSince(from).filter(request => request.action.action === 'rewrite-vin')).toEqual([])
    expect(scannedPaths(from)).toHaveLength(2)
    expect(m.state.value).toMatchObject({ status: 'error' })
  })

  it('a VIN of the wrong length ends in error naming it, also when typed for a rewrite', async () => {
    vehicle.setScenario('vin-wrong-length')
    const m = machine()
    await m.reconnect()
    expect(m.state.value).toMatchObject({ status: 'error', message: 'Invalid vin retrieved (wrong length): WZTSMLTR5N00000' })

    vehicle.setScenario('invalid-vin')
    const typed = machine({ promptVin: async () => 'SHORTVIN' })
    await typed.reconnect()
    expect(typed.state.value).toMatchObject({ status: 'error', message: 'Invalid vin, incorrect length', tool: { id: 'ecu-simulator-0' } })
    expect(typed.logs.at(-1)).toEqual({ title: 'Vehicle connect failed', tool: 'ecu-simulator-0' })
  })

  it('refusals of the registration carry their declared problem, an undeclared one none', async () => {
    vehicle.setScenario('unsupported-calibration')
    const m = machine()
    await m.reconnect()
    expect(m.state.value).toMatchObject({
      status: 'error', message: 'Calibration ZSIM99X0001 is not supported yet.',
      problem: { type: PROBLEM_TYPES['unsupported-calibration'], calibrationId: 'ZSIM99X0001' },
    })

    vehicle.setScenario({ extends: 'default', vehicle: { vin: 'WZTNEWVEHICLE0001' } })
    const { users } = backend.backend.services
    const held = backend.backend.services.deps.db.prepare('SELECT COUNT(*) FROM user_vehicles WHERE user_id = ?').pluck().get(userId) as number
    users.update(userId, { vehicleRegistrationLimit: held })
    await m.reconnect()
    expect(m.state.value).toMatchObject({ status: 'error', problem: { type: PROBLEM_TYPES['vehicle-registration-limit'], limit: held } })
    users.update(userId, { vehicleRegistrationLimit: 100 })

    const refusal = (type: string) => Object.assign(new Error('Request failed'), {
      response: { status: 403, headers: { 'content-type': 'application/problem+json' }, data: { type, detail: `refused: ${type}` } },
    })
    for (const type of ['about:blank', PROBLEM_TYPES['rate-limited'], PROBLEM_TYPES['email-not-verified'], PROBLEM_TYPES['insufficient-role'], PROBLEM_TYPES['user-record-not-found']]) {
      const refused = machine({ registerVehicle: () => Promise.reject(refusal(type)) })
      await refused.reconnect()
      expect(refused.state.value).toMatchObject({ status: 'error', message: `refused: ${type}`, problem: { type } })
    }
    const undeclared = machine({ registerVehicle: () => Promise.reject(refusal('tag:elsewhere.invalid,2026:other')) })
    await undeclared.reconnect()
    expect(undeclared.state.value).toMatchObject({ status: 'error', message: 'refused: tag:elsewhere.invalid,2026:other' })
    expect(undeclared.state.value).not.toHaveProperty('problem')
  })
})

describe('repoll and restart', () => {
  it('repoll re-reads the open tool and stays connected; with the tool no longer open it reconnects in full', async () => {
    vehicle.setScenario('default')
    const m = machine()
    await m.reconnect()
    expect(m.state.value.status).toBe('connected')
    let from = vehicle.written.length
    await m.repoll()
    expect(m.state.value.status).toBe('connected')
    expect(requestsSince(from).map(request => request.action.action)).toEqual(['device-info'])

    // another client's scan (the recovery page) clears the open tool
    await new VehicleConnect(transport).fetchInfo({ userToken: token, j2534DriverPaths: [] })
    from = vehicle.written.length
    await m.repoll()
    expect(m.state.value.status).toBe('connected')
    expect(requestsSince(from).map(request => request.action.action)).toEqual(['authenticate', 'list-drivers', 'fetch-info', 'connect'])
  })

  it('repoll while not connected reconnects', async () => {
    vehicle.setScenario('no-tools')
    const m = machine()
    await m.repoll()
    expect(m.state.value.status).toBe('no-devices')
  })

  it('restart restarts the program and waits 4,000 ms before discovering again', async () => {
    vehicle.setScenario('default')
    const sleeps: number[] = []
    let wake = (): void => {}
    const m = machine({
      sleep: (ms) => {
        sleeps.push(ms)
        return new Promise<void>((resolve) => {
          wake = resolve
        })
      },
    })
    const done = m.restart()
    await vi.waitFor(() => expect(sleeps).toEqual([RESTART_WAIT_MS]), { timeout: 10_000 })
    await vi.waitFor(() => new VehicleConnect(transport).ping(), { timeout: 20_000, interval: 100 })
    const from = vehicle.written.length
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(m.state.value.status).toBe('searching')
    expect(requestsSince(from)).toEqual([])
    wake()
    await done
    expect(m.state.value.status).toBe('connected')
  })
})

describe('while a flash runs', () => {
  it('reconnect, repoll and the discovery steps wait for its end and touch nothing; restart asks first', async () => {
    vehicle.setScenario('default')
    const flash = createFlashActivity()
    const m = machine({ flash })
    await m.reconnect()
    expect(m.state.value.status).toBe('connected')
    const end = flash.begin({ name: 'Stage 1', route: '/vehicle-connect/flash-ecu' })
    const from = vehicle.written.length
    const settled: string[] = []
    const waiting = [
      m.reconnect().then(() => settled.push('reconnect')),
      m.repoll().then(() => settled.push('repoll')),
      m.changeDriver().then(() => settled.push('change driver')),
    ]
    await m.restart()
    await new Promise(resolve => setTimeout(resolve, 100))
    expect(m.dialogs).toEqual([CONFIRMS.vehicleConnect.restartDuringFlash('Stage 1').title])
    expect(settled).toEqual([])
    expect(m.state.value.status).toBe('connected')
    expect(requestsSince(from)).toEqual([])

    end()
    await Promise.all(waiting)
    expect(settled).toHaveLength(3)
    expect(requestsSince(from).length).toBeGreaterThan(0)
  })
})

// Last: the rewritten VIN stays with the simulated vehicle from here on.
describe('the VIN rewrite', () => {
  it('a typed VIN is written, the power cycle awaited, and the reconnect registers the new VIN', async () => {
    vehicle.setScenario('invalid-vin')
    const m = machine({ promptVin: async () => 'WZTREWRITTEN00001' })
    await m.reconnect()
    expect(m.dialogs).toEqual([CONFIRMS.vehicleConnect.invalidVin.title, 'power cycle 30'])
    expect(m.state.value).toMatchObject({ status: 'connected', tool: { attachedDeviceInfo: { vin: 'WZTREWRITTEN00001', isVinValid: true } } })
  })
})
