import { describe, expect, it } from 'vitest'
import { DEMO_CALIBRATIONS, DEMO_LAYOUT, demoTuneImage, LARGE_LAYOUT } from '../../shared/src/tune-image/demo-calibrations'
import { demoMapImages } from '../../shared/src/tune-image/demo-map-images'
import { readMapDirectory, readMapValues } from '../../shared/src/tune-image/map-directory'
import { writeRawValues } from '../../shared/src/tune-image/raw-values'
import { decodeTuneImage, encodeTuneImage } from '../../shared/src/tune-image/tune-image'
import type { AttachedDeviceInfo, ScannedTool, StatusUpdate, VehicleConnectInfo } from '../../shared/src/vehicle-connect/records'
import { DEFAULT_VIN } from './built-in-scenarios'
import { sameBytes } from './flash-layout'
import type { ScenarioPatch } from './scenario'
import { runStandIn, TEST_USER, TEST_VEHICLE, tokenOf, type StandIn } from './test-vehicle'

/**
 * MAIN is the calibration the default vehicle reports, and SECOND the one that `two-mcus` adds.
 * The cast only satisfies the compiler: with fewer than two entries SECOND would be undefined at
 * run time.
 */
const [MAIN, SECOND] = DEMO_CALIBRATIONS as [typeof DEMO_CALIBRATIONS[0], typeof DEMO_CALIBRATIONS[0]]
const token = tokenOf(TEST_USER)
const tuned = (blocks: number[], comment = '') => demoTuneImage(MAIN, comment, blocks)

/**
 * Registers the vehicle's VIN with the backend before any request, because `prepare-flash` answers
 * `VehicleChanged` when the two differ. A test that wants this mismatch overwrites the entry
 * afterwards. Without a seed the option is left out altogether, not passed as undefined.
 */
function vehicle(scenario: ScenarioPatch & { extends?: string } = {}, seed?: string): StandIn {
  const vc = runStandIn({ scenario, ...(seed ? { seed } : {}) })
  vc.backend.vins.set(TEST_VEHICLE, DEFAULT_VIN)
  return vc
}

/**
 * The `userId` here must belong to the same user as the token, or the prepare is refused; one test
 * overrides it for just that reason.
 */
const localFlash = (tuneFile: Uint8Array, comment = '', fileName = 'stage1.bin') =>
  ({ flash: { type: 'local', source: { tuneFile, comment, fileName } }, userToken: token, vehicleId: TEST_VEHICLE, userId: TEST_USER })

/**
 * Drops the closing message and casts the rest unchecked, so pass only the messages of one flash
 * or read stream. Replies to other requests would be taken for updates.
 */
const updates = (messages: { action: string, payload: unknown }[]) =>
  messages.filter(m => m.action !== 'done' && m.action !== 'error').map(m => m.payload as StatusUpdate)
/**
 * Updates may carry only a voltage, a progress or a message, so those without an event are left
 * out. The order of the stream is kept, which the step checks below rely on.
 */
const events = (messages: { action: string, payload: unknown }[]) => updates(messages).flatMap(u => (u.event === undefined ? [] : [u.event]))

/**
 * Returns the whole stream including its closing message, so `.at(-1)` tells whether the flash
 * ended in `done` or `error`. Tests that expect the prepare itself to be refused must ask for it
 * directly.
 */
async function flash(vc: StandIn, image: Uint8Array, comment = '') {
  const prepared = await vc.ask('prepare-flash', localFlash(image, comment))
  // A refused prepare answers with the action `error`, so it fails here and not later as a
  // puzzling `execute-flash` stream.
  expect(prepared).toMatchObject({ action: 'prepare-flash' })
  return vc.stream('execute-flash')
}

async function read(vc: StandIn, calibrationId = MAIN.calibrationId, mcuIndex = 0) {
  return vc.stream('dump-flashed-file', { calibrationId, vehicleId: TEST_VEHICLE, userToken: token, mcuIndex })
}

