import { computed, ref, shallowRef } from 'vue'
import type {
  AttachedDeviceInfo, FlashSource, PrepareFlashReply, VehicleConnectInfo, VehicleSnapshot,
} from '../../../packages/shared/src/vehicle-connect/records'
import type { AlertInput } from '../../foundation/alerts/alert-input'
import type { DialogInput } from '../../foundation/alerts/dialog-input'
import type { LogContext } from '../../foundation/logging/stringify-context'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import type { StatusUpdateOptions } from '../client/dispatch-status-update'
import { VehicleConnectError } from '../client/vehicle-connect-error'
import { convertVehicleConnectDeviceInfo } from '../client/convert-device-info'
import { FLASH_PANEL_TEXTS as T } from '../messages/flash-panel'
import type { FlashActivity } from './flash-activity'
import { getFlash, selectionName, type TuneFileSelection } from './tune-file-selection'
import type { FlashProgress } from './use-flash-progress'
import type { ProgressEta } from './use-progress-eta'

/** The quit-guard key a flash holds. */
export const FLASH_GUARD = 'flash'
/** Longest programmer's comment the ECU takes. */
export const COMMENT_MAX = 28
/** Failed finalisation attempts after which the user is asked whether to give up. */
export const EXIT_QUESTION_AFTER = 3
const LOW_VOLTAGE = 12

/** What the panel uses of its vehicle-connect client. */
export interface FlashConnection {
  readonly info: VehicleConnectInfo | undefined
  prepareFlash(flash: FlashSource, userToken: string, vehicleId: string, userId: string): Promise<PrepareFlashReply>
  setLLineGrounded(): Promise<unknown>
  executeFlash(options: StatusUpdateOptions): Promise<void>
  clearDtc(): Promise<boolean>
  deviceInfo(): Promise<AttachedDeviceInfo | undefined>
}

export interface FlashUser {
  uid: string
  getIdToken(): Promise<string>
}

export interface FlashPanelDeps {
  connection: FlashConnection
  deviceId: () => string
  currentUser: () => FlashUser | null | undefined
  confirm: (entry: DialogInput) => Promise<boolean>
  confirmDangerous: (entry: DialogInput) => Promise<boolean>
  /** The K-line notice; resolves when the user continues. */
  showKLineDialog: () => Promise<void>
  /** The ten-second wait before the ignition goes on; resolves when the user continues. */
  showEcuWaitDialog: () => Promise<void>
  holdGuard: (key: string) => Promise<void>
  releaseGuard: (key: string) => Promise<void>
  log: {
    info(message: string, context?: LogContext): void
    warn(message: string, context?: LogContext): void
    error(value: unknown, context?: LogContext): void
    performance(type: string, values: Record<string, number>): void
  }
  /** An error toast; a failure as detail is formatted and logged. */
  alertError: (input: AlertInput, detail?: unknown) => unknown
  alertSuccess: (input: AlertInput) => unknown
  formatError: (failure: unknown) => Promise<string>
  addSnapshot: (deviceId: string, snapshot: VehicleSnapshot) => Promise<unknown>
  vehicleChanged: () => void
  flashComplete: () => void
  model: FlashProgress
  eta: ProgressEta
  /** The window's running flash, shared with everything else that uses the vehicle-connect transport. */
  activity: FlashActivity
  /** Path of the page the panel is on. */
  route: () => string
  now?: () => number
}

