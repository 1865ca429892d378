import { isReactive, watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VehicleConnectRequest } from '../../../packages/shared/src/vehicle-connect/envelope'
import { VEHICLE_CONNECT_ERROR_KINDS } from '../../../packages/shared/src/vehicle-connect/error-kinds'
import type { AttachedDeviceInfo, ScannedTool, VehicleConnectInfo } from '../../../packages/shared/src/vehicle-connect/records'
import { ERRORS } from '../../foundation/messages'
import { convertVehicleConnectDeviceInfo } from './convert-device-info'
import { dispatchStatusUpdate } from './dispatch-status-update'
import { IpcTransport } from './ipc-transport'
import { isOstrabe } from './is-ostrabe'
import { createFakeChannel, createRecordingDeps } from './testing/fake-channel'
import { VehicleConnect } from './vehicle-connect'
import { localError, VehicleConnectError } from './vehicle-connect-error'

const settle = () => vi.advanceTimersByTimeAsync(0)

const identity = (vin: string): AttachedDeviceInfo => ({
  vin, isVinValid: true, calibrationId: ['CAL-1', 'CAL-2'], bootrom: 'BR1', engineId: 'EN1', cvns: ['AB12'], dealerId: 'D1',
})
const tool = (id: string, toolType: ScannedTool['toolType'] = { ecuSimulator: 'Simulator' }): ScannedTool =>
  ({ id, toolType, attachedDeviceInfo: identity(`VIN-${id}`) })
const scan: VehicleConnectInfo = { toolsAvailable: [tool('sim-0'), tool('cable-1', { ostrabe: { uuid: '', port: 'COM3' } })], semanticVersion: '2.4.0' }

/** A client over a fake channel whose program answers each action with `replies[action]`. */
function setup(replies: Record<string, Reply> = {}) {
  const fake = createFakeChannel()
  const recording = createRecordingDeps()
  const transport = new IpcTransport(fake.channel, recording.deps)
  fake.respond((request) => {
    const reply = replies[request.action.action]
    if (reply) {
      const { action = request.action.action, payload } = reply(request)
      queueMicrotask(() => fake.send({ requestId: request.requestId, action, payload }))
    }
    return { status: 'success' }
  })
  return { fake, recording, transport, client: new VehicleConnect(transport) }
}

type Reply = (request: VehicleConnectRequest) => { action?: string, payload: unknown }
const answer = (payload: unknown): Reply => () => ({ payload })
const fail = (kind: string): Reply => () => ({ action: 'error', payload: { kind, severity: 'Other', detail: 'from the program' } })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('errors', () => {
  it('has one message per kind, and the error reads as its kind with severity and detail for the logs', () => {
    expect(VEHICLE_CONNECT_ERROR_KINDS).toHaveLength(42)
    for (const kind of VEHICLE_CONNECT_ERROR_KINDS) expect(ERRORS.vehicleConnectKind[kind], kind).toMatch(/\S/)
    const error = localError('AdapterInUse', 'Other', 'COM3 busy')
    expect(error).toBeInstanceOf(Error)
    expect([error.name, error.message]).toEqual(['VehicleConnectError', ERRORS.vehicleConnectKind.AdapterInUse])
    expect(error.logContext).toEqual({ kind: 'AdapterInUse', severity: 'Other', detail: 'COM3 busy' })
  })
})