describe('tools and drivers decide the connection screen', () => {
  // The kind of a tool is the key of its `toolType` object: `{ j2534: { name } }` gives `j2534`.
  const kinds = (info: { payload: unknown }) => (info.payload as VehicleConnectInfo).toolsAvailable.map(t => Object.keys(t.toolType)[0])
  // The columns are the scenario, the driver paths sent with the scan, the number of drivers
  // listed and the tools found in order. `several-drivers` finds nothing until a path is chosen,
  // and `ostrabe-among-j2534` shows its two J2534 tools only with a path.
  it.each([
    ['default', [], 0, ['ecuSimulator']],
    ['no-tools', [], 0, []],
    ['one-driver', [], 1, ['ecuSimulator']],
    ['tactrix-drivers', [], 3, ['ecuSimulator']],
    ['several-drivers', [], 2, []],
    ['several-drivers', ['C:\\Program Files\\Drew\\mongoose.dll'], 2, ['j2534']],
    ['several-ostrabe', [], 0, ['ostrabe', 'ostrabe']],
    ['ostrabe-among-j2534', [], 1, ['ostrabe']],
    ['ostrabe-among-j2534', ['C:\\Windows\\SysWOW64\\op20pt32.dll'], 1, ['j2534', 'ostrabe', 'j2534']],
    ['several-j2534', ['C:\\Windows\\SysWOW64\\op20pt32.dll'], 1, ['j2534', 'j2534']],
  ])('%s scanned with %j: %i drivers, tools %j', async (name, paths, driverCount, toolKinds) => {
    const vc = vehicle({ extends: name })
    expect((await vc.ask('list-drivers')).payload).toHaveLength(driverCount)
    const info = await vc.ask('fetch-info', { userToken: token, j2534DriverPaths: paths })
    expect(kinds(info)).toEqual(toolKinds)
    // Checks nothing for the rows that find no tools; there the comparison of kinds above is the
    // whole test.
    for (const tool of (info.payload as VehicleConnectInfo).toolsAvailable) expect(tool.attachedDeviceInfo.vin).toBe(DEFAULT_VIN)
  })

  it('tells Tactrix drivers apart by the OpenPort library in any case and either slash', async () => {
    const paths = ((await vehicle({ extends: 'tactrix-drivers' }).ask('list-drivers')).payload as { path: string }[]).map(d => d.path)
    // The file name must begin right after a slash or at the start of the path, so a longer name
    // that merely ends in `op20pt32.dll` does not count.
    expect(paths.filter(p => /(^|[/\\])op20pt32\.dll$/i.test(p))).toHaveLength(1)
  })

  it('opens only a tool of the last scan, identifies only Ostrabe cables, and answers device info only while a tool is open', async () => {
    const vc = vehicle({ extends: 'several-ostrabe' })
    // Without an open tool the answer is null and not an error.
    expect((await vc.ask('device-info')).payload).toBeNull()
    // The id is a real one of this scenario, but nothing has been scanned yet, so it cannot be
    // opened.
    expect((await vc.ask('connect', { deviceId: 'ostrabe-1' })).payload).toMatchObject({ kind: 'AdapterDisconnected' })
    await vc.ask('fetch-info', { userToken: token, j2534DriverPaths: [] })
    const opened = await vc.ask('connect', { deviceId: 'ostrabe-2' })
    expect((opened.payload as ScannedTool).toolType).toEqual({ ostrabe: { uuid: expect.any(String), port: '/dev/ttyUSB1' } })
    expect((await vc.ask('identify-ostrabe', { toolId: 'ostrabe-1' })).payload).toBeNull()
    expect((await vc.ask('device-info')).payload).toMatchObject({ vin: DEFAULT_VIN, calibrationId: [MAIN.calibrationId] })
    // A new scan closes the open tool, so device info is null again until the next `connect`.
    await vc.ask('fetch-info', { userToken: token, j2534DriverPaths: [] })
    expect((await vc.ask('device-info')).payload).toBeNull()

    const sim = vehicle()
    await sim.connect()
    expect((await sim.ask('identify-ostrabe', { toolId: 'ecu-simulator-0' })).payload).toMatchObject({ kind: 'AdapterUnsupported' })
  })

  it('refuses a scan with a token it cannot verify', async () => {
    // The verifier's `IdTokenError` passes through `userOf`, which makes it an `InternalFault` and
    // puts `Invalid ID token: ` before the message.
    const reply = await vehicle().ask('fetch-info', { userToken: 'forged', j2534DriverPaths: [] })
    expect(reply).toMatchObject({ action: 'error', payload: { kind: 'InternalFault', detail: 'Invalid ID token: Bad token signature' } })
  })
})

