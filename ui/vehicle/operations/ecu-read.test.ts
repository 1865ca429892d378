/*
 * Checks the names given to saved reads and the whole course of an ECU read, from holding the quit
 * guard through streaming, download and save to the final reset. The read runs against fakes that
 * a script steers, and they append to one shared event list, so the cases can assert order as well
 * as outcome. Values that exist only during the stream are captured from inside the fake, because
 * the read clears them before it returns.
 */
import { describe, expect, it } from 'vitest'
import type { DumpRequest, StatusUpdate } from '../../../packages/shared/src/vehicle-connect/records'
import type { StatusUpdateOptions } from '../client/dispatch-status-update'
import { VehicleConnectError } from '../client/vehicle-connect-error'
import { ERRORS } from '../../foundation/messages'
import { useProgressEta } from '../flash/use-progress-eta'
import type { SaveOutcome } from './save-read'
import { createEcuRead, type EcuReadDeps } from './ecu-read'
import { readFileName } from './read-file-name'

// Imports are evaluated before this line, but the dates are built later, from local parts, so they
// are read in this zone whatever the machine's own setting.
process.env.TZ = 'Europe/Berlin'

describe('readFileName', () => {
  // The rows cover the edges of the 12-hour clock: 0:30 is written as 1230AM and 12:00 as 1200PM,
  // never as hour 00. Day comes before month, and seconds are dropped rather than rounded, so
  // 23:59:59 stays 1159PM.
  it.each<[Date, string]>([
    [new Date(2025, 2, 3, 14, 5), 'Read_CAL1_03_03_2025_0205PM.bin'],
    [new Date(2025, 11, 31, 23, 59, 59), 'Read_CAL1_31_12_2025_1159PM.bin'],
    [new Date(2025, 0, 9, 0, 30), 'Read_CAL1_09_01_2025_1230AM.bin'],
    [new Date(2025, 0, 9, 12, 0), 'Read_CAL1_09_01_2025_1200PM.bin'],
  ])('%s → %s', (start, name) => {
    expect(readFileName('CAL1', start)).toBe(name)
  })
})

interface Script {
  items?: StatusUpdate[]
  fail?: unknown
  download?: () => Promise<Blob>
  signedOut?: boolean
  /** The user's answers to the save box, in turn; saved once they run out. */
  saves?: SaveOutcome[]
}

/** A read against recorded fakes; `during` runs while the stream is open. */
function setup(script: Script = {}) {
  const events: string[] = []
  const sent: DumpRequest[] = []
  const saved: [string, Blob | ArrayBuffer][] = []
  const seenDuring: Record<string, unknown>[] = []
  const answers = [...script.saves ?? []]
  // Holds the callback from the latest notSaved call; every further cancelled save replaces it.
  let saveAgain: (() => Promise<void>) | undefined
  const deps: EcuReadDeps = {
    dumpFlashedFile: async (dump: DumpRequest, options: StatusUpdateOptions) => {
      sent.push(dump)
      for (const item of script.items ?? []) {
        if (item.message !== undefined) options.onStatus?.(item.message)
        if (item.progress) options.onProgress?.(item.progress.progress, item.progress.len)
        if (item.voltage !== undefined) options.onVoltage?.(item.voltage)
      }
      // Runs after the items and before a scripted failure, as the last point where the live
      // values can be seen. It may refer to read, declared further down, because it is not called
      // until doRead runs.
      seenDuring.push({ reading: read.reading.value, status: read.status.value, log: read.statusLog.value, progress: read.progress.value, voltage: read.voltage.value })
      if (script.fail) throw script.fail
      return script.items?.at(-1)
    },
    downloadDump: script.download ?? (async () => {
      events.push('download')
      return new Blob([new Uint8Array([1, 2, 3])])
    }),
    // Null makes doRead throw its signed-out error before it asks for a token or sends anything.
    currentUser: () => (script.signedOut ? null : { getIdToken: async () => 'token-1' }),
    holdGuard: async key => void events.push(`hold ${key}`),
    releaseGuard: async key => void events.push(`release ${key}`),
    save: async (name, bytes) => {
      // Takes one answer per save attempt, so a list of two cancellations lets the third attempt
      // succeed.
      const answer = answers.shift() ?? 'saved'
      if (answer === 'saved') saved.push([name, bytes])
      return answer
    },
    succeeded: virtual => void events.push(virtual ? 'virtualReadSuccess' : 'readSuccess'),
    notSaved: (name, again) => {
      events.push(`notSaved ${name}`)
      saveAgain = again
    },
    savedAgain: name => void events.push(`savedAgain ${name}`),
    failed: failure => void events.push(`readFailed: ${failure instanceof Error ? failure.message : String(failure)}`),
    eta: useProgressEta(),
    now: () => new Date(2025, 2, 3, 14, 5),
  }
  const read = createEcuRead(deps)
  const idle = () => ({ reading: read.reading.value, status: read.status.value, log: read.statusLog.value, progress: read.progress.value, voltage: read.voltage.value, eta: read.eta.value })
  return { read, events, sent, saved, seenDuring, idle, saveAgain: () => saveAgain!() }
}