describe('the tools of a scan', () => {
  it('fetchInfo sends the scan, keeps the reply as info and logs the tool count; vehicleId only when given', async () => {
    const { fake, recording, client } = setup({ 'fetch-info': answer(scan) })
    const info = await client.fetchInfo({ userToken: 'id-token', j2534DriverPaths: ['/usr/lib/j2534.so'] })
    expect(info).toEqual(scan)
    expect(client.info).toEqual(scan)
    expect(fake.written[0]!.action.payload).toEqual({ userToken: 'id-token', j2534DriverPaths: ['/usr/lib/j2534.so'] })
    expect(recording.logged('[VC]: fetchInfo resolved').map(entry => entry.context)).toEqual([{ toolCount: 2 }])
    await client.fetchInfo({ vehicleId: 'veh-1', userToken: 't', j2534DriverPaths: [] })
    expect(fake.written[1]!.action.payload).toMatchObject({ vehicleId: 'veh-1' })
  })

  it('fetchInfo with an empty reply fails with InternalFault', async () => {
    const { client } = setup({ 'fetch-info': answer(null) })
    const error = await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] }).catch((failure: unknown) => failure)
    expect(error).toMatchObject({ kind: 'InternalFault', severity: 'Other', detail: 'Failed to fetch info' })
    expect(client.info).toBeUndefined()
  })

  it('connect to an id the scan did not report fails without sending anything', async () => {
    const { fake, client } = setup({ 'fetch-info': answer(scan) })
    await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] })
    const error = await client.connect('elsewhere').catch((failure: unknown) => failure)
    expect(error).toBeInstanceOf(VehicleConnectError)
    expect(error).toMatchObject({ kind: 'InternalFault', severity: 'Other', detail: 'No scanned tool with id elsewhere' })
    expect(fake.actions()).toEqual(['fetch-info'])
  })

  it('a tool is open from a successful connect until the next scan; a failed connect leaves none open', async () => {
    let connectReply = answer(null)
    const { fake, client } = setup({ 'fetch-info': answer(scan), 'connect': request => connectReply(request) })
    await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] })
    const opened = await client.connect('sim-0')
    expect(fake.written.at(-1)!.action).toEqual({ action: 'connect', payload: { deviceId: 'sim-0' } })
    expect(client.isOpen('sim-0')).toBe(true)
    expect(client.info!.toolSelected).toBe(opened)
    expect(client.info!.toolsAvailable[0]).toBe(opened)

    await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] })
    expect(scan.toolsAvailable.map(candidate => client.isOpen(candidate.id))).toEqual([false, false])

    connectReply = fail('AdapterInUse')
    await expect(client.connect('cable-1')).rejects.toMatchObject({ kind: 'AdapterInUse' })
    expect(client.isOpen('cable-1')).toBe(false)
    expect(client.info!.toolSelected).toBeUndefined()
  })

  it('the open tool is shared by every client of one transport, while info is each one\'s own', async () => {
    const { transport, client } = setup({ 'fetch-info': answer(scan), 'connect': answer(null) })
    const other = new VehicleConnect(transport)
    await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] })
    await client.connect('sim-0')
    expect(other.isOpen('sim-0')).toBe(true)
    expect(other.info).toBeUndefined()
  })

  it('deviceInfo puts a new identity on the selected tool in place; an empty reply changes nothing', async () => {
    let reply: unknown = { ...identity('WVWZZZ1JZXW000001'), ecuStamp: { timestamp: 2n ** 60n, flashCount: 4, comment: 'tuned' } }
    const { client } = setup({ 'fetch-info': answer(scan), 'connect': answer(null), 'device-info': () => ({ payload: reply }) })
    await client.fetchInfo({ userToken: 't', j2534DriverPaths: [] })
    const opened = await client.connect('sim-0')
    expect(isReactive(client.info)).toBe(true)
    const seen: string[] = []
    watch(() => client.info?.toolSelected?.attachedDeviceInfo.vin, vin => seen.push(vin ?? ''), { flush: 'sync' })

    const read = await client.deviceInfo()
    expect(read!.ecuStamp!.timestamp).toBe(2n ** 60n)
    expect(opened.attachedDeviceInfo.vin).toBe('WVWZZZ1JZXW000001')
    expect(client.info!.toolsAvailable[0]!.attachedDeviceInfo.vin).toBe('WVWZZZ1JZXW000001')
    expect(seen).toEqual(['WVWZZZ1JZXW000001'])

    reply = null
    expect(await client.deviceInfo()).toBeUndefined()
    expect(opened.attachedDeviceInfo.vin).toBe('WVWZZZ1JZXW000001')
  })

  it.each([
    [{ ostrabe: { uuid: 'u', port: 'COM3' } }, true],
    [{ j2534: { name: 'Pass-thru' } }, false],
    [{ ecuSimulator: 'Simulator' }, false],
  ])('isOstrabe of %j is %s', (toolType, expected) => {
    expect(isOstrabe({ toolType })).toBe(expected)
  })
})