describe('the vehicle\'s identity', () => {
  // Reads the first tool only. If the scan found none or answered an error, this throws instead of
  // giving an undefined identity.
  const identityOf = (info: { payload: unknown }) => (info.payload as VehicleConnectInfo).toolsAvailable[0]!.attachedDeviceInfo

  it('takes a rewritten VIN from the next scan on', async () => {
    const vc = vehicle({ extends: 'invalid-vin' })
    expect(identityOf(await vc.connect())).toMatchObject({ vin: '00000000000000000', isVinValid: false })
    // A VIN the ECU refuses must leave the old one in place, so the valid rewrite after it starts
    // from the same vehicle.
    expect((await vc.ask('rewrite-vin', { vin: 'WZT-BAD' })).payload).toMatchObject({ kind: 'EcuRefusedRequest' })
    expect((await vc.ask('rewrite-vin', { vin: 'WZTSMLTR5N0000077' })).payload).toBeNull()
    // The tool is still the one from the earlier scan, so it goes on reporting the old VIN
    // although the rewrite succeeded.
    expect((await vc.ask('device-info')).payload).toMatchObject({ vin: '00000000000000000' })
    expect(identityOf(await vc.connect())).toMatchObject({ vin: 'WZTSMLTR5N0000077', isVinValid: true })
  })

  it('reports a VIN of the wrong length as valid, for the page to catch', async () => {
    // This VIN has 15 characters instead of 17, yet `isVinValid` stays true: the flag does not
    // cover the length.
    expect(identityOf(await vehicle({ extends: 'vin-wrong-length' }).connect())).toMatchObject({ vin: 'WZTSMLTR5N00000', isVinValid: true })
  })

  it('answers no device info for the next N calls after a scan', async () => {
    const vc = vehicle({ extends: 'empty-device-info' })
    await vc.connect()
    // Asked one after another, as each call uses up one empty answer. The scenario gives two, so
    // the third call sees the vehicle.
    const answers = [await vc.ask('device-info'), await vc.ask('device-info'), await vc.ask('device-info')]
    expect(answers.map(a => a.payload === null)).toEqual([true, true, false])
  })

  it('answers no device info for the next 4 calls after each successful flash, then the vehicle again', async () => {
    const vc = vehicle({ extends: 'empty-device-info-after-flash' })
    await vc.connect()
    expect((await vc.ask('device-info')).payload).not.toBeNull()
    // Six calls are two more than the four empty answers expected, which shows both that the count
    // is exact and that the vehicle comes back.
    const empties = async () => {
      const answers = []
      for (let n = 0; n < 6; n++) answers.push((await vc.ask('device-info')).payload === null)
      return answers
    }
    expect((await flash(vc, tuned([1]))).at(-1)!.action).toBe('done')
    expect(await empties()).toEqual([true, true, true, true, false, false])
    // The first four empty answers are used up by now, so a second run of four proves that the
    // count is set again by each successful flash.
    expect((await flash(vc, tuned([2]))).at(-1)!.action).toBe('done')
    expect(await empties()).toEqual([true, true, true, true, false, false])
  })

  it('reports the low voltage of its scenario on the flash stream', async () => {
    const vc = vehicle({ extends: 'low-voltage' })
    await vc.connect()
    const volts = updates(await flash(vc, tuned([1]))).flatMap(u => (u.voltage === undefined ? [] : [u.voltage]))
    // `every` is true for an empty list, so without this check a stream with no voltages at all
    // would pass.
    expect(volts.length).toBeGreaterThan(0)
    expect(volts.every(v => v < 12 && v > 11.4)).toBe(true)
  })

  it('reads the scenario again at every scan, so a test can swap the vehicle mid-run', async () => {
    const vc = vehicle()
    expect(identityOf(await vc.connect()).calibrationId).toEqual([MAIN.calibrationId])
    // Replacing the scenario changes nothing by itself; the new vehicle appears once the next scan
    // reloads it.
    vc.scenario.current = { extends: 'two-mcus' }
    expect(identityOf(await vc.connect()).calibrationId).toEqual([MAIN.calibrationId, SECOND.calibrationId])
    // An empty calibration list makes the scenario unusable. `reload` turns the thrown error into
    // an `InternalFault` with its message as the detail, so the scan is refused but the program
    // keeps running.
    vc.scenario.current = { vehicle: { calibrationId: [] } }
    expect((await vc.ask('fetch-info', { userToken: token, j2534DriverPaths: [] })).payload).toMatchObject({ kind: 'InternalFault', detail: expect.stringContaining('calibrationId') })
  })
})

