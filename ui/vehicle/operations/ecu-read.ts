import { ref } from 'vue'
import type { DumpRequest, StatusUpdate } from '../../../packages/shared/src/vehicle-connect/records'
import type { StatusUpdateOptions } from '../client/dispatch-status-update'
import type { TokenHolder } from '../connection/id-token'
import type { ProgressEta } from '../flash/use-progress-eta'
import { READ_ECU_TEXTS as T } from '../messages/read-ecu'
import { readFileName } from './read-file-name'
import type { SaveOutcome } from './save-read'

/** The quit-guard key a read holds. */
export const READ_GUARD = 'read'

export interface EcuReadDeps {
  dumpFlashedFile(dump: DumpRequest, options: StatusUpdateOptions): Promise<StatusUpdate | undefined>
  /** The image the vehicle-connect program stored with the backend for the vehicle. */
  downloadDump(deviceId: string): Promise<Blob | ArrayBuffer>
  currentUser(): TokenHolder | null | undefined
  holdGuard(key: string): Promise<void>
  releaseGuard(key: string): Promise<void>
  save(fileName: string, bytes: Blob | ArrayBuffer): Promise<SaveOutcome>
  succeeded(virtualRead: boolean): void
  /** The user cancelled the save; `saveAgain` fetches the stored read and offers the save once more. */
  notSaved(fileName: string, saveAgain: () => Promise<void>): void
  /** A read saved on a later try. */
  savedAgain(fileName: string): void
  failed(failure: unknown): void
  eta: ProgressEta
  now?: () => Date
}

/** One read at a time of a connected ECU into a saved file, with the progress the modal shows. */
export function createEcuRead(deps: EcuReadDeps) {
  const reading = ref(false)
  const status = ref('')
  const statusLog = ref<string[]>([])
  const progress = ref(0)
  const voltage = ref<number>()
  const now = deps.now ?? (() => new Date())

  function clear(): void {
    status.value = ''
    voltage.value = undefined
    progress.value = 0
    statusLog.value = []
    deps.eta.reset()
    reading.value = false
  }

  /** Fetches the read the backend keeps for the vehicle and offers its save again; nothing of it stays here. */
  async function saveAgain(deviceId: string, fileName: string): Promise<void> {
    try {
      const outcome = await deps.save(fileName, await deps.downloadDump(deviceId))
      if (outcome === 'cancelled') deps.notSaved(fileName, () => saveAgain(deviceId, fileName))
      else deps.savedAgain(fileName)
    }
    catch (failure) {
      deps.failed(failure)
    }
  }

  async function doRead(deviceId: string, firmwareId: string, mcuIndex: number): Promise<void> {
    if (reading.value) return
    statusLog.value = [T.startingRead]
    reading.value = true
    voltage.value = undefined
    progress.value = 0
    deps.eta.reset()
    try {
      await deps.holdGuard(READ_GUARD)
      status.value = T.preparingBootloader
      const fileName = readFileName(firmwareId, now())
      const user = deps.currentUser()
      if (!user) throw new Error(T.signedOut)
      const userToken = await user.getIdToken()
      status.value = T.reading
      const last = await deps.dumpFlashedFile({ calibrationId: firmwareId, vehicleId: deviceId, userToken, mcuIndex }, {
        onStatus: (line) => { statusLog.value = [...statusLog.value, line] },
        onProgress: (n, total) => {
          progress.value = total > 0 ? n / total * 100 : 0
          deps.eta.sample(n, total)
        },
        onVoltage: (volts) => { voltage.value = volts },
      })
      const bytes = await deps.downloadDump(deviceId)
      if (await deps.save(fileName, bytes) === 'cancelled') deps.notSaved(fileName, () => saveAgain(deviceId, fileName))
      else deps.succeeded(last?.virtualRead === true)
    }
    catch (failure) {
      deps.failed(failure)
    }
    finally {
      await deps.releaseGuard(READ_GUARD).catch(() => {})
      clear()
    }
  }

  return { reading, status, statusLog, progress, voltage, eta: deps.eta.eta, doRead }
}

export type EcuRead = ReturnType<typeof createEcuRead>
