// Actions on the ECU's diagnostics: trouble codes, raw messages and live data.
import type { AvailableSignals, ClearDtcReply, TroubleCodeRow, VehicleConnectActionName } from '../../shared/src/vehicle-connect/records'
import { answeringEcu, DATALOG_PROTOCOL, OPEN, reload, type Handler } from './action-context'
import { startDataLog } from './datalog-run'
import { createPacer } from './pacer'
import { passthruReplies } from './passthru'
import { ActionError, payloadRecord } from './protocol'
import { seededRandom } from './random'

/**
 * Every handler except `stop-datalog` calls `answeringEcu` before it looks at the payload.
 * `satisfies` checks the action names while keeping the exact set of keys.
 */
export const DIAGNOSTIC_HANDLERS = {
  'clear-dtc': async (_given, deps): Promise<ClearDtcReply> => {
    answeringEcu(deps)
    switch (deps.vehicle.scenario.clearDtc) {
      case 'fails': throw new ActionError('EcuRefusedRequest', 'Other', 'The ECU refused to clear its trouble codes')
      // A normal reply, not an error, and the stored codes stay as they were.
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
    // An absent count means 1 and 0 is allowed; 1.5, -1 and 65 are refused.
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
    // Skipped while a log runs; `start-datalog` likewise reloads only after its check for a
    // running log.
    if (!deps.state.dataLog) reload(deps)
    // `sim` is taken out so the wave parameters do not reach the client.
    return { protocol: DATALOG_PROTOCOL, signals: deps.vehicle.scenario.signals.map(({ sim: _sim, ...signal }) => signal) }
  },

  'start-datalog': async (given, deps, ctx) => {
    answeringEcu(deps)
    const request = payloadRecord(given.request)
    // Ids are compared as text, so a numeric 3 finds signal "3". Anything but an array becomes an
    // empty list and is refused below.
    const ids = Array.isArray(request.signalIds) ? request.signalIds.map(String) : []
    if (deps.state.dataLog) throw new ActionError('AdapterInUse', 'Other', 'A data log is already running')
    reload(deps)
    const { signals, datalog } = deps.vehicle.scenario
    if (request.protocol !== DATALOG_PROTOCOL) throw new ActionError('InternalFault', 'Other', 'Unknown data-log protocol')
    if (ids.length === 0) throw new ActionError('SignalUnavailable', 'Other', 'No signals were asked for')
    if (ids.length > datalog.maxSignals) throw new ActionError('ReadingIncomplete', 'Other', `At most ${datalog.maxSignals} signals can be logged at once`)
    const missing = ids.filter(id => !signals.some(s => s.id === id))
    if (missing.length > 0) throw new ActionError('SignalUnavailable', 'Other', `Signals not available on this vehicle: ${missing.join(', ')}`)
    // Keeps the requested order and any duplicates, because sample values are matched by position:
    // "3", "1", "3" gives three values per sample.
    const chosen = ids.map(id => signals.find(s => s.id === id)!)
    deps.state.runs += 1
    // The larger factor wins, so fast mode cannot push samples closer than `minGapMs`. With a 50
    // ms interval and a gap of, say, 10, the factor is at least 0.2. The run number in the seed
    // gives each log its own repeatable noise.
    const handle = startDataLog(chosen, datalog, createPacer(Math.max(deps.timeScale, datalog.minGapMs / datalog.sampleIntervalMs)), seededRandom(`${deps.seed}:datalog:${deps.state.runs}`), {
      sample: values => ctx.send('start-datalog', values),
      signalError: detail => ctx.send('error', { kind: 'SignalUnavailable', severity: 'Other', detail }),
    })
    // Nothing is awaited between the running check and this line, so two starts cannot both pass.
    // The first sample has already been sent by now.
    deps.state.dataLog = { requestId: ctx.requestId, handle }
    deps.log('INFO', 'Data log started', { requestId: ctx.requestId, signals: ids.length })
    return OPEN
  },

  'stop-datalog': async (_given, deps) => {
    const running = deps.state.dataLog
    if (running) {
      // The sampling loop tests this flag again after its pause, so no sample follows the stop.
      // Stopping when nothing runs also answers null.
      running.handle.stop()
      deps.state.dataLog = undefined
      deps.log('INFO', 'Data log stopped', { requestId: running.requestId })
    }
    return null
  },
} satisfies Partial<Record<VehicleConnectActionName, Handler>>
