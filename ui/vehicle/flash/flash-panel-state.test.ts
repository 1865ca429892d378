// The flash panel's sequence and finalisation over the host's supervisor and the simulated vehicle, against the
// local backend (under Node: the backend and the supervisor need real files); dialogs, toasts, quit guard and log are recorded.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { decodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectRequest } from '../../../packages/shared/src/vehicle-connect/envelope'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../packages/shared/src/tune-image/demo-calibrations'
import type { SupervisedVehicle } from '../../../test/vehicle-connect/supervised-vehicle'
import { startVehicleOverBackend, type VehicleOverBackend } from '../../../test/vehicle-connect/vehicle-over-backend'
import type { AlertInput } from '../../foundation/alerts/alert-input'
import type { DialogInput } from '../../foundation/alerts/dialog-input'
import { formatApiError } from '../../foundation/api/format-api-error'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import type { IpcTransport } from '../client'
import { VehicleConnect } from '../client'
import { FLASH_PANEL_TEXTS } from '../messages/flash-panel'
import { createFlashActivity } from './flash-activity'
import { createFlashPanel, type FlashConnection, type FlashPanel } from './flash-panel-state'
import { progressViewOf } from './progress-view'
import { useFlashProgress } from './use-flash-progress'
import { useProgressEta } from './use-progress-eta'

let rig: VehicleOverBackend
let vehicle: SupervisedVehicle
let transport: IpcTransport
let user: { uid: string, getIdToken: () => Promise<string> }
let vehicleRow: { id: string, vin: string }

beforeAll(async () => {
  rig = await startVehicleOverBackend({ folderPrefix: 'zentrova-flash-panel-' })
  ;({ vehicle, transport } = rig)
  const { identity, deps } = rig.backend.backend.services
  const account = identity.accounts.byEmail(rig.backend.demo.find(demo => demo.role === 'user')!.email)!
  const token = identity.signIn(account).idToken
  user = { uid: account.uid, getIdToken: async () => token }
  vehicleRow = deps.db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(account.uid) as { id: string, vin: string }
}, 60_000)

afterAll(async () => {
  await rig?.close()
})

const calibration = DEMO_CALIBRATIONS[0]!
let flashes = 0
/** A local file that differs from whatever the ECU holds, so every flash passes its point of no return. */
function nextImage(): File {
  flashes++
  return new File([new Uint8Array(demoTuneImage(calibration, '', [flashes % 22]))], `tune-${flashes}.bin`)
}

/** A recovery scan for the demo vehicle (so an ECU broken by an earlier case may be flashed), then its one tool. */
async function connected(scenario: Record<string, unknown>): Promise<VehicleConnect> {
  vehicle.setScenario({ ...scenario, vehicle: { vin: vehicleRow.vin } })
  const connection = new VehicleConnect(transport)
  await connection.authenticate(await user.getIdToken())
  const info = await connection.fetchInfo({ vehicleId: vehicleRow.id, userToken: await user.getIdToken(), j2534DriverPaths: [] })
  await connection.connect(info.toolsAvailable[0]!.id)
  return connection
}

interface World {
  panel: FlashPanel
  guards: string[]
  held: Set<string>
  dialogs: string[]
  toasts: { severity: string, title: string }[]
  warnings: string[]
  events: string[]
  asked: string[]
  snapshots: unknown[]
}

