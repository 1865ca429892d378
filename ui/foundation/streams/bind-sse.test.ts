/*
 * Tests one stream binding against a fake world whose clock, tokens and streams the test controls.
 * A binding first gets a token, then opens its stream; from there heartbeats arm the watchdog,
 * messages settle the promise and errors start the reconnection. Fake time starts at 0, so the
 * counted requests at exact milliseconds show which timer fired. The later cases check that an
 * abort or the end of the scope stops all of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { bindStream, StreamFailure } from './bind-sse'
import { fakeStreamWorld } from './testing/fake-stream'

/**
 * Advancing by 0 ms still runs pending promise callbacks, which is enough for a token to arrive
 * and the stream to open.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Reports a promise's state without awaiting it, since awaiting one that stays pending would hang
 * the test.
 */
async function outcome<T>(promise: Promise<T>): Promise<string> {
  let result = 'pending'
  promise.then(value => (result = `resolved ${JSON.stringify(value)}`), (failure: unknown) => (result = `rejected ${String(failure)}`))
  await settle()
  return result
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('bindStream', () => {
  it('opens one stream with the bearer token and takes JSON records; empty and broken data change nothing', async () => {
    const world = fakeStreamWorld()
    const seen: unknown[] = []
    // Each entry pairs a message with the state at the moment of the callback, which makes the
    // order of the two visible.
    const binding = bindStream<{ n: number }>('/api/v1/users/u1/listen', { onMessage: message => seen.push([message, binding.state.value]) }, world.deps)
    expect(binding.loading.value).toBe(true)
    await settle()
    const [stream] = world.streams
    expect(stream?.url).toBe('http://backend.test/api/v1/users/u1/listen')
    expect(stream?.requests).toEqual([{ authorization: 'BEARER token-1' }])

    stream?.message('')
    stream?.message('{not json')
    expect(binding.state.value).toBeUndefined()
    expect(await outcome(binding.promise)).toBe('pending')

    stream?.message('{"n":1}')
    stream?.message('{"n":2}')
    expect(binding.state.value).toEqual({ n: 2 })
    expect(binding.loading.value).toBe(false)
    // onMessage sees each record before `state` takes it.
    expect(seen).toEqual([[{ n: 1 }, undefined], [{ n: 2 }, { n: 1 }]])
    // The second record resolves an already settled promise, which has no effect, so the first
    // value stays.
    expect(await outcome(binding.promise)).toBe('resolved {"n":1}')
  })

  it('sends nothing while nobody is signed in: the promise stays pending and loading keeps its value', async () => {
    const world = fakeStreamWorld(false)
    const binding = bindStream('/x', {}, world.deps)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(world.streams).toHaveLength(0)
    expect(binding.loading.value).toBe(true)
    expect(await outcome(binding.promise)).toBe('pending')
  })

  it('fails at once when the first token cannot be had', async () => {
    const world = fakeStreamWorld()
    world.user!.failing = 1
    const binding = bindStream('/x', {}, world.deps)
    expect(await outcome(binding.promise)).toBe('rejected Error: offline')
    expect(binding.error.value).toBeInstanceOf(Error)
    expect(binding.loading.value).toBe(false)
    // A failed first token is final for the binding: the back-off applies only to refreshes after
    // a stream error.
    expect(world.streams).toHaveLength(0)
    expect(world.logs).toEqual([{ level: 'error', value: binding.error.value, context: { title: 'Failed to get initial auth token' } }])
  })

  it('reopens an ended stream 60 s after its last heartbeat, and never one that ended before any heartbeat', async () => {
    const world = fakeStreamWorld()
    bindStream('/x', {}, world.deps)
    await settle()
    const stream = world.streams[0]!
    // The watchdog is armed by heartbeats alone, so an end without one leaves no timer that could
    // reopen the stream.
    stream.end()
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(stream.requests).toHaveLength(1)

    const other = fakeStreamWorld()
    bindStream('/y', {}, other.deps)
    await settle()
    const beating = other.streams[0]!
    // Heartbeats under 60 s apart keep the watchdog from firing.
    for (let beat = 0; beat < 5; beat += 1) {
      beating.heartbeat()
      await vi.advanceTimersByTimeAsync(59_000)
    }
    // Five beats 59 s apart have covered 295 s without a new request. This beat restarts the 60 s,
    // and the end that follows does not cancel them.
    beating.heartbeat()
    beating.end()
    await vi.advanceTimersByTimeAsync(59_999)
    expect(beating.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(beating.requests).toHaveLength(2)
  })

  it('rejects a failure before the first record with the stream status, and keeps a record once resolved', async () => {
    const world = fakeStreamWorld()
    const early = bindStream('/x', {}, world.deps)
    await settle()
    world.streams[0]!.fail(401, 'expired')
    const failure = await early.promise.catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StreamFailure)
    expect(failure).toMatchObject({ message: 'Event stream failed with status 401', responseCode: 401, data: 'expired' })
    // `error` holds the raw stream event, while the promise rejects with a `StreamFailure` built
    // from it.
    expect(early.error.value).toMatchObject({ responseCode: 401 })

    const late = bindStream<number>('/y', {}, world.deps)
    await settle()
    world.streams[1]!.message('7')
    // The promise already holds 7, so this failure shows up in `error` only.
    world.streams[1]!.fail(0)
    expect(await outcome(late.promise)).toBe('resolved 7')
    expect(late.error.value).toMatchObject({ type: 'error', responseCode: 0 })
  })

  it('reconnects 3 s after an error with a fresh token', async () => {
    const world = fakeStreamWorld()
    bindStream('/x', {}, world.deps)
    await settle()
    const stream = world.streams[0]!
    stream.message('1')
    stream.fail(503)
    // The fresh token arrives without any fake time passing, so the 3 s count from the error
    // itself.
    await vi.advanceTimersByTimeAsync(2_999)
    expect(stream.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(stream.requests.map(headers => headers.authorization)).toEqual(['BEARER token-1', 'BEARER token-2'])
  })

  it('backs off 1, 2, 4, 8, 16, then 30 s while no token can be had, and starts again at 1 s after the next error', async () => {
    const world = fakeStreamWorld()
    bindStream('/x', {}, world.deps)
    await settle()
    const user = world.user!
    const stream = world.streams[0]!
    user.failing = 7
    const errorAt = Date.now()
    stream.fail(0)
    await vi.advanceTimersByTimeAsync(200_000)
    // The first entry is the token request of the initial opening, not part of the back-off.
    const gaps = user.requestedAt.slice(1).map(time => (time - errorAt) / 1_000)
    // Token requests at 0, then after 1, 2, 4, 8, 16, 30 and 30 s; the eighth succeeds, the stream opens 3 s later.
    expect(gaps).toEqual([0, 1, 3, 7, 15, 31, 61, 91])
    expect(world.warnings).toHaveLength(7)
    expect(world.warnings[0]).toBe('Failed to refresh auth token user is likely offline')
    expect(stream.requests).toHaveLength(2)
    expect(stream.requests[1]?.authorization).toBe('BEARER token-2')

    user.failing = 2
    const secondErrorAt = Date.now()
    stream.fail(0)
    await vi.advanceTimersByTimeAsync(10_000)
    // Skips nine earlier requests: one for the opening and eight after the first error. The gaps
    // start at 1 s again because a stream error restarts the retry count at 0.
    expect(user.requestedAt.slice(9).map(time => (time - secondErrorAt) / 1_000)).toEqual([0, 1, 3])
    // Signed out meanwhile: no token is a failure too, and the binding keeps trying.
    world.user = null
    stream.fail(0)
    await vi.advanceTimersByTimeAsync(100_000)
    // The opening and one reconnection for each of the first two errors make three; the error
    // while signed out adds none.
    expect(stream.requests).toHaveLength(3)
    // The two error rounds gave 7 and 2 warnings, so more than 9 proves that retries went on after
    // the sign-out.
    expect(world.warnings.length).toBeGreaterThan(9)
  })

  it('stops for good once aborted: no reconnection, no watchdog, and a token that arrives later opens nothing', async () => {
    const world = fakeStreamWorld()
    const binding = bindStream('/x', {}, world.deps)
    await settle()
    const stream = world.streams[0]!
    stream.heartbeat()
    // The heartbeat has armed the watchdog and this failure has requested a token, so the abort
    // meets both ways to a new request. The 120 s below outlast either delay.
    stream.fail(500)
    binding.abort()
    expect(stream.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(stream.requests).toHaveLength(1)

    const early = bindStream('/y', {}, world.deps)
    // No client exists yet, so there is nothing to close; the token callback has to notice the
    // abort itself.
    early.abort()
    await settle()
    expect(world.streams).toHaveLength(1)
  })

  it('aborts itself when the scope that created it ends', async () => {
    const world = fakeStreamWorld()
    const scope = effectScope()
    scope.run(() => bindStream('/x', {}, world.deps))
    await settle()
    scope.stop()
    expect(world.streams[0]?.closed).toBe(true)
  })
})