/**
 * The state after any finished read, failed ones included, since clear() runs in the finally
 * block.
 */
const IDLE = { reading: false, status: '', log: [], progress: 0, voltage: undefined, eta: undefined }

describe('createEcuRead', () => {
  it('streams the read into the progress values, then downloads and saves it under the start time', async () => {
    const { read, events, sent, saved, seenDuring, idle } = setup({
      items: [{ message: 'Reading' }, { progress: { progress: 512, len: 2048 }, voltage: 12.4 }, { message: 'Done' }],
    })
    await read.doRead('vehicle-1', 'B', 1)
    expect(sent).toEqual([{ calibrationId: 'B', vehicleId: 'vehicle-1', userToken: 'token-1', mcuIndex: 1 }])
    // Progress is 512 / 2048 * 100 = 25, and the closing message without progress leaves it there.
    // The log opens with the line that doRead sets itself, ahead of the streamed ones.
    expect(seenDuring).toEqual([{ reading: true, status: 'reading', log: ['Starting read...', 'Reading', 'Done'], progress: 25, voltage: 12.4 }])
    expect(saved.map(([name]) => name)).toEqual(['Read_B_03_03_2025_0205PM.bin'])
    // The guard is taken before anything else and let go only after the outcome is reported, so it
    // covers the download and the save too.
    expect(events).toEqual(['hold read', 'download', 'readSuccess', 'release read'])
    expect(idle()).toEqual(IDLE)
  })

  it('a cancelled save is reported as not saved, and "Save again" fetches the stored read once more until it is saved', async () => {
    const { read, events, saved, idle, saveAgain } = setup({ items: [{ message: 'done' }], saves: ['cancelled', 'cancelled'] })
    await read.doRead('vehicle-1', 'A', 0)
    const name = 'Read_A_03_03_2025_0205PM.bin'
    expect(events).toEqual(['hold read', 'download', `notSaved ${name}`, 'release read'])
    expect(saved).toEqual([])
    expect(idle()).toEqual(IDLE)

    await saveAgain()
    await saveAgain()
    // The first four events belong to doRead. The first retry uses up the second cancellation and
    // the next one saves. Each retry downloads afresh, as the bytes are not kept, and neither
    // takes the guard.
    expect(events.slice(4)).toEqual(['download', `notSaved ${name}`, 'download', `savedAgain ${name}`])
    expect(saved.map(([file]) => file)).toEqual([name])
    expect(events).not.toContain('readSuccess')
  })

  // Only an explicit true counts as a virtual read; false and a missing flag both give the
  // ordinary success.
  it.each<[StatusUpdate, string]>([
    [{ message: 'done', virtualRead: true }, 'virtualReadSuccess'],
    [{ message: 'done', virtualRead: false }, 'readSuccess'],
    [{ message: 'done' }, 'readSuccess'],
  ])('last payload %j → %s', async (last, toast) => {
    const { read, events } = setup({ items: [last] })
    await read.doRead('vehicle-1', 'A', 0)
    expect(events).toContain(toast)
  })

  // The three rows fail at successive stages: before the stream, in it and after it. All pass
  // through the same catch and finally, hence the shared expectations of one failure report, no
  // saved file, a released guard and idle values.
  it.each<[string, Script, string]>([
    ['signed out: nothing is sent', { signedOut: true }, 'You must be signed in to read the ECU.'],
    ['a stream error: no download', { fail: new VehicleConnectError({ kind: 'EcuNotResponding', severity: 'Error', detail: 'Dump timed out' }) }, ERRORS.vehicleConnectKind.EcuNotResponding],
    ['a failed download: nothing saved', { items: [{ message: 'x' }], download: async () => { throw new Error('No read stored') } }, 'No read stored'],
  ])('%s, the guard is released and the values cleared', async (_, script, text) => {
    const { read, events, sent, saved, idle } = setup(script)
    await read.doRead('vehicle-1', 'A', 0)
    expect(events[0]).toBe('hold read')
    expect(events.at(-1)).toBe('release read')
    expect(events.filter(e => e.startsWith('readFailed'))).toHaveLength(1)
    expect(events.join('\n')).toContain(text)
    expect(events).not.toContain('download')
    expect(saved).toEqual([])
    if (script.signedOut) expect(sent).toEqual([])
    expect(idle()).toEqual(IDLE)
  })
})