function world(connection: FlashConnection, answers: { confirm?: boolean, exit?: boolean[] } = {}, activity = createFlashActivity()): World {
  const w: Omit<World, 'panel'> = { guards: [], held: new Set(), dialogs: [], toasts: [], warnings: [], events: [], asked: [], snapshots: [] }
  const exits = [...(answers.exit ?? [])]
  const title = (input: AlertInput | DialogInput): string => typeof input === 'string' ? input : input.title
  const panel = createFlashPanel({
    connection,
    deviceId: () => vehicleRow.id,
    currentUser: () => user,
    confirm: async (entry) => {
      w.asked.push(title(entry))
      return answers.confirm ?? true
    },
    confirmDangerous: async (entry) => {
      w.asked.push(title(entry))
      return exits.shift() ?? false
    },
    showKLineDialog: async () => void w.dialogs.push('k-line'),
    showEcuWaitDialog: async () => void w.dialogs.push('wait'),
    holdGuard: async (key) => {
      w.guards.push(`hold ${key}`)
      w.held.add(key)
    },
    releaseGuard: async (key) => {
      w.guards.push(`release ${key}`)
      w.held.delete(key)
    },
    log: { info: () => {}, error: () => {}, performance: () => {}, warn: message => void w.warnings.push(message) },
    alertError: (input) => { w.toasts.push({ severity: 'error', title: title(input) }) },
    alertSuccess: (input) => { w.toasts.push({ severity: 'success', title: title(input) }) },
    formatError: formatApiError,
    addSnapshot: async (_id, snapshot) => void w.snapshots.push(snapshot),
    vehicleChanged: () => void w.events.push('vehicle-changed'),
    flashComplete: () => void w.events.push('flash-complete'),
    model: useFlashProgress(),
    eta: useProgressEta(),
    activity,
    route: () => '/vehicle-connect/flash-ecu',
  })
  return { ...w, panel }
}

const requestsSince = (from: number): VehicleConnectRequest[] =>
  vehicle.written.slice(from).map(bytes => decodeCbor(bytes) as VehicleConnectRequest)

