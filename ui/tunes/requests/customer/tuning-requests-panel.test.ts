import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import { createTuningRequestsPanel, mapByDealer } from './tuning-requests-panel'

const request = (id: string, dealerId: string, status: TuningRequest['status']): TuningRequest => ({
  id, status, dealerId, vehicleId: 'v1', email: 'owner@example.invalid', make: 'Demo', model: 'Roadster', calibrationId: [], note: '',
  dateCreated: '2026-01-01T00:00:00Z', dateUpdated: '2026-01-01T00:00:00Z', customerHasAccess: false, expeditedRequest: false,
})

function world() {
  const calls: string[] = []
  const deviceId = ref('v1')
  let failRequests = false
  // The panel registers its timer's clean-up with `onScopeDispose`, so it has to be created inside
  // a scope; stopping that scope is what ends the polling.
  const scope = effectScope()
  const panel = scope.run(() => createTuningRequestsPanel({
    deviceId: () => deviceId.value,
    openRequests: async (vehicleId, statuses) => {
      calls.push(`requests ${vehicleId} ${statuses.join(',')}`)
      if (failRequests) throw new Error('offline')
      // d1 comes first and last: r3 must replace r1, while d1 keeps its place as the first key of
      // the map.
      return [request('r1', 'd1', 'pending'), request('r2', 'd2', 'quoted'), request('r3', 'd1', 'accepted')]
    },
    requestFiles: async (vehicleId) => {
      calls.push(`files ${vehicleId}`)
      return []
    },
    refreshDealers: async () => {
      calls.push('dealers')
    },
  }))!
  // Sets the flag for good: each later `openRequests` still logs its call, then rejects.
  const failNext = (): void => {
    failRequests = true
  }
  return { calls, deviceId, panel, scope, failRequests: failNext }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the customer\'s tuning-request panel', () => {
  it('loads requests and files at once, reloads all three lists every 30 s, and stops with its owner', async () => {
    const w = world()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.calls).toEqual(['requests v1 accepted,pending,pendingQuoted,quoted', 'files v1'])
    await vi.advanceTimersByTimeAsync(29_999)
    // At 29,999 ms the interval has not fired, so the log still holds just the two initial loads.
    expect(w.calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.calls.slice(2)).toEqual(['dealers', 'requests v1 accepted,pending,pendingQuoted,quoted', 'files v1'])
    await vi.advanceTimersByTimeAsync(30_000)
    // Two initial loads plus two rounds of three make 8.
    expect(w.calls).toHaveLength(8)
    w.scope.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.calls).toHaveLength(8)
  })

  it('maps each dealer to the last of its open requests; a failed reload keeps the last answer', async () => {
    const w = world()
    await vi.advanceTimersByTimeAsync(0)
    expect([...w.panel.requestsByDealer.value].map(([dealer, open]) => [dealer, open.id])).toEqual([['d1', 'r3'], ['d2', 'r2']])
    w.failRequests()
    await w.panel.refresh()
    expect(w.panel.requests.error.value).toBeInstanceOf(Error)
    expect(w.panel.requestsByDealer.value.get('d1')?.id).toBe('r3')
  })

  it('loads the new vehicle\'s lists when the vehicle changes', async () => {
    const w = world()
    await vi.advanceTimersByTimeAsync(0)
    w.deviceId.value = 'v2'
    // The watcher runs on Vue's next flush, not on assignment, so the new loads start only after
    // this tick.
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.calls.slice(2)).toEqual(['requests v2 accepted,pending,pendingQuoted,quoted', 'files v2'])
  })

  it('an empty answer maps no dealer', () => {
    expect(mapByDealer([]).size).toBe(0)
  })
})
