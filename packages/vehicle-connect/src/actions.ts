// The actions this program answers. A handler answers with its reply, or sends stream items itself
// and answers `DONE` (the server then sends "done") or `OPEN` (a data log: no "done").
import { commentFits, decodeTuneImage, TuneImageError } from '../../shared/src/tune-image/tune-image'
import type {
  AttachedDeviceInfo, AvailableSignals, ClearDtcReply, J2534Driver, PrepareFlashReply, ScannedTool, StatusUpdate,
  TelemetryContextPayload, TroubleCodeRow, VehicleConnectActionName, VehicleConnectInfo,
} from '../../shared/src/vehicle-connect/records'
import type { SimulatorBackend } from './backend-client'
import { runDump } from './dump-run'
import { startDataLog, type DataLogHandle } from './datalog-run'
import { runFlash, type PreparedFlash } from './flash-run'
import { IdTokenError, KeySetError, type VerifyIdToken } from './id-token'
import type { Log } from './log'
import { createPacer } from './pacer'
import { passthruReplies } from './passthru'
import { ActionError, payloadRecord, type RequestAction } from './protocol'
import { seededRandom } from './random'
import type { Scenario, ScenarioTool } from './scenario'
import { isWellFormedVin, type SimulatedVehicle } from './simulated-vehicle'
import { StreamRun, StreamSilenced } from './stream-run'

export const SEMANTIC_VERSION = '1.4.0-sim'
export const DATALOG_PROTOCOL = 'zsim-can-500k'

export const DONE = Symbol('done')
export const OPEN = Symbol('open')

export interface ActionState {
  telemetryContext?: TelemetryContextPayload
  /** The signed-in user's id once `authenticate` succeeded. */
  uid?: string
  lastScan: ScannedTool[]
  openToolId?: string
  /** The vehicle of the last scan made for a recovery (`fetch-info` with `vehicleId`). */
  recoveryVehicleId?: string
  emptyDeviceInfoLeft: number
  prepared?: PreparedFlash
  lLineGrounded: boolean
  flashRunning: boolean
  flashFailures: number
  /** Flashes and reads started, for their random streams. */
  runs: number
  dataLog?: { requestId: string, handle: DataLogHandle }
}

export const initialState = (): ActionState => ({ lastScan: [], emptyDeviceInfoLeft: 0, lLineGrounded: false, flashRunning: false, flashFailures: 0, runs: 0 })

export interface ActionDeps {
  verifyIdToken: VerifyIdToken
  log: Log
  state: ActionState
  vehicle: SimulatedVehicle
  /** Reads the scenario again (a test may change it mid-run). */
  reloadScenario(): Scenario
  backend: SimulatorBackend
  /** The seed of every random stream. */
  seed: string
  /** Factor on every simulated delay (1: real pace). */
  timeScale: number
  /** Offers the scenario's tools (the `ecu-simulator` feature). */
  simulatorOffered: boolean
  now(): number
}

export interface ActionContext {
  requestId: string
  /** Sends one message for this request. */
  send(action: string, payload: unknown): void
}

type Handler = (payload: Record<string, unknown>, deps: ActionDeps, ctx: ActionContext) => Promise<unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Verifies an ID token; its failures become the kinds the page shows. */
async function userOf(token: unknown, deps: ActionDeps): Promise<string> {
  try {
    return (await deps.verifyIdToken(token)).uid
  }
  catch (error) {
    if (error instanceof KeySetError) throw new ActionError(error.unavailable ? 'ServerUnavailable' : 'NetworkUnavailable', 'Other', error.message)
    if (error instanceof IdTokenError) throw new ActionError('InternalFault', 'Other', `Invalid ID token: ${error.message}`)
    throw error
  }
}

function reload(deps: ActionDeps): void {
  try {
    deps.vehicle.useScenario(deps.reloadScenario())
  }
  catch (error) {
    throw new ActionError('InternalFault', 'Other', error instanceof Error ? error.message : String(error))
  }
}

const toolType = (tool: ScenarioTool): ScannedTool['toolType'] => {
  switch (tool.kind) {
    case 'ecuSimulator': return { ecuSimulator: tool.name }
    case 'ostrabe': return { ostrabe: { uuid: tool.uuid, port: tool.port } }
    case 'j2534': return { j2534: { name: tool.name } }
  }
}

/** Closing the tool ends a running data log. */
function closeTool(deps: ActionDeps): void {
  deps.state.openToolId = undefined
  const running = deps.state.dataLog
  if (running) {
    running.handle.stop()
    deps.state.dataLog = undefined
    deps.log('INFO', 'Data log ended with its tool', { requestId: running.requestId })
  }
}

function openTool(deps: ActionDeps): ScannedTool {
  const tool = deps.state.lastScan.find(t => t.id === deps.state.openToolId)
  if (!tool) throw new ActionError('AdapterDisconnected', 'Other', 'No tool is open')
  return tool
}

/** An open tool and an ECU that answers (not one left broken by a flash). */
function answeringEcu(deps: ActionDeps): void {
  openTool(deps)
  if (deps.vehicle.bricked) throw new ActionError('EcuNotFound', 'Fatal', 'The ECU does not answer since a flash broke off; recover it')
}