describe('the flash sequence', () => {
  it.each([
    ['default', { extends: 'default' }, { ok: true, fatal: false, kept: false, shown: true }],
    ['k-line', { extends: 'k-line' }, { ok: true, fatal: false, kept: false, shown: true }],
    ['failure before the point of no return', { extends: 'fail-before-point-of-no-return' }, { ok: false, fatal: false, kept: true, shown: true }],
    ['failure after the point of no return', { extends: 'fail-after-point-of-no-return' }, { ok: false, fatal: true, kept: true, shown: true }],
    ['vehicle changed', { extends: 'vehicle-changed' }, { ok: false, fatal: false, kept: false, shown: false }],
  ])('%s', async (_name, scenario, expected) => {
    const connection = await connected(scenario)
    const w = world(connection)
    const file = nextImage()
    w.panel.tuneFileSelected.value = { rawFile: file }
    w.panel.programmersComment.value = 'shop 42'
    const from = vehicle.written.length

    expect(await w.panel.flash()).toBe(expected.ok)

    expect(w.guards).toEqual(['hold flash', 'release flash'])
    expect(w.panel.flashInProgress.value).toBe(false)
    expect(w.panel.voltage.value).toBeUndefined()
    expect(w.panel.errorIsFatal.value).toBe(expected.fatal)
    expect(w.panel.show.value).toBe(expected.shown)
    expect(w.panel.tuneFileSelected.value).toEqual(expected.kept ? { rawFile: file } : undefined)
    const view = progressViewOf({
      error: w.panel.flashError.value, flashInProgress: w.panel.flashInProgress.value, needsPowerCycle: w.panel.needsPowerCycle.value,
    })
    if (expected.ok) {
      expect(view).toBe('finalise')
      expect(w.panel.progress.value).toBe(100)
      expect(w.panel.programmersComment.value).toBe('')
    }
    else {
      expect(w.panel.programmersComment.value).toBe('shop 42')
      if (expected.shown) expect(view).toBe('error')
    }
    const prepared = requestsSince(from).find(request => request.action.action === 'prepare-flash')!.action.payload as { flash: { source: { comment: string, fileName: string } } }
    expect(prepared.flash.source).toMatchObject({ comment: 'shop 42', fileName: file.name })
    const actions = requestsSince(from).map(request => request.action.action)
    if (scenario.extends === 'k-line') {
      expect(w.dialogs).toEqual(['k-line', 'wait'])
      expect(actions.indexOf('set-l-line-grounded')).toBeGreaterThan(actions.indexOf('prepare-flash'))
      expect(actions.indexOf('set-l-line-grounded')).toBeLessThan(actions.indexOf('execute-flash'))
    }
    else {
      expect(w.dialogs).toEqual([])
    }
    if (scenario.extends === 'vehicle-changed') {
      expect(w.events).toEqual(['vehicle-changed'])
      expect(w.toasts).toEqual([{ severity: 'error', title: ERRORS.vehicleConnectKind.VehicleChanged }])
    }
  }, 60_000)

  it('a declined confirmation opens nothing, holds no guard and keeps the selection', async () => {
    const w = world(await connected({ extends: 'default' }), { confirm: false })
    const file = nextImage()
    w.panel.tuneFileSelected.value = { rawFile: file }
    const from = vehicle.written.length
    expect(await w.panel.flash()).toBe(false)
    expect(w.asked).toEqual([CONFIRMS.vehicleConnect.flash.title])
    expect(w.panel.show.value).toBe(false)
    expect(w.guards).toEqual([])
    expect(w.panel.tuneFileSelected.value).toEqual({ rawFile: file })
    expect(requestsSince(from)).toEqual([])
  })

  it('marks the window\'s flash as running, named by its file, until it has ended; a second flash is refused meanwhile', async () => {
    const activity = createFlashActivity()
    const connection = await connected({ extends: 'default' })
    const seen: (string | undefined)[] = []
    let proceed = (): void => {}
    const held = new Promise<void>((resolve) => {
      proceed = resolve
    })
    const watching: FlashConnection = {
      get info() { return connection.info },
      prepareFlash: async (...args) => {
        seen.push(activity.current.value?.name)
        await held
        return connection.prepareFlash(...args)
      },
      setLLineGrounded: () => connection.setLLineGrounded(),
      executeFlash: options => connection.executeFlash(options),
      clearDtc: () => connection.clearDtc(),
      deviceInfo: () => connection.deviceInfo(),
    }
    const w = world(watching, {}, activity)
    const other = world(watching, {}, activity)
    const file = nextImage()
    w.panel.tuneFileSelected.value = { rawFile: file }
    other.panel.tuneFileSelected.value = { rawFile: nextImage() }
    const running = w.panel.flash()
    await vi.waitFor(() => expect(seen).toEqual([file.name]))
    expect(await other.panel.flash()).toBe(false)
    expect(other.toasts).toEqual([{ severity: 'error', title: MESSAGES.vehicleConnect.flashRunning(file.name).title }])
    expect(other.guards).toEqual([])
    proceed()
    expect(await running).toBe(true)
    expect(activity.current.value).toBeUndefined()
    await activity.whenIdle()
  }, 60_000)

  it('a failure after the point of no return is fatal even when its severity is not', async () => {
    const w = world(await connected({
      extends: 'fail-after-point-of-no-return',
      flash: { failure: { kind: 'WriteNotConfirmed', severity: 'Other', when: 'after-point-of-no-return', times: 0 } },
    }))
    w.panel.tuneFileSelected.value = { rawFile: nextImage() }
    expect(await w.panel.flash()).toBe(false)
    expect(w.panel.errorIsFatal.value).toBe(true)
    expect(w.panel.flashError.value).toBe(ERRORS.vehicleConnectKind.WriteNotConfirmed)
  }, 60_000)

  it('a remote flash sends the tune-file id alone and still empties the comment on success', async () => {
    const { services } = rig.backend.backend
    const dealer = services.identity.accounts.byEmail(rig.backend.demo.find(demo => demo.role === 'dealer')!.email)!.uid
    services.deps.db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
      .run(dealer, user.uid, new Date().toISOString())
    const stock = services.deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get('Stock Restore') as string
    const w = world(await connected({ extends: 'default' }))
    w.panel.tuneFileSelected.value = { id: stock, title: 'Stock Restore', description: null }
    w.panel.programmersComment.value = 'not sent'
    const from = vehicle.written.length
    expect(await w.panel.flash()).toBe(true)
    const prepared = requestsSince(from).find(request => request.action.action === 'prepare-flash')!.action.payload as { flash: unknown }
    expect(prepared.flash).toEqual({ type: 'remote', source: { tuneFileId: stock } })
    expect(w.panel.programmersComment.value).toBe('')
    expect(w.panel.tuneFileSelected.value).toBeUndefined()
    expect(w.held.size).toBe(0)
  }, 60_000)

  it('logs a low voltage on every report below 12 V', async () => {
    const connection = await connected({ extends: 'low-voltage' })
    const reported: number[] = []
    const counting: FlashConnection = {
      get info() { return connection.info },
      prepareFlash: (...args) => connection.prepareFlash(...args),
      setLLineGrounded: () => connection.setLLineGrounded(),
      executeFlash: options => connection.executeFlash({
        ...options,
        onVoltage: (volts) => {
          reported.push(volts)
          options.onVoltage?.(volts)
        },
      }),
      clearDtc: () => connection.clearDtc(),
      deviceInfo: () => connection.deviceInfo(),
    }
    const w = world(counting)
    w.panel.tuneFileSelected.value = { rawFile: nextImage() }
    expect(await w.panel.flash()).toBe(true)
    expect(reported.length).toBeGreaterThan(0)
    expect(reported.every(volts => volts < 12)).toBe(true)
    expect(w.warnings).toEqual(reported.map(() => FLASH_PANEL_TEXTS.log.lowVoltage))
  }, 60_000)
})

