import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeCbor } from '../../../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectMessage } from '../../../packages/shared/src/vehicle-connect/envelope'
import { IpcTransport } from './ipc-transport'
import { createFakeChannel, createRecordingDeps } from './testing/fake-channel'
import { VehicleConnectError } from './vehicle-connect-error'

const settle = () => vi.advanceTimersByTimeAsync(0)

function setup(options: { started?: boolean } = {}) {
  const fake = createFakeChannel()
  const recording = createRecordingDeps(options)
  const transport = new IpcTransport(fake.channel, recording.deps)
  return { fake, recording, transport }
}

/** Runs `promise` to its end without an unhandled rejection; answers the failure or the value. */
function outcome<T>(promise: Promise<T>) {
  const result: { value?: T, error?: unknown, done: boolean } = { done: false }
  promise.then((value) => {
    result.value = value
    result.done = true
  }, (error: unknown) => {
    result.error = error
    result.done = true
  })
  return result
}

const errorFields = (error: unknown) => {
  expect(error).toBeInstanceOf(VehicleConnectError)
  const { kind, severity, detail } = error as VehicleConnectError
  return { kind, severity, detail }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_767_000_000_000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('requests', () => {
  it('sends the nested envelope, without a payload key when there is none, and logs the action name only', async () => {
    const { fake, recording, transport } = setup()
    void transport.request({ action: 'ping' })
    void transport.request({ action: 'authenticate', payload: { token: 'secret-id-token' } })
    await settle()
    const [first, second] = fake.written
    expect(first).toEqual({ requestId: 'req_1_1767000000000', action: { action: 'ping' } })
    expect(Object.keys(first!.action)).toEqual(['action'])
    expect(second).toEqual({ requestId: 'req_2_1767000000000', action: { action: 'authenticate', payload: { token: 'secret-id-token' } } })
    expect(recording.logged('[VC]: Sending request').map(entry => entry.context)).toEqual([
      { id: 'req_1_1767000000000', action: 'ping' },
      { id: 'req_2_1767000000000', action: 'authenticate' },
    ])
    expect(JSON.stringify(recording.logs)).not.toContain('secret-id-token')
  })

  it('matches a reply that arrives before the write has answered', async () => {
    const { fake, transport } = setup()
    fake.respond((request) => {
      fake.send({ requestId: request.requestId, action: 'pong', payload: 7 })
      return new Promise(() => {})
    })
    const result = outcome(transport.request({ action: 'ping' }))
    await settle()
    expect(result.value).toEqual({ requestId: fake.lastId(), action: 'pong', payload: 7 })
  })

  it('warns once on a reused id and lets the new request take it over', async () => {
    const { fake, recording, transport } = setup()
    const first = outcome(transport.request({ action: 'ping' }, 1_000, 'same'))
    const second = outcome(transport.request({ action: 'ping' }, 5_000, 'same'))
    expect(recording.warnings).toEqual(['Overriding listener!'])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(errorFields(first.error).kind).toBe('EcuNotResponding')
    fake.send({ requestId: 'same', action: 'pong', payload: null })
    await settle()
    expect(second.value).toMatchObject({ requestId: 'same', action: 'pong' })
  })

  it('times out with EcuNotResponding and logs the failure; a late reply is reported, a late "done" is not', async () => {
    const { fake, recording, transport } = setup()
    const result = outcome(transport.request({ action: 'read-dtc' }))
    await vi.advanceTimersByTimeAsync(39_999)
    expect(result.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(errorFields(result.error)).toEqual({ kind: 'EcuNotResponding', severity: 'Other', detail: '[VC]: Request Timed out' })
    expect(recording.logged('[VC]: Request failed').map(entry => entry.context)).toEqual([{
      action: 'read-dtc', timeout: 40_000, requestId: fake.lastId(),
      kind: 'EcuNotResponding', severity: 'Other', detail: '[VC]: Request Timed out',
    }])
    expect(transport.listeners.size).toBe(0)

    fake.send({ requestId: fake.lastId(), action: 'read-dtc', payload: [] })
    fake.send({ requestId: fake.lastId(), action: 'done', payload: null })
    expect(recording.logged('[VC]: Received reply with no matching listener').map(entry => entry.context))
      .toEqual([{ id: fake.lastId(), action: 'read-dtc' }])
  })

  it.each([
    ['a known kind', { kind: 'AdapterInUse', severity: 'Recoverable', detail: { port: 'COM3' } },
      { kind: 'AdapterInUse', severity: 'Recoverable', detail: { port: 'COM3' } }],
    ['an unknown kind', { kind: 'Nope', severity: 'Other', detail: 'x' },
      { kind: 'InternalFault', severity: 'Fatal', detail: '{"kind":"Nope","severity":"Other","detail":"x"}' }],
    ['a text', 'driver gone', { kind: 'InternalFault', severity: 'Fatal', detail: 'driver gone' }],
    ['a number', 42, { kind: 'InternalFault', severity: 'Fatal', detail: '42' }],
  ])('an "error" reply with %s as payload', async (_, payload, expected) => {
    const { fake, transport } = setup()
    const result = outcome(transport.request({ action: 'connect', payload: { deviceId: 'd' } }))
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'error', payload })
    await settle()
    expect(errorFields(result.error)).toEqual(expected)
  })

  it.each([
    ['the program failed to load a DLL', { status: 'error', message: 'Process could not load a DLL it imports', missingDll: true },
      { kind: 'SupportFileUnreadable', severity: 'Other', detail: '[VC]: Write failed: Process could not load a DLL it imports' }],
    ['no program runs', { status: 'error', message: 'Process not running or stdin not available' },
      { kind: 'InternalFault', severity: 'Other', detail: '[VC]: Write failed: Process not running or stdin not available' }],
  ] as const)('a write refused because %s', async (_, answer, expected) => {
    const { fake, recording, transport } = setup()
    fake.respond(() => answer)
    const result = outcome(transport.request({ action: 'ping' }))
    await settle()
    expect(errorFields(result.error)).toEqual(expected)
    expect(transport.listeners.size).toBe(0)
    expect(recording.logged('[VC]: Request failed')[0]!.context).toMatchObject({ action: 'ping', ...expected })
    await vi.advanceTimersByTimeAsync(40_000)
    expect(recording.logged('[VC]: Request failed')).toHaveLength(1)
  })

  it('passes a rejected write on unchanged', async () => {
    const { fake, transport } = setup()
    const broken = new Error('channel closed')
    fake.respond(() => Promise.reject(broken))
    const result = outcome(transport.request({ action: 'ping' }))
    await settle()
    expect(result.error).toBe(broken)
    expect(transport.listeners.size).toBe(0)
  })

  it('logs and drops a message it cannot decode, without throwing out of the callback', async () => {
    const { fake, recording, transport } = setup()
    const result = outcome(transport.request({ action: 'ping' }))
    await settle()
    expect(() => fake.sendBytes(new Uint8Array([0xBF, 0x61]))).not.toThrow()
    expect(() => fake.sendBytes(encodeCbor('just text'))).not.toThrow()
    const decodeErrors = recording.logged('[VC]: Failed to decode stdout message')
    expect(decodeErrors.map(entry => entry.context?.byteLength)).toEqual([2, 10])
    expect(decodeErrors[0]!.context?.err).toBeInstanceOf(Error)
    fake.send({ requestId: fake.lastId(), action: 'ping', payload: null })
    await settle()
    expect(result.value).toBeDefined()
  })
})