describe('requests with a payload rule', () => {
  it.each([
    ['15 characters', 'WVWZZZ1JZXW0000', false],
    ['18 characters', 'WVWZZZ1JZXW0000012', false],
    ['16 characters', 'WVWZZZ1JZXW00000', true],
    ['17 characters', 'WVWZZZ1JZXW000001', true],
  ])('rewriteVin with %s', async (_, vin, sent) => {
    const { fake, client } = setup({ 'rewrite-vin': answer(null) })
    const result = await client.rewriteVin(vin).then(() => 'sent', (error: unknown) => error)
    if (sent) {
      expect(result).toBe('sent')
      expect(fake.written[0]!.action).toEqual({ action: 'rewrite-vin', payload: { vin } })
    }
    else {
      expect(result).toEqual(new Error('Invalid vin, incorrect length'))
      expect(result).not.toBeInstanceOf(VehicleConnectError)
      expect(fake.written).toEqual([])
    }
  })

  it('a passthru request carries its bytes and txId 2016 unless given, and answers the reply unchanged', async () => {
    const { fake, client } = setup({ passthru: answer([new Uint8Array([0x62, 0xF1])]) })
    const reply = await client.sendPassthroughMessage(new Uint8Array([0x22, 0xF1, 0x90]), 1)
    expect(reply).toEqual([new Uint8Array([0x62, 0xF1])])
    expect(Buffer.from(fake.writtenBytes[0]!).toString('hex')).toContain(`${Buffer.from('txId').toString('hex')}1907e0`)
    expect(fake.written[0]!.action.payload).toEqual({ msg: new Uint8Array([0x22, 0xF1, 0x90]), readCount: 1, txId: 2016 })
  })

  it.each([
    ['ping', (client: VehicleConnect) => client.ping(), 1_000],
    ['fetch-available-signals', (client: VehicleConnect) => client.getSignals(), 10_000],
    ['list-drivers', (client: VehicleConnect) => client.listDrivers(), 40_000],
  ])('%s times out after %i ms', async (_, call, timeout) => {
    const { client } = setup()
    let failure: unknown
    call(client).catch((error: unknown) => {
      failure = error
    })
    await vi.advanceTimersByTimeAsync(timeout - 1)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toMatchObject({ kind: 'EcuNotResponding', detail: '[VC]: Request Timed out' })
  })

  it('clearDtc answers the reply\'s success', async () => {
    const { client } = setup({ 'clear-dtc': answer({ success: true }) })
    expect(await client.clearDtc()).toBe(true)
  })
})

describe('snapshots', () => {
  it.each([
    ['lists with entries', { hardwareId: ['A', 'B'], cvns: ['1', '2'] }, { hardwareId: 'A', calibrationVerificationNumber: '1 2' }],
    ['empty lists', { hardwareId: [], cvns: [] }, { hardwareId: null, calibrationVerificationNumber: null }],
    ['no hardware id', { cvns: ['9'] }, { hardwareId: null, calibrationVerificationNumber: '9' }],
  ])('of an identity with %s', (_, fields, expected) => {
    const info = { ...identity('VIN1'), ...fields }
    expect(convertVehicleConnectDeviceInfo(info)).toEqual({ ...info, ...expected })
  })

  it('keeps the ECU stamp, with a big-integer time as a number so that the snapshot is JSON', () => {
    const snapshot = convertVehicleConnectDeviceInfo({ ...identity('VIN1'), ecuStamp: { timestamp: 1_700_000_000n, flashCount: 2, comment: 'c' } })
    expect(JSON.parse(JSON.stringify(snapshot)).ecuStamp).toEqual({ timestamp: 1_700_000_000, flashCount: 2, comment: 'c' })
  })
})

