import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { useVinSearch, type VinSearchQuery } from './use-vin-search'

const vehicle = (vin: string): UserVehicle => ({ id: vin, vin, make: 'Audi', model: 'S3' })

interface Pending { query: VinSearchQuery, resolve: (rows: UserVehicle[]) => void, reject: (failure: unknown) => void }

function setUp() {
  const calls: Pending[] = []
  const logged: unknown[] = []
  const scope = effectScope()
  const search = scope.run(() => useVinSearch({
    find: query => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
    logFailure: failure => logged.push(failure),
  }))!
  const type = async (text: string, wait = 400): Promise<void> => {
    search.query.value = text
    await nextTick()
    await vi.advanceTimersByTimeAsync(wait)
  }
  return { calls, logged, search, type, stop: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('VIN search', () => {
  it('sends nothing under three characters, and one search 400 ms after the last keystroke', async () => {
    const { calls, search, type } = setUp()
    await type('AB')
    expect(calls).toHaveLength(0)
    expect([search.searched.value, search.searching.value]).toEqual([false, false])
    await type('ABC', 200)
    await type('ABCD', 399)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map(call => call.query)).toEqual([{ search: 'ABCD', size: 50, orderBy: 'lastFlashed', orderByDirection: 'descending' }])
    expect(search.searching.value).toBe(true)
    calls[0]!.resolve([vehicle('V1')])
    await vi.runAllTimersAsync()
    expect(search.results.value.map(row => row.vin)).toEqual(['V1'])
    expect([search.searched.value, search.searching.value]).toEqual([true, false])

    // Clearing the field goes back to the start.
    await type('')
    expect([search.results.value, search.searched.value]).toEqual([[], false])
  })

  it('drops an older answer that arrives after a newer one, keeping the shown rows meanwhile', async () => {
    const { calls, search, type } = setUp()
    await type('first')
    calls[0]!.resolve([vehicle('OLD')])
    await vi.runAllTimersAsync()
    await type('second')
    await type('third')
    expect(search.results.value.map(row => row.vin)).toEqual(['OLD'])
    calls[2]!.resolve([vehicle('NEW')])
    await vi.runAllTimersAsync()
    expect(search.searching.value).toBe(false)
    calls[1]!.resolve([vehicle('STALE')])
    await vi.runAllTimersAsync()
    expect(search.results.value.map(row => row.vin)).toEqual(['NEW'])
    expect(search.searching.value).toBe(false)
  })

  it('logs a failure, shows it for the newest search only, and retries at once', async () => {
    const { calls, logged, search, type } = setUp()
    await type('broken')
    const failure = new Error('down')
    calls[0]!.reject(failure)
    await vi.runAllTimersAsync()
    expect(logged).toEqual([failure])
    expect([search.error.value, search.results.value, search.searching.value]).toEqual([failure, [], false])

    const again = search.retry()
    expect(calls).toHaveLength(2)
    expect(search.error.value).toBeUndefined()
    calls[1]!.resolve([vehicle('V2')])
    await again
    expect(search.results.value.map(row => row.vin)).toEqual(['V2'])
  })
})