describe('routing and streams', () => {
  it('offers a message to its stream handler first, then resolves the pending request with the same message', async () => {
    const { fake, transport } = setup()
    const order: string[] = []
    let handled: VehicleConnectMessage | undefined
    transport.subscribe('s1', (message) => {
      order.push(transport.listeners.has('s1') ? 'handler, request still pending' : 'handler after the request')
      handled = message
    })
    const result = outcome(transport.request({ action: 'start-datalog' }, undefined, 's1').then((message) => {
      order.push('resolved')
      return message
    }))
    await settle()
    fake.send({ requestId: 's1', action: 'sample', payload: [1, 2] })
    await settle()
    expect(order).toEqual(['handler, request still pending', 'resolved'])
    expect(result.value).toBe(handled)
  })

  it('a second subscription replaces the first, and only its own remover takes it away', () => {
    const { fake, transport } = setup()
    const seen: string[] = []
    const removeFirst = transport.subscribe('s', () => seen.push('first'))
    transport.subscribe('s', () => seen.push('second'))
    removeFirst()
    fake.send({ requestId: 's', action: 'x', payload: null })
    expect(seen).toEqual(['second'])
  })

  it('feeds every item to onData and resolves with the last payload at "done"', async () => {
    const { fake, transport } = setup()
    const items: unknown[] = []
    const result = outcome(transport.streamRequest({ action: 'dump-flashed-file' }, { onData: item => items.push(item) }))
    await settle()
    const id = fake.lastId()
    for (const payload of [{ progress: { progress: 1, len: 4 } }, { message: 'Reading' }, { virtualRead: true }]) {
      fake.send({ requestId: id, action: 'status', payload })
    }
    fake.send({ requestId: id, action: 'done', payload: 'ignored' })
    await settle()
    expect(items).toHaveLength(3)
    expect(result.value).toEqual({ virtualRead: true })
    expect(transport.streamListeners.size).toBe(0)
  })

  it('a first message "done" settles the request and ends the stream with nothing', async () => {
    const { fake, transport } = setup()
    const request = outcome(transport.request({ action: 'x' }, undefined, 'r'))
    const stream = outcome(transport.streamRequest({ action: 'execute-flash' }))
    await settle()
    fake.send({ requestId: 'r', action: 'done', payload: null })
    fake.send({ requestId: fake.lastId(), action: 'done', payload: null })
    await settle()
    expect(request.value).toMatchObject({ action: 'done' })
    expect(stream).toEqual({ done: true, value: undefined })
  })

  it('an "error" item ends the stream with its error', async () => {
    const { fake, transport } = setup()
    const stream = outcome(transport.streamRequest({ action: 'execute-flash' }))
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'status', payload: { message: 'Erasing' } })
    fake.send({ requestId: fake.lastId(), action: 'error', payload: { kind: 'WriteNotConfirmed', severity: 'Fatal', detail: 'block 3' } })
    await settle()
    expect(errorFields(stream.error)).toEqual({ kind: 'WriteNotConfirmed', severity: 'Fatal', detail: 'block 3' })
    expect(transport.streamListeners.size).toBe(0)
  })

  it('a stream must show its first message within the request timeout, then may be silent up to its own time', async () => {
    const { fake, transport } = setup()
    const silent = outcome(transport.streamRequest({ action: 'execute-flash' }, { timeoutMessage: 'Flash timed out' }))
    await vi.advanceTimersByTimeAsync(40_000)
    expect(errorFields(silent.error)).toEqual({ kind: 'EcuNotResponding', severity: 'Other', detail: '[VC]: Request Timed out' })

    const slow = outcome(transport.streamRequest({ action: 'execute-flash' }, { timeoutMs: 100_000, timeoutMessage: 'Flash timed out' }))
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'status', payload: {} })
    await vi.advanceTimersByTimeAsync(99_999)
    fake.send({ requestId: fake.lastId(), action: 'status', payload: {} })
    await vi.advanceTimersByTimeAsync(99_999)
    expect(slow.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(errorFields(slow.error)).toEqual({ kind: 'EcuNotResponding', severity: 'Fatal', detail: 'Flash timed out' })
  })
})

