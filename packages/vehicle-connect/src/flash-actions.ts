// Actions that write or read the ECU's flash: prepare, execute and dump.
import { commentFits, decodeTuneImage, TuneImageError } from '../../shared/src/tune-image/tune-image'
import type { PrepareFlashReply, VehicleConnectActionName } from '../../shared/src/vehicle-connect/records'
import { answeringEcu, DONE, OPEN, openTool, reload, streamRun, text, userOf, type ActionDeps, type Handler } from './action-context'
import { runDump } from './dump-run'
import { runFlash, type PreparedFlash } from './flash-run'
import { ActionError, payloadRecord } from './protocol'
import { StreamSilenced } from './stream-run'

/** A tune image fit for this ECU, or the kind that says why not. */
function checkImage(bytes: unknown, deps: ActionDeps): { calibrationId: string, payload: Uint8Array, comment: string } {
  if (!(bytes instanceof Uint8Array)) throw new ActionError('FileReadFailed', 'Other', 'No file bytes were sent')
  let image
  try {
    image = decodeTuneImage(bytes)
  }
  catch (error) {
    if (error instanceof TuneImageError) throw new ActionError('UnrecognisedFileFormat', 'Other', error.message)
    throw error
  }
  if (!deps.vehicle.identity().calibrationId.includes(image.calibrationId)) {
    throw new ActionError('WrongFileForEcu', 'Other', `The file is for calibration ${image.calibrationId}`)
  }
  if (image.payload.length !== deps.vehicle.flashSize) {
    throw new ActionError('IncompatibleCalibration', 'Other', `The file holds ${image.payload.length} bytes, the ECU's flash ${deps.vehicle.flashSize}`)
  }
  return { calibrationId: image.calibrationId, payload: image.payload, comment: image.comment }
}