describe('flashing', () => {
  it('compares, passes the point of no return, writes the differing blocks and records the flash', async () => {
    const vc = vehicle()
    await vc.connect()
    const image = tuned([3, 10, 11], 'stage 1 by ZT')
    const messages = await flash(vc, image)
    expect(messages.at(-1)).toMatchObject({ action: 'done', payload: null })
    const seen = events(messages)
    expect(seen[0]).toEqual({ Layout: { Blocks: DEMO_LAYOUT } })
    // Comparing the whole list proves that blocks equal to the ECU's content are not reported, as
    // well as that the three changed ones are.
    expect(seen.filter(e => typeof e === 'object' && 'Mismatch' in e)).toEqual([{ Mismatch: { Block: 3 } }, { Mismatch: { Block: 10 } }, { Mismatch: { Block: 11 } }])
    // Strings are tested first because `in` throws on a string. What remains are the plain steps
    // and the erase, write and verify events.
    const steps = seen.filter(e => typeof e === 'string' || !('Progress' in e || 'Check' in e || 'Mismatch' in e || 'Layout' in e))
    // Blocks are handled one at a time: block 3 is erased, written and verified before block 10 is
    // touched, and no erase may come before `PointOfNoReturn`.
    expect(steps).toEqual(['Compare', 'PointOfNoReturn', ...[3, 10, 11].flatMap(Block => [{ Erase: { Block } }, { Write: { Block } }, { Verify: { Block } }])])
    const last = updates(messages).filter(u => u.progress).at(-1)!.progress!
    expect(last.progress).toBe(last.len)
    expect(updates(messages).some(u => typeof u.voltage === 'number' && u.voltage > 13 && u.voltage < 14.5)).toBe(true)

    const stamp = ((await vc.ask('device-info')).payload as AttachedDeviceInfo).ecuStamp
    expect(stamp).toMatchObject({ flashCount: 1, comment: 'stage 1 by ZT' })
    // Matching the whole array also proves that one flash makes exactly one log entry.
    expect(vc.backend.flashLogs).toEqual([{ vehicleId: TEST_VEHICLE, log: expect.objectContaining({ success: true, rawFileName: 'stage1.bin', statusLog: expect.arrayContaining(['Flash complete']), pastPointOfNoReturn: true }) }])
    // Payloads are compared and not whole files, because the flashed file holds a comment while an
    // image read from the ECU has an empty one.
    expect(sameBytes(decodeTuneImage(image).payload, await readBack(vc))).toBe(true)
  })

  it('flashes a read image back unchanged', async () => {
    const vc = vehicle()
    await vc.connect()
    await flash(vc, tuned([5]))
    const before = await readBack(vc)
    // The dump is the complete image file that `readBack` stored just above, given back without
    // any change.
    const messages = await flash(vc, vc.backend.dumps.get(TEST_VEHICLE)!)
    // With no differing block the flash ends after the comparison: it never passes the point of no
    // return, erases nothing and still closes with `done`.
    expect(events(messages).filter(e => typeof e === 'string')).toEqual(['Compare'])
    expect(messages.at(-1)!.action).toBe('done')
    expect(sameBytes(await readBack(vc), before)).toBe(true)
  })

  // Each file gets one step further than the one before: the first cannot be decoded, the second
  // decodes but names SECOND, and the third names the right calibration but holds 1024 bytes where
  // the ECU has 1,048,576.
  it.each([
    ['not a tune image', new TextEncoder().encode('MZ this is no image at all, but long enough to look like a file of some sort'.repeat(4)), 'UnrecognisedFileFormat'],
    ['an image of another calibration', demoTuneImage(SECOND), 'WrongFileForEcu'],
    ['an image of another size', encodeTuneImage({ calibrationId: MAIN.calibrationId, comment: '', payload: new Uint8Array(1024) }), 'IncompatibleCalibration'],
  ])('refuses %s at prepare', async (_name, file, kind) => {
    const vc = vehicle()
    await vc.connect()
    expect((await vc.ask('prepare-flash', localFlash(file))).payload).toMatchObject({ kind })
  })

  // The mismatch comes from either side. In the first row the backend keeps the usual VIN and the
  // scenario differs; in the second the vehicle is the default one and the backend holds another
  // VIN.
  it.each([
    ['the vehicle-changed scenario', { extends: 'vehicle-changed' }, DEFAULT_VIN],
    ['another vehicle of the backend', {}, 'WZTSMLTR5N0000099'],
  ])('answers VehicleChanged at prepare for %s', async (_name, scenario, registeredVin) => {
    const vc = vehicle(scenario)
    vc.backend.vins.set(TEST_VEHICLE, registeredVin)
    await vc.connect()
    expect((await vc.ask('prepare-flash', localFlash(tuned([1])))).payload).toMatchObject({ kind: 'VehicleChanged' })
  })

  it('refuses a token of another user and a remote file the backend cannot give', async () => {
    const vc = vehicle()
    await vc.connect()
    // The token itself is valid here; only the user named beside it differs.
    expect((await vc.ask('prepare-flash', { ...localFlash(tuned([1])), userId: 'someone-else' })).payload).toMatchObject({ kind: 'InternalFault' })
    // No tune file was given to the backend in this test, so the id leads nowhere.
    const remote = { flash: { type: 'remote', source: { tuneFileId: 'tf-1' } }, userToken: token, vehicleId: TEST_VEHICLE, userId: TEST_USER }
    expect((await vc.ask('prepare-flash', remote)).payload).toMatchObject({ kind: 'TuneFileUnavailable' })
  })

  it('waits for the grounded L-line on a K-line vehicle', async () => {
    const vc = vehicle({ extends: 'k-line' })
    await vc.connect()
    expect((await vc.ask('prepare-flash', localFlash(tuned([1])))).payload).toEqual({ requiresWaiting: true })
    // Executing before the L-line is reported as grounded ends in an error and not in an endless
    // wait.
    expect((await vc.stream('execute-flash')).at(-1)).toMatchObject({ action: 'error', payload: { kind: 'EcuNotResponding' } })
    // The failed attempt is followed by a fresh prepare, and the grounding is reported between
    // prepare and execute.
    await vc.ask('prepare-flash', localFlash(tuned([1])))
    await vc.ask('set-l-line-grounded')
    expect((await vc.stream('execute-flash')).at(-1)!.action).toBe('done')
  })

  // A failure before the point of no return has the severity `Other` and leaves the ECU working.
  // After it the failure is `Fatal` and the ECU stays broken.
  it.each([
    ['fail-before-point-of-no-return', false, 'Other'],
    ['fail-after-point-of-no-return', true, 'Fatal'],
  ])('%s: the error comes %s the point of no return', async (name, pastPoint, severity) => {
    const vc = vehicle({ extends: name })
    await vc.connect()
    const messages = await flash(vc, tuned([2, 4, 9]))
    expect(messages.at(-1)).toMatchObject({ action: 'error', payload: { kind: 'WriteNotConfirmed', severity } })
    expect(events(messages).includes('PointOfNoReturn')).toBe(pastPoint)
    // Failed flashes are logged with the backend too, including how far they came.
    expect(vc.backend.flashLogs.map(f => f.log)).toEqual([expect.objectContaining({
      success: false, errorMessage: expect.stringContaining('WriteNotConfirmed'), pastPointOfNoReturn: pastPoint,
    })])
    // A broken ECU no longer answers, so `read-dtc` fails after a late failure but works after an
    // early one.
    expect((await vc.ask('read-dtc')).action).toBe(pastPoint ? 'error' : 'read-dtc')
  })

  it('recovers a broken ECU through a scan for its vehicle', async () => {
    const vc = vehicle({ extends: 'fail-once-after-point-of-no-return' })
    await vc.connect()
    await flash(vc, tuned([2, 4]))
    // The tool is still open, but a normal prepare is refused while the ECU is broken.
    expect((await vc.ask('prepare-flash', localFlash(tuned([2, 4])))).payload).toMatchObject({ kind: 'EcuNotFound' })
    // The `vehicleId` marks this scan as one for a recovery, which is what lets the next prepare
    // through. The scan also closes the tool, so it has to be opened again.
    const info = await vc.ask('fetch-info', { vehicleId: TEST_VEHICLE, userToken: token, j2534DriverPaths: [] })
    await vc.ask('connect', { deviceId: (info.payload as VehicleConnectInfo).toolsAvailable[0]!.id })
    const messages = await flash(vc, tuned([2, 4]))
    expect(messages.at(-1)!.action).toBe('done')
    expect((await vc.ask('read-dtc')).action).toBe('read-dtc')
    expect(vc.backend.flashLogs.map(f => f.log.success)).toEqual([false, true])
  })

  it('falls silent mid-stream without "done"', async () => {
    const vc = vehicle({ extends: 'silent-flash' })
    await vc.connect()
    // The prepare reply is an object and so truthy; `&&` merely runs the two in order, and `id` is
    // the request id of the flash.
    const id = (await vc.ask('prepare-flash', localFlash(tuned([1])))) && vc.request('execute-flash')
    // The stream never closes, so there is no last message to wait for; the test gives it a fixed
    // time and then counts what came.
    await new Promise(resolve => setTimeout(resolve, 200))
    const sent = vc.messages.filter(m => m.requestId === id)
    expect(sent).toHaveLength(20)
    expect(sent.some(m => m.action === 'done' || m.action === 'error')).toBe(false)
    // Only the flash stream has gone silent; the program still answers other requests.
    expect((await vc.ask('ping')).action).toBe('ping')
  })

  it('flashes 4 MiB in well under a second in fast mode', async () => {
    const vc = vehicle({ extends: 'large-flash' })
    await vc.connect()
    const large = DEMO_CALIBRATIONS[2]!
    // All block indices from 0 to 63 are changed, so the flash has to write the whole image and
    // cannot skip equal blocks.
    const everyBlock = Array.from({ length: 64 }, (_, i) => i)
    await vc.ask('prepare-flash', localFlash(demoTuneImage(large, '', everyBlock)))
    // The clock starts after the prepare, so only the stream itself is measured.
    const started = performance.now()
    const messages = await vc.stream('execute-flash')
    expect(performance.now() - started).toBeLessThan(1_000)
    expect(messages.at(-1)!.action).toBe('done')
    expect(events(messages)[0]).toEqual({ Layout: { Blocks: LARGE_LAYOUT } })
    expect(updates(messages).filter(u => u.voltage !== undefined).length).toBeGreaterThan(40)
  })
})