describe('exit and restart', () => {
  it('an exit forgets the open tool and logs, but pending requests and streams end only by their own timers', async () => {
    const { fake, recording, transport } = setup()
    transport.openToolId = 'tool-1'
    const request = outcome(transport.request({ action: 'device-info' }))
    const stream = outcome(transport.streamRequest({ action: 'execute-flash' }, { timeoutMessage: 'Flash timed out' }))
    await settle()
    fake.send({ requestId: fake.lastId(), action: 'status', payload: { message: 'Writing' } })
    fake.exit({ code: null, signal: 'SIGKILL', attempt: 2, graceful: false })
    expect(transport.openToolId).toBeUndefined()
    expect(recording.logged('[VC]: Process exited').map(entry => [entry.level, entry.context]))
      .toEqual([['error', { code: null, signal: 'SIGKILL', attempt: 2, graceful: false }]])

    await vi.advanceTimersByTimeAsync(39_999)
    expect(request.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(errorFields(request.error).kind).toBe('EcuNotResponding')
    await vi.advanceTimersByTimeAsync(600_000 - 40_001)
    expect(stream.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(errorFields(stream.error)).toEqual({ kind: 'EcuNotResponding', severity: 'Fatal', detail: 'Flash timed out' })
  })

  it('a restart fails pending requests but keeps the handlers of streams that have started', async () => {
    const { fake, transport } = setup()
    transport.openToolId = 'tool-1'
    const items: unknown[] = []
    const running = outcome(transport.streamRequest({ action: 'execute-flash' }, { onData: item => items.push(item) }))
    await settle()
    const runningId = fake.lastId()
    fake.send({ requestId: runningId, action: 'status', payload: 1 })
    const waiting = outcome(transport.streamRequest({ action: 'dump-flashed-file' }))
    const request = outcome(transport.request({ action: 'read-dtc' }))
    await settle()

    await transport.restart()
    await settle()
    expect(fake.restarts).toBe(1)
    expect(transport.openToolId).toBeUndefined()
    for (const failed of [waiting, request]) {
      expect(errorFields(failed.error)).toEqual({ kind: 'InternalFault', severity: 'Other', detail: 'vehicle-connect restarted' })
    }
    expect(running.done).toBe(false)
    fake.send({ requestId: runningId, action: 'status', payload: 2 })
    expect(items).toEqual([1, 2])
  })
})

describe('telemetry context', () => {
  const meta = (sessionId: string) => ({ session: { id: sessionId }, app: { name: 'Zentrova', version: '1.0.0' }, page: { url: 'http://localhost/public/' } })
  const contexts = (fake: ReturnType<typeof createFakeChannel>) =>
    fake.written.filter(request => request.action.action === 'set-telemetry-context').map(request => request.action.payload)

  it('registers the exit handler, syncs at once when telemetry has started, then takes messages', () => {
    const { fake } = setup({ started: true })
    expect(fake.calls).toEqual(['onExit', 'write', 'onStdout'])
    expect(fake.written[0]!.action).toEqual({
      action: 'set-telemetry-context',
      payload: { sessionId: '', appName: '', appVersion: '', appEnvironment: '', pageUrl: '' },
    })
  })

  it('sends a context only when it changed, again after an exit or restart, and retries after a failed send', async () => {
    const { fake, recording, transport } = setup()
    recording.setMeta(meta('s1'))
    expect(contexts(fake)).toEqual([])

    recording.started.value = true
    recording.setMeta(meta('s1'))
    await settle()
    expect(contexts(fake)).toEqual([
      { sessionId: 's1', appName: 'Zentrova', appVersion: '1.0.0', appEnvironment: '', pageUrl: 'http://localhost/public/' },
    ])

    recording.setMeta(meta('s2'))
    fake.exit()
    recording.setMeta(meta('s2'))
    await transport.restart()
    recording.setMeta(meta('s2'))
    await settle()
    expect(contexts(fake).map(context => (context as { sessionId: string }).sessionId)).toEqual(['s1', 's2', 's2', 's2'])

    fake.respond(() => ({ status: 'error', message: 'Process not running or stdin not available' }))
    recording.setMeta(meta('s3'))
    await settle()
    expect(transport.sentTelemetryContext).toBeUndefined()
    fake.respond(() => ({ status: 'success' }))
    recording.setMeta(meta('s3'))
    await settle()
    expect(contexts(fake).map(context => (context as { sessionId: string }).sessionId)).toEqual(['s1', 's2', 's2', 's2', 's3', 's3'])
  })
})
