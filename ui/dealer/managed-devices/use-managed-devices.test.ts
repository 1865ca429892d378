/*
 * Drives the managed devices list with fake time and a replaceable answer, following one list
 * through a good load, a failed timed refresh and a later recovery. The order matters, since each
 * step checks what the previous one left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { useManagedDevices, type ManagedDevicesQuery } from './use-managed-devices'

const vehicle = (id: string, email?: string): UserVehicle => ({ id, vin: `VIN${id}`, make: 'Audi', model: 'S3', ...(email ? { email } : {}) })

beforeEach(() => {
  // Must come before the list is created, because its refresh interval starts at once.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('managed devices list', () => {
  it('loads once for 500 rows, again every five minutes, and keeps the rows and the viewed customer after a failure', async () => {
    const queries: ManagedDevicesQuery[] = []
    let answer: () => UserVehicle[] = () => [vehicle('1', 'a@x.invalid'), vehicle('2', 'a@x.invalid'), vehicle('3')]
    // The scope owns the list's watcher and timer outside a component; stopping it at the end
    // clears the interval.
    const scope = effectScope()
    const list = scope.run(() => useManagedDevices({
      fetch: async (query) => {
        queries.push(query)
        return answer()
      },
      search: ref(''),
    }))!
    // Moves no time, but lets the first load's promises finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(queries).toEqual([{ search: '', size: 500, orderBy: 'lastFlashed', orderByDirection: 'descending' }])
    expect(list.customers.value.map(group => [group.email, group.vehicles.length])).toEqual([['a@x.invalid', 2], ['Unknown', 1]])

    list.view.value = 'a@x.invalid'
    expect(list.customerRows.value.map(row => row.id)).toEqual(['1', '2'])
    answer = () => {
      throw new Error('down')
    }
    // Exactly one refresh interval, so one more query runs. The throw becomes a rejected fetch,
    // which sets the error and leaves the rows alone.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(queries).toHaveLength(2)
    expect(list.error.value).toBeInstanceOf(Error)
    expect(list.customerRows.value.map(row => row.id)).toEqual(['1', '2'])

    // The customer left the list: still viewed, with an empty table.
    answer = () => [vehicle('3')]
    await list.load()
    expect([list.error.value, list.view.value, list.customerRows.value]).toEqual([undefined, 'a@x.invalid', []])
    scope.stop()
  })
})