export const FLASH_HANDLERS = {
  'prepare-flash': async (given, deps): Promise<PrepareFlashReply> => {
    const uid = await userOf(given.userToken, deps)
    if (given.userId !== uid) throw new ActionError('InternalFault', 'Other', 'The ID token is not the given user\'s')
    reload(deps)
    const { state, vehicle } = deps
    openTool(deps)
    state.prepared = undefined
    const vehicleId = text(given.vehicleId)
    if (vehicleId === '') throw new ActionError('InternalFault', 'Other', 'No vehicle id was sent')
    if (vehicle.bricked && state.recoveryVehicleId !== vehicleId) {
      throw new ActionError('EcuNotFound', 'Fatal', 'The ECU does not answer since a flash broke off; recover it')
    }
    const { prepare } = vehicle.scenario
    if (prepare.failure) throw new ActionError(prepare.failure.kind, prepare.failure.severity, prepare.failure.detail ?? `Simulated ${prepare.failure.kind} at prepare`)
    const vin = vehicle.identity().vin
    if (prepare.vehicleChanged) throw new ActionError('VehicleChanged', 'Other', 'Simulated vehicle change')
    const token = text(given.userToken)
    const registeredVin = await deps.backend.vehicleVin(token, vehicleId)
    if (registeredVin.toUpperCase() !== vin.toUpperCase()) throw new ActionError('VehicleChanged', 'Other', 'The connected vehicle is not the vehicle of this flash')

    const flash = payloadRecord(given.flash)
    const source = payloadRecord(flash.source)
    let prepared: PreparedFlash
    if (flash.type === 'local') {
      const comment = text(source.comment)
      if (!commentFits(comment)) throw new ActionError('RequestTooLarge', 'Other', 'The programmer\'s comment is longer than 28 characters')
      const image = checkImage(source.tuneFile, deps)
      prepared = { ...image, comment: comment || image.comment, vehicleId, vin, userToken: token, fileName: text(source.fileName) || 'tune.bin', fileKind: 'local' }
    }
    else if (flash.type === 'remote') {
      const tuneFileId = text(source.tuneFileId)
      if (tuneFileId === '') throw new ActionError('TuneFileUnavailable', 'Other', 'No tune file id was sent')
      const file = await deps.backend.fetchTuneFile(token, vehicleId, tuneFileId)
      const image = checkImage(file.bytes, deps)
      prepared = {
        ...image, vehicleId, vin, userToken: token, fileName: file.fileName, fileKind: file.kind, tuneFileId,
        ...(file.bakedTuneFileId !== undefined ? { bakedTuneFileId: file.bakedTuneFileId } : {}),
        ...(file.fileVariant !== undefined ? { fileVariant: file.fileVariant } : {}),
      }
    }
    else throw new ActionError('InternalFault', 'Other', 'Unknown flash source')
    state.prepared = prepared
    state.lLineGrounded = false
    deps.log('DEBUG', 'Flash prepared', { source: prepared.fileKind, kLine: vehicle.scenario.kLine })
    return { requiresWaiting: vehicle.scenario.kLine }
  },

  'execute-flash': async (_given, deps, ctx) => {
    const { state, vehicle } = deps
    openTool(deps)
    const flash = state.prepared
    if (!flash) throw new ActionError('InternalFault', 'Other', 'No flash was prepared')
    if (state.flashRunning) throw new ActionError('AdapterInUse', 'Other', 'A flash is already running')
    if (vehicle.scenario.kLine && !state.lLineGrounded) throw new ActionError('EcuNotResponding', 'Other', 'The L-line is not grounded')
    if (vehicle.identity().vin !== flash.vin) throw new ActionError('VehicleChanged', 'Other', 'The connected vehicle is not the vehicle this flash was prepared for')
    state.prepared = undefined
    state.flashRunning = true
    const { failure, silenceAfterItems } = vehicle.scenario.flash
    const failing = failure && (failure.times === 0 || state.flashFailures < failure.times) ? failure : undefined
    const run = streamRun(deps, ctx, 'execute-flash', silenceAfterItems)
    const startTime = new Date(deps.now()).toISOString()
    const started = performance.now()
    let pastPointOfNoReturn = false
    const record = async (success: boolean, errorMessage?: string) => {
      try {
        await deps.backend.recordFlashLog(flash.userToken, flash.vehicleId, {
          startTime, endTime: new Date(deps.now()).toISOString(), success, statusLog: run.statusLog, pastPointOfNoReturn,
          ...(errorMessage !== undefined ? { errorMessage } : {}),
          ...(flash.fileKind === 'baked' ? { bakedFileName: flash.fileName, bakedTuneFileId: flash.bakedTuneFileId ?? flash.tuneFileId } : { rawFileName: flash.fileName }),
          ...(flash.fileKind === 'raw' ? { rawTuneFileId: flash.tuneFileId } : {}),
          ...(flash.fileVariant !== undefined ? { fileVariant: flash.fileVariant } : {}),
        })
      }
      catch (error) {
        deps.log('WARN', 'Flash log not recorded', { kind: error instanceof ActionError ? error.kind : 'InternalFault' })
      }
    }
    deps.log('INFO', 'Flash started', { source: flash.fileKind, bytes: flash.payload.length })
    try {
      const onPointOfNoReturn = (): void => {
        pastPointOfNoReturn = true
      }
      await runFlash(run, vehicle, flash, failing ? { failure: failing, onPointOfNoReturn } : { onPointOfNoReturn })
      state.emptyDeviceInfoLeft = vehicle.scenario.emptyDeviceInfoAfterFlash
      await record(true)
      deps.log('INFO', 'Flash finished', { elapsedMs: Math.round(performance.now() - started), simulatedMs: Math.round(run.simulatedMs), items: run.items, bytes: flash.payload.length })
      return DONE
    }
    catch (error) {
      if (error instanceof StreamSilenced) {
        deps.log('WARN', 'Flash stream silenced by the scenario', { items: run.items })
        return OPEN
      }
      if (failing && error instanceof ActionError && error.kind === failing.kind) state.flashFailures += 1
      await record(false, error instanceof ActionError ? `${error.kind}: ${error.detail}` : String(error))
      throw error
    }
    finally {
      state.flashRunning = false
    }
  },

  'dump-flashed-file': async (given, deps, ctx) => {
    await userOf(given.userToken, deps)
    reload(deps)
    answeringEcu(deps)
    const { vehicle } = deps
    const calibrationId = text(given.calibrationId)
    const mcuIndex = given.mcuIndex
    if (typeof mcuIndex !== 'number' || vehicle.identity().calibrationId[mcuIndex] !== calibrationId) {
      throw new ActionError('InternalFault', 'Other', `No MCU ${String(mcuIndex)} with calibration ${calibrationId}`)
    }
    const vehicleId = text(given.vehicleId)
    if (vehicleId === '') throw new ActionError('InternalFault', 'Other', 'No vehicle id was sent')
    const plan = vehicle.scenario.dump
    const run = streamRun(deps, ctx, 'dump-flashed-file', plan.silenceAfterItems)
    try {
      const image = await runDump(run, vehicle, calibrationId, plan)
      run.status('Storing the read with the server')
      await deps.backend.storeDump(text(given.userToken), vehicleId, image)
      run.item({ message: 'Read complete', progress: { progress: vehicle.flashSize, len: vehicle.flashSize }, virtualRead: plan.virtualRead })
      deps.log('INFO', 'Read finished', { simulatedMs: Math.round(run.simulatedMs), items: run.items, bytes: image.length, virtualRead: plan.virtualRead })
      return DONE
    }
    catch (error) {
      if (error instanceof StreamSilenced) {
        deps.log('WARN', 'Read stream silenced by the scenario', { items: run.items })
        return OPEN
      }
      throw error
    }
  },
} satisfies Partial<Record<VehicleConnectActionName, Handler>>
