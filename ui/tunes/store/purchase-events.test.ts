/*
 * Follows purchases from stream message to displayed state. The first part maps single records to
 * a state, the second folds messages into the map of records by file id, and the last runs the
 * tracker on fake streams to see both work together. There the vehicle id is a ref: changing it
 * must empty the map and open a stream for the new vehicle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { fakeStreamWorld } from '../../foundation/streams/testing/fake-stream'
import { useStream } from '../../foundation/streams/use-stream'
import type { TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'
import { trackDeviceTransactions } from './device-transactions'
import { applyPurchaseEvent, type PurchaseMap } from './purchase-events'
import { purchaseStateOf } from './purchase-state'

const record = (id: string, settled: boolean, expired = false): TuneFileTransaction =>
  ({ rawTuneFileId: id, settled, expired, sessionId: `cs_${id}`, stripeConnectedAccountId: 'acct_1' })

describe('purchase state of a file', () => {
  // `settled` is compared with true and false strictly, so a missing or null value is neither and
  // reads 'none'. Expiry matters just for a settled record: an unsettled one stays pending even
  // when expired.
  it.each([
    ['no record', undefined, 'none'],
    ['settled', record('a', true), 'purchased'],
    ['settled and expired', record('a', true, true), 'none'],
    ['unsettled', record('a', false), 'pending'],
    ['unsettled and expired', record('a', false, true), 'pending'],
    ['settled missing', { rawTuneFileId: 'a', expired: false }, 'none'],
    ['settled null', { rawTuneFileId: 'a', settled: null as unknown as boolean }, 'none'],
  ] as const)('%s → %s', (_name, given, state) => {
    expect(purchaseStateOf(given)).toBe(state)
  })
})

describe('purchases stream messages', () => {
  it('applies a sequence of messages to the map', () => {
    // Each step holds a message and the whole map expected after it, built on the step before. The
    // later ones change nothing: deleting an unknown file, an unknown action, null, and an Insert
    // without content.
    const steps: [unknown, Record<string, TuneFileTransaction>][] = [
      [{ action: 'Insert', content: record('a', false) }, { a: record('a', false) }],
      [{ action: 'Insert', content: record('b', true) }, { a: record('a', false), b: record('b', true) }],
      // An Update replaces the whole record.
      [{ action: 'Update', content: { rawTuneFileId: 'a', settled: true } }, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction, b: record('b', true) }],
      [{ action: 'Delete', content: { rawTuneFileId: 'b' } }, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction }],
      [{ action: 'Delete', content: { rawTuneFileId: 'unknown' } }, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction }],
      [{ action: 'Rename', content: record('c', true) }, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction }],
      [null, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction }],
      [{ action: 'Insert' }, { a: { rawTuneFileId: 'a', settled: true } as TuneFileTransaction }],
    ]
    let map: PurchaseMap = new Map()
    for (const [message, expected] of steps) {
      // Keeps the reference, not a copy, because the check below is about identity: a new map with
      // equal entries would fail it.
      const before = map
      map = applyPurchaseEvent(map, message)
      expect(Object.fromEntries(map)).toEqual(expected)
      // A message that changes nothing keeps the same map, so nothing re-renders.
      if (JSON.stringify(Object.fromEntries(before)) === JSON.stringify(expected)) expect(map).toBe(before)
    }
  })
})

describe('live purchase state of a vehicle', () => {
  // Fake timers let a test decide when scheduled stream work runs, instead of waiting in real
  // time.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('follows the vehicle\'s stream and starts empty when the vehicle changes', async () => {
    const world = fakeStreamWorld()
    const vehicleId = shallowRef<string | undefined>('v1')
    const scope = effectScope()
    // The tracker takes its stream function as a parameter, so the real `useStream` runs here over
    // fake connections. The effect scope stands in for a component's lifetime.
    const { data } = scope.run(() => trackDeviceTransactions(vehicleId, (template, params, onMessage) => useStream(template, params, onMessage, world.deps)))!
    // Advancing by 0 ms moves no time but runs what is already due, after which the stream is
    // open.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.streams.map(stream => stream.url)).toEqual(['http://backend.test/api/v1/user-vehicles/v1/tune-files/purchases/listen'])
    world.streams[0]!.message(JSON.stringify({ action: 'Insert', content: record('a', true) }))
    expect(purchaseStateOf(data.value.get('a'))).toBe('purchased')

    // A failing stream keeps the map while it reconnects.
    world.streams[0]!.fail(503)
    expect(data.value.size).toBe(1)

    vehicleId.value = 'v2'
    // Checked before timers advance: the old vehicle's purchases must be gone at once, not when
    // the new stream delivers something.
    expect(data.value.size).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(world.streams.at(-1)!.url).toContain('/user-vehicles/v2/')
    world.streams.at(-1)!.message(JSON.stringify({ action: 'Insert', content: record('b', false) }))
    // Just 'b' is left, so the record of the first vehicle did not come back with the new stream's
    // message.
    expect([...data.value.keys()]).toEqual(['b'])
    scope.stop()
    // Stopping the scope must close the connections, the first vehicle's as well as the current
    // one.
    expect(world.streams.every(stream => stream.closed)).toBe(true)
  })
})