function streamRun(deps: ActionDeps, ctx: ActionContext, action: VehicleConnectActionName, silenceAfterItems: number | undefined): StreamRun {
  deps.state.runs += 1
  return new StreamRun(
    createPacer(deps.timeScale),
    seededRandom(`${deps.seed}:${action}:${deps.state.runs}`),
    deps.vehicle.scenario.voltage,
    (update: StatusUpdate) => ctx.send(action, update),
    silenceAfterItems,
    ms => deps.vehicle.advanceClock(ms),
  )
}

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

const HANDLERS: Record<VehicleConnectActionName, Handler> = {
  'ping': async () => null,

  'set-telemetry-context': async (given, { state, log }) => {
    state.telemetryContext = {
      sessionId: text(given.sessionId),
      appName: text(given.appName),
      appVersion: text(given.appVersion),
      appEnvironment: text(given.appEnvironment),
      pageUrl: text(given.pageUrl),
    }
    log('DEBUG', 'Telemetry context updated', {}, 'vehicle_connect::telemetry')
    return null
  },

  'authenticate': async (given, deps) => {
    deps.state.uid = undefined
    deps.state.uid = await userOf(given.token, deps)
    deps.log('INFO', 'Authenticated', {}, 'vehicle_connect::auth')
    return null
  },

  'list-drivers': async (_given, deps): Promise<J2534Driver[]> => deps.vehicle.scenario.drivers.map(d => ({ ...d })),

  'fetch-info': async (given, deps): Promise<VehicleConnectInfo> => {
    await userOf(given.userToken, deps)
    reload(deps)
    const { state, vehicle } = deps
    closeTool(deps)
    state.prepared = undefined
    state.recoveryVehicleId = typeof given.vehicleId === 'string' && given.vehicleId !== '' ? given.vehicleId : undefined
    state.emptyDeviceInfoLeft = vehicle.scenario.emptyDeviceInfoCalls
    vehicle.scanned()
    const paths = Array.isArray(given.j2534DriverPaths) ? given.j2534DriverPaths.filter((p): p is string => typeof p === 'string') : []
    const found = deps.simulatorOffered ? vehicle.scenario.tools.filter(tool => tool.kind !== 'j2534' || paths.includes(tool.driverPath)) : []
    state.lastScan = found.map(tool => ({ id: tool.id, toolType: toolType(tool), attachedDeviceInfo: vehicle.identity() }))
    deps.log('INFO', 'Scanned for tools', { tools: state.lastScan.length, driverPaths: paths.length, recovery: state.recoveryVehicleId !== undefined })
    return { toolsAvailable: state.lastScan, semanticVersion: SEMANTIC_VERSION }
  },

  'connect': async (given, deps): Promise<ScannedTool> => {
    const { state, log } = deps
    closeTool(deps)
    const tool = state.lastScan.find(t => t.id === given.deviceId)
    if (!tool) throw new ActionError('AdapterDisconnected', 'Other', `No tool ${text(given.deviceId)} was found by the last scan`)
    state.openToolId = tool.id
    log('INFO', 'Tool opened', { tool: tool.id })
    return tool
  },

  'identify-ostrabe': async (given, { state, log }) => {
    const tool = state.lastScan.find(t => t.id === given.toolId)
    if (!tool) throw new ActionError('AdapterDisconnected', 'Other', `No tool ${text(given.toolId)} was found by the last scan`)
    if (!('ostrabe' in tool.toolType)) throw new ActionError('AdapterUnsupported', 'Other', 'Only an Ostrabe cable can show its lights')
    log('INFO', 'Identifying Ostrabe cable', { tool: tool.id })
    return null
  },

  'device-info': async (_given, deps): Promise<AttachedDeviceInfo | null> => {
    if (!deps.state.lastScan.some(t => t.id === deps.state.openToolId)) return null
    if (deps.state.emptyDeviceInfoLeft > 0) {
      deps.state.emptyDeviceInfoLeft -= 1
      return null
    }
    return deps.vehicle.identity()
  },

  'rewrite-vin': async (given, deps) => {
    answeringEcu(deps)
    const vin = text(given.vin)
    if (!isWellFormedVin(vin)) throw new ActionError('EcuRefusedRequest', 'Other', 'The ECU refused the VIN: 16 or 17 capital letters and digits')
    deps.vehicle.rewriteVin(vin)
    deps.log('INFO', 'VIN rewritten', {})
    return null
  },

  'set-l-line-grounded': async (_given, deps) => {
    openTool(deps)
    deps.state.lLineGrounded = true
    return null
  },

  'clear-dtc': async (_given, deps): Promise<ClearDtcReply> => {
    answeringEcu(deps)
    switch (deps.vehicle.scenario.clearDtc) {
      case 'fails': throw new ActionError('EcuRefusedRequest', 'Other', 'The ECU refused to clear its trouble codes')
      case 'not-cleared': return { success: false }
      case 'success':
        deps.vehicle.clearTroubleCodes()
        return { success: true }
    }
  },

  'read-dtc': async (_given, deps): Promise<TroubleCodeRow[]> => {
    answeringEcu(deps)
    return deps.vehicle.troubleCodes()
  },

  'passthru': async (given, deps) => {
    answeringEcu(deps)
    if (!(given.msg instanceof Uint8Array)) throw new ActionError('MalformedReply', 'Other', '"msg" must be a byte string')
    const readCount = given.readCount ?? 1
    if (typeof readCount !== 'number' || !Number.isInteger(readCount) || readCount < 0 || readCount > 64) {
      throw new ActionError('RequestTooLarge', 'Other', '"readCount" must be a whole number from 0 to 64')
    }
    if (given.txId !== undefined && typeof given.txId !== 'number' && typeof given.txId !== 'bigint') {
      throw new ActionError('InternalFault', 'Other', '"txId" must be an integer')
    }
    return { data: passthruReplies(given.msg, readCount, deps.vehicle.scenario.passthru, deps.vehicle.identity().vin) }
  },

  'fetch-available-signals': async (_given, deps): Promise<AvailableSignals> => {
    answeringEcu(deps)
    return { protocol: DATALOG_PROTOCOL, signals: deps.vehicle.scenario.signals.map(({ sim: _sim, ...signal }) => signal) }
  },

  'start-datalog': async (given, deps, ctx) => {
    answeringEcu(deps)
    const request = payloadRecord(given.request)
    const ids = Array.isArray(request.signalIds) ? request.signalIds.map(String) : []
    const { signals, datalog } = deps.vehicle.scenario
    if (deps.state.dataLog) throw new ActionError('AdapterInUse', 'Other', 'A data log is already running')
    if (request.protocol !== DATALOG_PROTOCOL) throw new ActionError('InternalFault', 'Other', 'Unknown data-log protocol')
    if (ids.length === 0) throw new ActionError('SignalUnavailable', 'Other', 'No signals were asked for')
    if (ids.length > datalog.maxSignals) throw new ActionError('ReadingIncomplete', 'Other', `At most ${datalog.maxSignals} signals can be logged at once`)
    const missing = ids.filter(id => !signals.some(s => s.id === id))
    if (missing.length > 0) throw new ActionError('SignalUnavailable', 'Other', `Signals not available on this vehicle: ${missing.join(', ')}`)
    const chosen = ids.map(id => signals.find(s => s.id === id)!)
    deps.state.runs += 1
    const handle = startDataLog(chosen, datalog, createPacer(deps.timeScale), seededRandom(`${deps.seed}:datalog:${deps.state.runs}`), {
      sample: values => ctx.send('start-datalog', values),
      signalError: detail => ctx.send('error', { kind: 'SignalUnavailable', severity: 'Other', detail }),
    })
    deps.state.dataLog = { requestId: ctx.requestId, handle }
    deps.log('INFO', 'Data log started', { requestId: ctx.requestId, signals: ids.length })
    return OPEN
  },

  'stop-datalog': async (_given, deps) => {
    const running = deps.state.dataLog
    if (running) {
      running.handle.stop()
      deps.state.dataLog = undefined
      deps.log('INFO', 'Data log stopped', { requestId: running.requestId })
    }
    return null
  },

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
        ...(file.fileVariant !== undefined ? { fileVariant: file.fileVariant } : {}),
      }
    }
    else throw new ActionError('InternalFault', 'Other', 'Unknown flash source')
    state.prepared = prepared
    state.lLineGrounded = false
    deps.log('INFO', 'Flash prepared', { source: prepared.fileKind, kLine: vehicle.scenario.kLine })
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
    const record = async (success: boolean, errorMessage?: string) => {
      try {
        await deps.backend.recordFlashLog(flash.userToken, flash.vehicleId, {
          startTime, endTime: new Date(deps.now()).toISOString(), success, statusLog: run.statusLog,
          ...(errorMessage !== undefined ? { errorMessage } : {}),
          ...(flash.fileKind === 'baked' ? { bakedFileName: flash.fileName, bakedTuneFileId: flash.tuneFileId } : { rawFileName: flash.fileName }),
          ...(flash.fileKind === 'raw' ? { rawTuneFileId: flash.tuneFileId } : {}),
          ...(flash.fileVariant !== undefined ? { fileVariant: flash.fileVariant } : {}),
        })
      }
      catch (error) {
        deps.log('WARN', 'Flash log not recorded', { kind: error instanceof ActionError ? error.kind : 'InternalFault' })
      }
    }
    try {
      await runFlash(run, vehicle, flash, failing ? { failure: failing } : {})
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
}

/** Runs one action; an action it does not know fails with `InternalFault` naming it. */
export async function runAction(action: RequestAction, deps: ActionDeps, ctx: ActionContext): Promise<unknown> {
  if (!Object.hasOwn(HANDLERS, action.action)) throw new ActionError('InternalFault', 'Other', `Unsupported action: ${action.action}`)
  return HANDLERS[action.action as VehicleConnectActionName](payloadRecord(action.payload), deps, ctx)
}