describe('live data logs', () => {
  const request = { signalIds: ['rpm', 'boost'], protocol: { can: 500 } }

  it('samples and the closing "done" reach onData, errors after the start reach onError, stop ends it', async () => {
    const { fake, transport, client } = setup({
      'start-datalog': answer([800, 1.1]),
      'stop-datalog': answer(null),
    })
    const samples: unknown[] = []
    const errors: VehicleConnectError[] = []
    const stop = await client.startDataLog(request, sample => samples.push(sample), error => errors.push(error))
    const id = fake.written[0]!.requestId
    expect(fake.written[0]!.action).toEqual({ action: 'start-datalog', payload: { request } })

    fake.send({ requestId: id, action: 'sample', payload: [900, 1.2] })
    fake.send({ requestId: id, action: 'error', payload: { kind: 'SignalUnavailable', severity: 'Other', detail: 'boost' } })
    fake.send({ requestId: id, action: 'done', payload: [950, 1.3] })
    expect(samples).toEqual([[800, 1.1], [900, 1.2], [950, 1.3]])
    expect(errors.map(error => error.kind)).toEqual(['SignalUnavailable'])

    await stop()
    expect(fake.actions()).toEqual(['start-datalog', 'stop-datalog'])
    expect(fake.written[1]!.action).toEqual({ action: 'stop-datalog' })
    expect(transport.streamListeners.size).toBe(0)
  })

  it('an error as first message rejects the start and reaches neither callback', async () => {
    const { transport, client } = setup({ 'start-datalog': fail('ReadingIncomplete') })
    const onData = vi.fn()
    const onError = vi.fn()
    await expect(client.startDataLog(request, onData, onError)).rejects.toMatchObject({ kind: 'ReadingIncomplete' })
    expect([onData.mock.calls, onError.mock.calls]).toEqual([[], []])
    expect(transport.streamListeners.size).toBe(0)
  })

  it('a failed stop rejects and keeps the subscription', async () => {
    const { fake, transport, client } = setup({ 'start-datalog': answer([1]), 'stop-datalog': fail('AdapterDisconnected') })
    const samples: unknown[] = []
    const stop = await client.startDataLog(request, sample => samples.push(sample), () => {})
    await expect(stop()).rejects.toMatchObject({ kind: 'AdapterDisconnected' })
    fake.send({ requestId: fake.written[0]!.requestId, action: 'sample', payload: [2] })
    expect(samples).toEqual([[1], [2]])
    expect(transport.streamListeners.size).toBe(1)
  })
})

describe('flash and read streams', () => {
  it('routes each key of a status item in order: message, voltage, progress, event', () => {
    const calls: unknown[][] = []
    dispatchStatusUpdate({ event: 'Compare', progress: { progress: 3, len: 10 }, voltage: 12.4, message: 'Writing' }, {
      onStatus: message => calls.push(['status', message]),
      onVoltage: volts => calls.push(['voltage', volts]),
      onProgress: (done, total) => calls.push(['progress', done, total]),
      onEvent: event => calls.push(['event', event]),
    })
    expect(calls).toEqual([['status', 'Writing'], ['voltage', 12.4], ['progress', 3, 10], ['event', 'Compare']])
    expect(() => dispatchStatusUpdate({ message: 'no callbacks' }, {})).not.toThrow()
  })

  it('executeFlash feeds the callbacks and ends at "done"; a silent flash ends with "Flash timed out"', async () => {
    const { fake, client } = setup()
    const events: unknown[] = []
    const flash = client.executeFlash({ onEvent: event => events.push(event) })
    await settle()
    const id = fake.lastId()
    expect(fake.written[0]!.action).toEqual({ action: 'execute-flash' })
    fake.send({ requestId: id, action: 'status', payload: { event: { Write: { Block: 2 } } } })
    fake.send({ requestId: id, action: 'done', payload: null })
    await expect(flash).resolves.toBeUndefined()
    expect(events).toEqual([{ Write: { Block: 2 } }])

    const silent = client.executeFlash().catch((error: unknown) => error)
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'status', payload: { message: 'Erasing' } })
    await vi.advanceTimersByTimeAsync(600_000)
    expect(await silent).toMatchObject({ kind: 'EcuNotResponding', severity: 'Fatal', detail: 'Flash timed out' })
  })

  it('dumpFlashedFile sends the dump request and answers the last item', async () => {
    const { fake, client } = setup()
    const dump = { calibrationId: 'CAL-2', vehicleId: 'veh-1', userToken: 'id-token', mcuIndex: 1 }
    const progress: number[][] = []
    const read = client.dumpFlashedFile(dump, { onProgress: (done, total) => progress.push([done, total]) })
    await settle()
    expect(fake.written[0]!.action).toEqual({ action: 'dump-flashed-file', payload: dump })
    fake.send({ requestId: fake.lastId(), action: 'status', payload: { progress: { progress: 5, len: 5 }, virtualRead: false } })
    fake.send({ requestId: fake.lastId(), action: 'done', payload: null })
    await expect(read).resolves.toEqual({ progress: { progress: 5, len: 5 }, virtualRead: false })
    expect(progress).toEqual([[5, 5]])

    const silent = client.dumpFlashedFile(dump).catch((error: unknown) => error)
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'status', payload: {} })
    await vi.advanceTimersByTimeAsync(600_000)
    expect(await silent).toMatchObject({ detail: 'Dump timed out' })
  })
})