describe('the finalisation', () => {
  it('counts failed attempts, asks from the third on and closes on a later success', async () => {
    const w = world(await connected({ extends: 'empty-device-info-after-flash' }), { exit: [false, false] })
    w.panel.tuneFileSelected.value = { rawFile: nextImage() }
    expect(await w.panel.flash()).toBe(true)
    const exitTitle = CONFIRMS.vehicleConnect.exitAfterRepeatedFailures.title
    const noInfo = ERRORS.vehicleConnect.noDeviceInfoAfterPowerCycle

    for (const attempt of [1, 2]) {
      await w.panel.pollPowerCycle()
      expect(w.panel.powerCycleFailureCount.value).toBe(attempt)
      expect(w.panel.show.value).toBe(true)
    }
    expect(w.asked).toEqual([CONFIRMS.vehicleConnect.flash.title])
    await w.panel.pollPowerCycle()
    expect(w.asked.at(-1)).toBe(exitTitle)
    expect(w.panel.show.value).toBe(true)
    await w.panel.pollPowerCycle()
    expect(w.asked.filter(t => t === exitTitle)).toHaveLength(2)
    expect(w.panel.needsPowerCycle.value).toBe(true)
    await w.panel.pollPowerCycle()

    expect(w.panel.show.value).toBe(false)
    expect(w.panel.needsPowerCycle.value).toBe(false)
    expect(w.toasts).toEqual([
      ...Array.from({ length: 4 }, () => ({ severity: 'error', title: noInfo })),
      { severity: 'success', title: MESSAGES.vehicleConnect.clearDtcSucceeded.title },
    ])
    expect(w.events).toEqual(Array.from({ length: 5 }, () => 'flash-complete'))
    await vi.waitFor(() => expect(w.snapshots).toHaveLength(1))
    expect(w.held.size).toBe(0)
  }, 60_000)

  it.each([
    ['clear-dtc answers false', 'not-cleared', MESSAGES.vehicleConnect.ecuNotResponding.title],
    ['clear-dtc fails', 'fails', ERRORS.vehicleConnect.clearDtcFailed],
  ])('%s: an error toast and a failed attempt', async (_name, clearDtc, title) => {
    const w = world(await connected({ extends: 'default', clearDtc }), { exit: [true] })
    w.panel.tuneFileSelected.value = { rawFile: nextImage() }
    expect(await w.panel.flash()).toBe(true)
    await w.panel.pollPowerCycle()
    expect(w.toasts).toEqual([{ severity: 'error', title }])
    expect(w.panel.powerCycleFailureCount.value).toBe(1)
    expect(w.snapshots).toEqual([])
  }, 60_000)

  it('"yes" to the exit question abandons the finalisation', async () => {
    const w = world(await connected({ extends: 'default', clearDtc: 'not-cleared' }), { exit: [true] })
    w.panel.tuneFileSelected.value = { rawFile: nextImage() }
    expect(await w.panel.flash()).toBe(true)
    for (let i = 0; i < 3; i++) await w.panel.pollPowerCycle()
    expect(w.panel.show.value).toBe(false)
    expect(w.panel.needsPowerCycle.value).toBe(false)
  }, 60_000)
})