/** The flash panel's state, its flash sequence and the finalisation after the power cycle. */
export function createFlashPanel(deps: FlashPanelDeps) {
  const now = deps.now ?? Date.now
  const tuneFileSelected = shallowRef<TuneFileSelection>()
  const programmersComment = ref('')
  const status = ref('')
  const statusLog = ref<string[]>([])
  const progress = ref<number>()
  const voltage = ref<number>()
  const flashInProgress = ref(false)
  const flashError = ref('')
  const show = ref(false)
  const needsPowerCycle = ref(false)
  const pollingPowerCycle = ref(false)
  const powerCycleFailureCount = ref(0)
  const errorIsFatal = computed(() => flashError.value !== '' && deps.model.pastPointOfNoReturn.value)

  const streamOptions: StatusUpdateOptions = {
    onStatus: (line) => { statusLog.value = [...statusLog.value, line] },
    onVoltage: (volts) => {
      voltage.value = volts
      if (volts < LOW_VOLTAGE) deps.log.warn(T.log.lowVoltage, { voltage: String(volts) })
    },
    onProgress: (n, total) => {
      progress.value = total > 0 ? n / total * 100 : 0
      deps.eta.sample(n, total)
    },
    onEvent: event => deps.model.apply(event),
  }

  async function run(selection: TuneFileSelection, started: number): Promise<void> {
    await deps.holdGuard(FLASH_GUARD)
    status.value = T.stages.preparing
    const user = deps.currentUser()
    if (!user) throw new Error(ERRORS.vehicleConnect.notSignedIn)
    const token = await user.getIdToken()
    const source = await getFlash(selection, programmersComment.value)
    const { requiresWaiting } = await deps.connection.prepareFlash(source, token, deps.deviceId(), user.uid)
    if (requiresWaiting) {
      await deps.showKLineDialog()
      await deps.connection.setLLineGrounded()
      await deps.showEcuWaitDialog()
    }
    status.value = T.stages.flashing
    await deps.connection.executeFlash(streamOptions)
    progress.value = 100
    deps.eta.reset()
    deps.log.performance(T.log.completed, { duration: now() - started })
    programmersComment.value = ''
    needsPowerCycle.value = true
  }

  /** One flash at a time in the window: another one running is named in a toast. */
  function refusedForRunningFlash(): boolean {
    const running = deps.activity.current.value
    if (running) deps.alertError(MESSAGES.vehicleConnect.flashRunning(running.name))
    return running !== undefined
  }

  /** Flashes the current selection; true on success, never throws. */
  async function flash(): Promise<boolean> {
    const selection = tuneFileSelected.value
    if (!selection || flashInProgress.value) return false
    if (refusedForRunningFlash()) return false
    if (!await deps.confirm(CONFIRMS.vehicleConnect.flash)) return false
    // a flash may have started elsewhere while the question was open
    if (refusedForRunningFlash()) return false
    const endActivity = deps.activity.begin({ name: selectionName(selection), route: deps.route() })
    deps.log.info(T.log.started, {
      deviceInfo: deps.connection.info?.toolSelected?.attachedDeviceInfo,
      obdDeviceId: deps.deviceId(),
      // the id alone: the user object would carry its tokens into the log
      user: deps.currentUser()?.uid,
      programmersComment: programmersComment.value,
    })
    show.value = true
    powerCycleFailureCount.value = 0
    status.value = ''
    flashError.value = ''
    deps.model.reset()
    flashInProgress.value = true
    statusLog.value = [T.preparingLine]
    progress.value = 0
    deps.eta.reset()
    voltage.value = undefined
    needsPowerCycle.value = false
    const started = now()
    try {
      await run(selection, started)
      tuneFileSelected.value = undefined
      return true
    }
    catch (failure) {
      const text = await deps.formatError(failure)
      flashError.value = text
      deps.log.error(failure, { title: T.log.failed, errorString: text, duration: String(now() - started) })
      if (failure instanceof VehicleConnectError && failure.kind === 'VehicleChanged') {
        show.value = false
        tuneFileSelected.value = undefined
        deps.alertError(ERRORS.vehicleConnectKind.VehicleChanged)
        deps.vehicleChanged()
      }
      return false
    }
    finally {
      // the one release, whichever step ended the flash; a panel that left the page meanwhile still gets here
      await deps.releaseGuard(FLASH_GUARD).catch((error: unknown) => deps.log.error(error))
      voltage.value = undefined
      flashInProgress.value = false
      endActivity()
    }
  }

  /** Clears the trouble codes, reads the ECU's identity again and uploads its snapshot; true on success. */
  async function clearDtcAndReadEcu(): Promise<boolean> {
    let cleared: boolean
    try {
      cleared = await deps.connection.clearDtc()
    }
    catch (error) {
      await deps.alertError(ERRORS.vehicleConnect.clearDtcFailed, error)
      return false
    }
    if (!cleared) {
      deps.alertError(MESSAGES.vehicleConnect.ecuNotResponding)
      return false
    }
    let info: AttachedDeviceInfo | undefined
    try {
      info = await deps.connection.deviceInfo()
    }
    catch (error) {
      await deps.alertError(ERRORS.vehicleConnect.noDeviceInfoAfterPowerCycle, error)
      return false
    }
    if (!info) {
      deps.alertError(ERRORS.vehicleConnect.noDeviceInfoAfterPowerCycle)
      return false
    }
    // the upload runs on; its outcome changes nothing on the screen
    deps.addSnapshot(deps.deviceId(), convertVehicleConnectDeviceInfo(info)).catch((error: unknown) => deps.log.error(error))
    return true
  }

  /** One finalisation attempt, run by "Complete Flash". */
  async function pollPowerCycle(): Promise<void> {
    if (pollingPowerCycle.value) return
    pollingPowerCycle.value = true
    try {
      if (await clearDtcAndReadEcu()) {
        show.value = false
        deps.alertSuccess(MESSAGES.vehicleConnect.clearDtcSucceeded)
        needsPowerCycle.value = false
        return
      }
      powerCycleFailureCount.value += 1
      if (powerCycleFailureCount.value < EXIT_QUESTION_AFTER) return
      show.value = false
      if (await deps.confirmDangerous(CONFIRMS.vehicleConnect.exitAfterRepeatedFailures)) needsPowerCycle.value = false
      else show.value = true
    }
    finally {
      pollingPowerCycle.value = false
      deps.flashComplete()
    }
  }

  return {
    tuneFileSelected,
    programmersComment,
    status,
    statusLog,
    progress,
    voltage,
    flashInProgress,
    flashError,
    show,
    needsPowerCycle,
    pollingPowerCycle,
    powerCycleFailureCount,
    errorIsFatal,
    flash,
    pollPowerCycle,
    clearDtcAndReadEcu,
    model: deps.model,
    eta: deps.eta,
  }
}

export type FlashPanel = ReturnType<typeof createFlashPanel>
