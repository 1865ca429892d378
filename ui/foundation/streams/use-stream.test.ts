/*
 * Drives `useStream` against the fake stream world under fake timers, with no network or
 * component. Each test changes the parameters or calls `refresh`, settles so that the new stream
 * gets opened, then pushes an event into the stream of that turn. Streams are indexed in creation
 * order, so every re-binding shows up as the next entry of `world.streams`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { fakeStreamWorld } from './testing/fake-stream'
import { useStream, type StreamParams } from './use-stream'

/**
 * Moves the clock by nothing, yet runs the timers already due and the promise callbacks that
 * opening a stream waits for.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('useStream', () => {
  it('binds the filled path of the moment, opens nothing while a parameter is absent, and shares its state', async () => {
    const world = fakeStreamWorld()
    const params = shallowRef<StreamParams>({ uid: undefined })
    const scope = effectScope()
    const handle = scope.run(() => useStream<string>('/users/{uid}/listen', params, undefined, world.deps))!
    await settle()
    expect(world.streams).toHaveLength(0)

    params.value = { uid: 'a b' }
    await settle()
    expect(world.streams.map(stream => stream.url)).toEqual(['http://backend.test/users/a%20b/listen'])
    // Record data is JSON text, hence the inner quotes: `"first"` arrives as the string first.
    world.streams[0]!.message('"first"')
    await expect(handle.promise.value).resolves.toBe('first')

    params.value = { uid: 'c' }
    await settle()
    expect(world.streams[0]!.closed).toBe(true)
    // Going from one filled path to another keeps the last record until the new stream delivers
    // its own.
    expect(handle.state.value).toBe('first')
    world.streams[1]!.message('"second"')
    await expect(handle.promise.value).resolves.toBe('second')

    // The parameter goes away (signed out): the stream closes and its record is dropped.
    params.value = { uid: undefined }
    // No settling is needed here, because the path watcher runs synchronously with the parameter
    // change.
    expect(world.streams[1]!.closed).toBe(true)
    expect(handle.state.value).toBeUndefined()

    params.value = { uid: 'c' }
    await settle()
    scope.stop()
    expect(world.streams[2]!.closed).toBe(true)
  })

  it('refresh re-opens the stream and settles with its first record or failure; a failure is logged with the template', async () => {
    const world = fakeStreamWorld()
    const handle = effectScope().run(() => useStream<number>('/v/{id}', { id: 1 }, undefined, world.deps))!
    await settle()
    const refreshed = handle.refresh()
    await settle()
    expect(world.streams[0]!.closed).toBe(true)
    world.streams[1]!.message('5')
    await expect(refreshed).resolves.toBeUndefined()

    const failing = handle.refresh()
    await settle()
    world.streams[2]!.fail(403)
    await expect(failing).rejects.toThrow('Event stream failed with status 403')
    // The context holds the template, not the filled `/v/1`. The single entry also shows that the
    // streams closed by refreshing logged no warning.
    expect(world.logs.filter(entry => entry.level === 'warn').map(entry => entry.context)).toEqual([{ path: '/v/{id}' }])
  })
})