/**
 * Reads the first MCU with MAIN's calibration and returns the payload alone. The backend holds one
 * image per vehicle, so a new read replaces the former one.
 */
async function readBack(vc: StandIn): Promise<Uint8Array> {
  const messages = await read(vc)
  expect(messages.at(-1)!.action).toBe('done')
  return decodeTuneImage(vc.backend.dumps.get(TEST_VEHICLE)!).payload
}

describe('reading', () => {
  it.each([
    ['default', false],
    ['virtual-read', true],
  ])('%s: streams progress, stores the image for the vehicle, then says whether it was virtual', async (name, virtualRead) => {
    const vc = vehicle({ extends: name })
    await vc.connect()
    const messages = await read(vc)
    const items = updates(messages)
    expect(items[0]!.message).toBe('Preparing bootloader')
    // The progress must end at the full 1 MiB, and only this last item is checked for
    // `virtualRead`.
    expect(items.at(-1)).toMatchObject({ message: 'Read complete', virtualRead, progress: { progress: 1_048_576, len: 1_048_576 } })
    expect(decodeTuneImage(vc.backend.dumps.get(TEST_VEHICLE)!)).toMatchObject({ calibrationId: MAIN.calibrationId, comment: '' })
  })

  it('holds the demo maps of its calibration, and a map edited and flashed reads back edited', async () => {
    const vc = vehicle()
    await vc.connect()
    await read(vc)
    const image = decodeTuneImage(vc.backend.dumps.get(TEST_VEHICLE)!)
    const demo = decodeTuneImage(demoMapImages()[0]!.bytes)
    const { maps } = readMapDirectory(image)
    expect(readMapDirectory(image)).toEqual(readMapDirectory(demo))
    expect(maps.map(entry => readMapValues(image.payload, entry))).toEqual(maps.map(entry => readMapValues(demo.payload, entry)))

    const revLimit = maps.find(entry => entry.label === 'Rev Limit')!
    // `slice` copies the payload, so the edit leaves `image` as it was read.
    const edited = image.payload.slice()
    writeRawValues(edited, revLimit.offset, revLimit.type, [7200])
    // The spread keeps the calibration id of the read image, without which the prepare would
    // refuse the edited file.
    expect((await flash(vc, encodeTuneImage({ ...image, payload: edited }))).at(-1)!.action).toBe('done')
    expect(readMapValues(await readBack(vc), revLimit).data).toEqual([7200])
  })

  it.each([
    ['read-fails', 'error'],
    ['silent-read', 'silent'],
  ])('%s ends without storing a read', async (name, ending) => {
    const vc = vehicle({ extends: name })
    await vc.connect()
    // A failing read closes its stream and can be awaited. The silent one cannot, so it is only
    // requested and given 200 ms.
    if (ending === 'error') expect((await read(vc)).at(-1)).toMatchObject({ action: 'error', payload: { kind: 'EcuNotResponding' } })
    else {
      vc.request('dump-flashed-file', { calibrationId: MAIN.calibrationId, vehicleId: TEST_VEHICLE, userToken: token, mcuIndex: 0 })
      await new Promise(resolve => setTimeout(resolve, 200))
    }
    expect(vc.backend.dumps.size).toBe(0)
  })

  it('reads the second MCU by its index only', async () => {
    const vc = vehicle({ extends: 'two-mcus' })
    await vc.connect()
    // The calibration id must fit the MCU chosen by the index: SECOND belongs to index 1, so
    // asking for it at index 0 is refused.
    expect((await read(vc, SECOND.calibrationId, 0)).at(-1)).toMatchObject({ action: 'error', payload: { kind: 'InternalFault' } })
    expect((await read(vc, SECOND.calibrationId, 1)).at(-1)!.action).toBe('done')
    expect(decodeTuneImage(vc.backend.dumps.get(TEST_VEHICLE)!).calibrationId).toBe(SECOND.calibrationId)
  })
})

