/*
 * Drives a `LiveLogger` by hand through starts, samples, errors and leaving, with its dependencies
 * replaced by fakes. The harness captures the callbacks given to `startDataLog`, so a test
 * delivers samples and errors itself and moves the clock between them. Most fakes append to one
 * shared `calls` list, which makes the order of side effects checkable; rows, WinOLS values,
 * annotations and dialog records go to lists of their own. A successful start leaves four entries
 * in `calls`, so later checks slice them off.
 */
import { describe, expect, it } from 'vitest'
import type { WinolsDataValue } from '../../../packages/shared/src/host-bridge'
import type { Annotation, DataLogFields, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { ComputedDescriptor } from '../../../packages/shared/src/records/computed-descriptor'
import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { VehicleConnectError } from '../../vehicle/client/vehicle-connect-error'
import { completeComputedChannels } from './computed-channels'
import { clampHistoryTime } from './live-constants'
import { LiveLogger, type LiveChart } from './live-logger'

/**
 * The 9 decimals of Gear lie above the display maximum of 6, and its `pat_disp` names code 3
 * alone, so other codes stay numbers.
 */
const SIGNALS: Signal[] = [
  { id: '1', label: 'Engine Speed', group: 'Engine', unit: { unit: 'angular-speed', variant: 'rpm' }, decimals: 0, range: { min: 0, max: 7000 }, beta: false, templates: [] },
  { id: '6', label: 'Gear', group: 'Vehicle', unit: { unit: 'gear' }, decimals: 9, range: {}, pat_disp: [[3, 'Drive']], beta: false, templates: [] },
]

/** A logger over a fake vehicle, chart, host and dialog, recording what reaches each. */
function harness(options: { startFails?: boolean, computed?: ComputedDescriptor[], startReturns?: Promise<void> } = {}) {
  // `at` counts from this value. A first sample taken before the clock moves fixes the log's start
  // here, so `at(30)` then gives a row time of 0.03 s.
  let clock = 1_000
  // One entry per call of `startDataLog`; `sample` and `error` use the last one, which belongs to
  // the latest start.
  const sent: { sample: (s: unknown) => void, error: (e: VehicleConnectError) => void }[] = []
  const calls: string[] = []
  const winols: WinolsDataValue[][] = []
  const charted: DataLogRow[] = []
  const annotations: Annotation[] = []
  const dialogs: DataLogFields[] = []
  const stops: (DataLogFields | undefined)[] = []
  // The logger leaves the append to the chart whenever there is one, so this fake must push the
  // mark into the log's list itself; otherwise stopped records would have no annotations.
  const chart: LiveChart = {
    clearData: () => calls.push('clearData'),
    addData: rows => charted.push(...rows),
    addAnnotation: (a) => {
      annotations.push(a)
      logger.log.annotations.push(a)
    },
  }
  const logger: LiveLogger = new LiveLogger({
    startDataLog: async (request, sample, error) => {
      calls.push(`start ${request.signalIds.join(',')}`)
      // Stored before the await, so a test can deliver samples while the start is still pending.
      sent.push({ sample, error })
      await options.startReturns
      if (options.startFails) throw new Error('busy')
      return async () => {
        calls.push('stop-datalog')
      }
    },
    holdGuard: async () => void calls.push('hold'),
    releaseGuard: async () => void calls.push('release'),
    writeWinols: async values => void winols.push(values),
    now: () => clock,
    wallClock: () => 1_767_225_600_000,
    chart: () => chart,
    deviceInfo: () => ({ vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId: ['ZSIM10A4100'], bootrom: 'B', hardwareId: ['H1'], engineId: 'E', cvns: ['C1', 'C2'], dealerId: '' }),
    showDialog: (record, autoSave) => {
      calls.push(`dialog autoSave=${autoSave}`)
      dialogs.push(record)
    },
    telemetryStart: () => calls.push('telemetry'),
    startFailed: () => calls.push('startFailed'),
    stopFailed: () => calls.push('stopFailed'),
    processFailed: () => calls.push('processFailed'),
    processError: () => calls.push('processError'),
    closedByLeaving: () => calls.push('closedByLeaving'),
    onStop: previous => stops.push(previous),
  }, { historyTime: () => 7, writeWinols: () => true, autoSave: () => true, chartConfig: () => ({}) }, 'vehicle-1')
  // Without a protocol and at least one signal `canStart` is false, and `start` would return right
  // after the telemetry call.
  logger.setProtocol('zsim')
  logger.setChannels(SIGNALS, completeComputedChannels(options.computed ?? [], SIGNALS, false))
  return {
    logger, calls, winols, charted, annotations, dialogs, stops,
    at: (ms: number) => {
      clock = 1_000 + ms
    },
    sample: (values: unknown) => sent[sent.length - 1]!.sample(values),
    error: (e: VehicleConnectError) => sent[sent.length - 1]!.error(e),
  }
}

/**
 * Errors and bad samples start `stop` without awaiting it. A zero timeout runs after the pending
 * promise steps, so the whole stop, guard release included, is done by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('LiveLogger samples', () => {
  it('logs a pat_disp code as its label but sends the raw value to WinOLS; rows 30 ms apart are both logged, one charted', async () => {
    const h = harness()
    await h.logger.start()
    expect(h.calls).toEqual(['telemetry', 'clearData', 'start 1,6', 'hold'])
    h.sample([2500, 3])
    h.at(30)
    h.sample([2600, 4])
    h.at(90)
    h.sample([])
    h.sample(null)
    // Code 4 has no label and stays a number. The empty array and the null sample add no row.
    expect(h.logger.log.data).toEqual([[0, 2500, 'Drive'], [0.03, 2600, 4]])
    // The second row comes 0.03 s after the charted one, under the frame interval of 0.05 s, so it
    // is logged but not drawn.
    expect(h.charted).toEqual([[0, 2500, 'Drive']])
    expect(h.winols).toEqual([
      [{ address: 0, id: 'Engine Speed', value: 2500, unit: 'angular-speed' }, { address: 0, id: 'Gear', value: 3, unit: 'gear' }],
      [{ address: 0, id: 'Engine Speed', value: 2600, unit: 'angular-speed' }, { address: 0, id: 'Gear', value: 4, unit: 'gear' }],
    ])
    h.at(100)
    h.sample([2700, 5])
    // The interval counts from the last charted row, at 0 s, not from the last logged one: 0.1 is
    // more than 0.05.
    expect(h.charted).toHaveLength(2)
  })

  it('adds the complete computed channels to every row; a division by zero gives an empty cell', async () => {
    // `[EngineSpeed]` finds the signal "Engine Speed" because labels are compared with their
    // spaces removed.
    const computed: ComputedDescriptor = {
      id: 'c1', label: 'Per Gear', formula: '[EngineSpeed] / [Gear]', decimalPlaceCount: 9, unit: 'Null Unit', icon: 'Unknown',
      min: 0, max: 1, warnMax: 5, group: 'Math Channels', beta: false, default: true, isComputed: true,
    }
    // Boost is not among the selected signals, so this channel is incomplete and left out; the
    // next one is left out because the harness passes `showBeta` as false.
    const needsMissing = { ...computed, id: 'c2', label: 'Other', formula: '[Boost] * 2' }
    const beta = { ...computed, id: 'c3', label: 'Beta', beta: true }
    const h = harness({ computed: [computed, needsMissing, beta] })
    expect(h.logger.log.byteDescriptors.map(d => d.label)).toEqual(['Engine Speed', 'Gear', 'Per Gear'])
    expect(h.logger.log.byteDescriptors[2]).toMatchObject({ decimalPlaceCount: 6, warning: { severe: { min: Number.NaN, max: Number.NaN }, warning: { min: Number.NaN, max: 5 } } })
    expect(h.logger.log.byteDescriptors[1]).toMatchObject({ unit: 'gear', decimalPlaceCount: 6, default: true, patternDisplay: [{ code: 3, label: 'Drive' }] })
    await h.logger.start()
    h.sample([3000, 3])
    h.sample([3000, 0])
    // Formulas get the raw sample, not the labelled row: 3000 / 3 is 1000 although the row holds
    // "Drive". The slice drops the time, which does not matter here.
    expect(h.logger.log.data.map(row => row.slice(1))).toEqual([[3000, 'Drive', 1000], [3000, 0, '']])
  })
})

describe('LiveLogger stops', () => {
  // The rows lie at 0 and 1.5 s and the marker at 2 s. The error mark takes 1.5 from the last row,
  // not the current time, and still comes second, as annotations keep the order they were added
  // in.
  it('a process error marks "!!" at the last row\'s time and stops with the dialog', async () => {
    const h = harness()
    await h.logger.start()
    h.sample([1, 2])
    h.at(1_500)
    h.sample([1, 2])
    h.at(2_000)
    h.logger.addMarker()
    h.error(new VehicleConnectError({ kind: 'SignalUnavailable', severity: 'Other', detail: 'gone' }))
    await settle()
    expect(h.calls.slice(4)).toEqual(['processError', 'stop-datalog', 'dialog autoSave=true', 'release'])
    const [record] = h.dialogs
    expect(record).toMatchObject({
      deviceId: 'vehicle-1', timestamp: 1_767_225_600_000,
      annotations: [{ x: 2, lineStyle: 'solid', text: 'Marker' }, { x: 1.5, text: '!!' }],
      metadata: { vin: 'WZTSMLTR5N0000042', hardwareId: 'H1', calibrationVerificationNumber: 'C1 C2' },
    })
    expect(record!.data).toHaveLength(2)
    expect(h.stops).toEqual([h.dialogs[0]])
    // The next start begins a new recording and leaves the stopped one as it was.
    await h.logger.start()
    h.sample([9, 9])
    expect(record!.data).toHaveLength(2)
    expect(record!.annotations).toHaveLength(2)
  })

  it('a sample that cannot be handled stops without the dialog and still releases the guard', async () => {
    const h = harness()
    await h.logger.start()
    // Not an array, so it counts as an empty sample and is ignored rather than treated as a
    // failure.
    h.sample({ length: 2 } as unknown)
    // A real array passes that check and goes to WinOLS through `map`; it breaks when the row is
    // built with `forEach`.
    const poisoned = [1, 2]
    Object.defineProperty(poisoned, 'forEach', {
      value: () => {
        throw new Error('broken')
      },
    })
    h.sample(poisoned)
    await settle()
    expect(h.calls.slice(4)).toEqual(['processFailed', 'stop-datalog', 'release'])
    expect(h.dialogs).toEqual([])
    expect(h.logger.state).toEqual({ starting: false, logging: false, stopping: false })
  })

  it('a failed start reports and leaves the logger idle without holding the guard', async () => {
    const h = harness({ startFails: true })
    await h.logger.start()
    expect(h.calls).toEqual(['telemetry', 'clearData', 'start 1,6', 'startFailed'])
    expect(h.logger.state.logging).toBe(false)
    // Nothing is logging, so `stop` returns before its cleanup and a guard that was never held is
    // not released.
    await h.logger.stop(true)
    expect(h.calls).not.toContain('release')
  })
})

describe('LiveLogger when the user leaves', () => {
  // The promise's executor runs at once, so `returnStart` is set before it is handed out; the
  // start hangs until the test calls it.
  const pendingStart = () => {
    let returnStart!: () => void
    const h = harness({ startReturns: new Promise<void>(resolve => returnStart = resolve) })
    return { h, returnStart }
  }

  it('stops a log as soon as a start pending when the user left returns: dialog, warning, guard released', async () => {
    const { h, returnStart } = pendingStart()
    const started = h.logger.start()
    await settle()
    await h.logger.leave()
    // Samples of a start still under way are recorded.
    h.sample([2500, 3])
    // Leaving during a start just sets a flag: no warning and no stop yet.
    expect(h.calls).toEqual(['telemetry', 'clearData', 'start 1,6'])
    returnStart()
    await started
    await settle()
    // The guard is taken first and released last, as the postponed leave runs after the start has
    // finished completely.
    expect(h.calls.slice(3)).toEqual(['hold', 'closedByLeaving', 'stop-datalog', 'dialog autoSave=true', 'release'])
    expect(h.logger.state).toEqual({ starting: false, logging: false, stopping: false })
    expect(h.dialogs[0]!.data).toEqual([[0, 2500, 'Drive']])
    // The next start is not stopped by the earlier leave.
    await h.logger.start()
    expect(h.logger.state.logging).toBe(true)
  })

  it('stops a running log at once, and does nothing after a failed start or when idle', async () => {
    const running = harness()
    await running.logger.start()
    await running.logger.leave()
    expect(running.calls.slice(4)).toEqual(['closedByLeaving', 'stop-datalog', 'dialog autoSave=true', 'release'])

    const failing = harness({ startFails: true })
    const started = failing.logger.start()
    // The start is still pending here, so the flag is set; once the start has failed, the
    // postponed leave finds nothing logging and gives no warning.
    await failing.logger.leave()
    await started
    await failing.logger.leave()
    expect(failing.calls).toEqual(['telemetry', 'clearData', 'start 1,6', 'startFailed'])
  })
})

describe('clampHistoryTime', () => {
  // Both bounds belong to the range: 0 rises to 1 and 50 falls to 20, while 1 and 20 stay.
  it.each([[0, 1], [50, 20], [7, 7], [20, 20], [1, 1]])('%d becomes %d', (given, expected) => {
    expect(clampHistoryTime(given)).toBe(expected)
  })
})