describe('diagnostics', () => {
  // Both vehicles start with two codes. An unsuccessful clear is a normal reply with `success:
  // false`, not an error, and leaves both codes stored.
  it.each([
    ['default', { success: true }, 0],
    ['clear-dtc-not-cleared', { success: false }, 2],
  ])('%s: clear-dtc answers %j and leaves %i codes', async (name, answer, left) => {
    const vc = vehicle({ extends: name })
    await vc.connect()
    expect((await vc.ask('read-dtc')).payload).toHaveLength(2)
    expect((await vc.ask('clear-dtc')).payload).toEqual(answer)
    expect((await vc.ask('read-dtc')).payload).toHaveLength(left)
  })

  it('fails clear-dtc when the scenario says so, and needs an open tool', async () => {
    const vc = vehicle({ extends: 'clear-dtc-fails' })
    // The missing tool is noticed before the scenario's own failure, so the same request gives two
    // different kinds before and after `connect`.
    expect((await vc.ask('clear-dtc')).payload).toMatchObject({ kind: 'AdapterDisconnected' })
    await vc.connect()
    expect((await vc.ask('clear-dtc')).payload).toMatchObject({ kind: 'EcuRefusedRequest' })
  })

  it('reads stored and pending codes, with and without an ECU, with commas and quotes', async () => {
    const vc = vehicle({ extends: 'dtc-mix' })
    await vc.connect()
    const rows = (await vc.ask('read-dtc')).payload as { code: string, ecu?: string, pending: boolean, description: string }[]
    // A row without an ECU has no `ecu` at all; `?? null` gives it a value that can be compared.
    expect(rows.map(r => [r.code, r.pending, r.ecu ?? null])).toEqual([['P0300', false, 'ECM'], ['U0100-87', false, 'TCM'], ['P0171', true, null], ['C0035', true, 'ABS']])
    expect(rows.some(r => r.description.includes(',') && r.description.includes('"'))).toBe(true)
  })

  // A positive reply starts with the service byte plus 0x40, so 09 02 is answered by 49 02 and the
  // 17 characters of the VIN. Reading 0 replies gives an empty list at once, and the refusal of 22
  // 01 is repeated for each reply asked for.
  it.each([
    ['0902', 1, [[0x49, 0x02, ...new TextEncoder().encode(DEFAULT_VIN)]]],
    ['FFFF', 0, []],
    ['010C', 1, [[0x41, 0x0C, 0x1A, 0xF8]]],
    ['2201', 2, [[0x7F, 0x22, 0x11], [0x7F, 0x22, 0x11]]],
  ])('passthru %s reading %i answers {data: %j}', async (hex, readCount, data) => {
    const vc = vehicle()
    await vc.connect()
    // The hex text is split into pairs, so `0902` becomes the bytes 9 and 2.
    const msg = Uint8Array.from(hex.match(/../g)!.map(b => Number.parseInt(b, 16)))
    expect((await vc.ask('passthru', { msg, readCount, txId: 2016 })).payload).toEqual({ data })
  })

  it('answers passthru replies from the scenario, and times out when fewer come than asked for', async () => {
    const vc = vehicle({ passthru: { '3E00': ['7E00'] } })
    await vc.connect()
    // `txId` is a bigint here and a number in the next request; both are accepted.
    expect((await vc.ask('passthru', { msg: Uint8Array.of(0x3E, 0x00), readCount: 1, txId: 2016n })).payload).toEqual({ data: [[0x7E, 0x00]] })
    // The scenario lists one reply for this message, so asking for two ends in an error and the
    // one reply is not delivered.
    expect((await vc.ask('passthru', { msg: Uint8Array.of(0x3E, 0x00), readCount: 2, txId: 2016 })).payload).toMatchObject({ kind: 'EcuNotResponding' })
  })
})

describe('live data', () => {
  // Returns the request id without waiting, because a data log never sends `done`; its messages
  // are then found by that id.
  const start = (vc: StandIn, signalIds: string[]) => vc.request('start-datalog', { request: { signalIds, protocol: 'zsim-can-500k' } })

  it('answers with the first sample, streams samples in the order asked until stopped, and never sends "done"', async () => {
    const vc = vehicle()
    await vc.connect()
    const signals = (await vc.ask('fetch-available-signals')).payload as { protocol: string, signals: { id: string }[] }
    expect(signals.protocol).toBe('zsim-can-500k')
    expect(signals.signals.map(s => s.id)).toContain('6')
    const id = start(vc, ['6', '1'])
    await expect.poll(() => vc.messages.filter(m => m.requestId === id).length, { timeout: 5_000 }).toBeGreaterThan(5)
    await vc.ask('stop-datalog')
    const count = vc.messages.filter(m => m.requestId === id).length
    // Samples still under way after the stop would arrive in this pause and change the count.
    await new Promise(resolve => setTimeout(resolve, 50))
    const samples = vc.messages.filter(m => m.requestId === id)
    expect(samples).toHaveLength(count)
    expect(samples.every(m => m.action === 'start-datalog' && Array.isArray(m.payload) && (m.payload as number[]).length === 2)).toBe(true)
    // The values follow the order of the request, not of the ids: signal 6 was asked for first, so
    // the gear comes before the engine speed.
    const [gear, rpm] = samples[0]!.payload as [number, number]
    expect(Number.isInteger(gear) && gear >= 0 && gear <= 7).toBe(true)
    expect(rpm).toBeGreaterThan(500)
  })

  // One unknown id refuses the whole request even beside a known one. The second list repeats the
  // same id 101 times, so duplicates count towards the limit.
  it.each([
    [['1', '999'], 'SignalUnavailable'],
    [Array.from({ length: 101 }, () => '1'), 'ReadingIncomplete'],
  ])('refuses %j with %s', async (ids, kind) => {
    const vc = vehicle()
    await vc.connect()
    const id = start(vc, ids)
    await expect.poll(() => vc.messages.find(m => m.requestId === id)).toMatchObject({ action: 'error', payload: { kind } })
  })

  it('reports signal errors during a data log and goes on logging', async () => {
    const vc = vehicle({ extends: 'datalog-signal-errors' })
    await vc.connect()
    const id = start(vc, ['1', '3'])
    // Waits for a second error, so the log must have gone on after the first one.
    await expect.poll(() => vc.messages.filter(m => m.requestId === id && m.action === 'error').length, { timeout: 5_000 }).toBeGreaterThan(1)
    await vc.ask('stop-datalog')
    const after = vc.messages.filter(m => m.requestId === id)
    const firstError = after.findIndex(m => m.action === 'error')
    expect(after[firstError]!.payload).toMatchObject({ kind: 'SignalUnavailable' })
    expect(after.slice(firstError + 1).some(m => m.action === 'start-datalog')).toBe(true)
  })
})

describe('live data for tests and benchmarks', () => {
  const start = (vc: StandIn, signalIds: string[]) => vc.request('start-datalog', { request: { signalIds, protocol: 'zsim-can-500k' } })

  it('injects one error after the given samples, goes on, and sends no more than maxSamples without a pause between them', async () => {
    // With these settings the error follows the third sample. Even unscaled, 500 samples at 10 ms
    // take 5 s, well within the 10 s allowed below.
    const vc = vehicle({ datalog: { sampleIntervalMs: 10, maxSignals: 100, errorAfterSamples: 3, minGapMs: 0, maxSamples: 500 } })
    await vc.connect()
    const id = start(vc, ['1'])
    await expect.poll(() => vc.messages.filter(m => m.requestId === id && m.action === 'start-datalog').length, { timeout: 10_000 }).toBe(500)
    await new Promise(resolve => setTimeout(resolve, 50))
    const items = vc.messages.filter(m => m.requestId === id)
    expect(items.map(m => m.action).slice(0, 5)).toEqual(['start-datalog', 'start-datalog', 'start-datalog', 'error', 'start-datalog'])
    // The 500 samples and the one error make 501. The error does not count towards `maxSamples`,
    // and the pause above shows that nothing follows.
    expect(items).toHaveLength(501)
    await vc.ask('stop-datalog')
  })

  it('offers a signal without a group and a derived signal whose first input is not offered', async () => {
    const vc = vehicle()
    await vc.connect()
    const { signals } = (await vc.ask('fetch-available-signals')).payload as { signals: { id: string, group: string, inputs?: string[][] }[] }
    expect(signals.find(s => s.id === '9')).toMatchObject({ group: '' })
    // Signal 20 stands first in the first input list but is not offered, while 9, which follows
    // it, is.
    expect(signals.find(s => s.id === '10')).toMatchObject({ inputs: [['20', '9'], ['4']] })
    expect(signals.some(s => s.id === '20')).toBe(false)
  })
})

describe('a run', () => {
  it('does not start with an unusable scenario', () => {
    const vc = runStandIn({ scenario: { voltage: -1 } })
    expect(vc.exits).toEqual([2])
    expect(vc.logs.at(-1)).toContain('Unusable scenario')
  })

  // The steps and their order must stay the same for all seeds. Random streams are seeded from the
  // seed, the action and a running number, so here the flash takes number 1 and the read number 2.
  async function fullRun(seed: string) {
    const vc = vehicle({}, seed)
    await vc.ask('authenticate', { token })
    await vc.connect()
    await flash(vc, tuned([1, 7]))
    await read(vc)
    await vc.ask('read-dtc')
    return vc
  }

  it('gives the same messages for the same seed and scenario, and other voltages for another seed', async () => {
    // The three runs overlap but have a state of their own, so running side by side must not
    // change their messages.
    const [first, second, other] = await Promise.all([fullRun('7'), fullRun('7'), fullRun('8')])
    expect(second.messages).toEqual(first.messages)
    // Closing messages can have a null payload, hence the optional access before the missing
    // voltages are dropped.
    const volts = (vc: StandIn) => vc.messages.map(m => (m.payload as StatusUpdate | null)?.voltage).filter(v => v !== undefined)
    expect(volts(other)).not.toEqual(volts(first))
    // The token was sent with the sign-in, the scan, the flash and the read, and the log lines of
    // none of them may show this text.
    expect(first.logs.join('')).not.toContain('secret-signature')
  })
})
