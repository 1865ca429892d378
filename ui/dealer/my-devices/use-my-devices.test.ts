/*
 * Runs the signed-in user's vehicle list against an in-memory backend that searches by VIN and
 * hands out pages by cursor. The tests follow the loading of all pages, the make filter with its
 * effect on the selected VIN, and searching, failing and retrying. Loading starts without being
 * awaited, so each test settles before it reads the list.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { useMyDevices, type MyDevicesQuery } from './use-my-devices'

const settle = async (): Promise<void> => {
  // Each round lets pending promises run, so several chained page requests can finish; the tick
  // afterwards lets Vue's watchers catch up.
  for (let i = 0; i < 5; i++) await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
}

function setUp(vehicles: UserVehicle[]) {
  const queries: MyDevicesQuery[] = []
  // An object rather than a plain boolean, so a test can switch failure on and off after the list
  // has been created.
  const failing = { next: false }
  const search = ref('')
  const list = useMyDevices({
    userId: () => 'me',
    search,
    fetchPage: async (query) => {
      queries.push(query)
      if (failing.next) throw new Error('offline')
      const matching = vehicles.filter(vehicle => vehicle.vin.includes(query.search))
      // The cursor is an offset here; the first request has none and starts at 0.
      const offset = typeof query.cursor === 'number' ? query.cursor : 0
      // Null ends the paging. With 250 matches and a limit of 100 the cursors are 100 and 200,
      // then 300 is past the end. A last page that is exactly full also gives null, so no empty
      // page is requested.
      const next = offset + query.limit < matching.length ? offset + query.limit : null
      return { items: matching.slice(offset, offset + query.limit), next }
    },
  })
  return { list, queries, search, failing }
}

/**
 * Padding to three digits gives VIN001 and VIN022, so a search for "22" matches only the second.
 */
const vehicle = (n: number, make: string, model: string): UserVehicle => ({ id: `id${n}`, vin: `VIN${String(n).padStart(3, '0')}`, make, model })

describe('my vehicles', () => {
  it('follows the cursor pages to the end: 250 vehicles in 3 requests of at most 100', async () => {
    const { list, queries } = setUp(Array.from({ length: 250 }, (_, n) => vehicle(n, 'Audi', 'A4')))
    await settle()
    expect(queries.map(query => query.cursor)).toEqual([undefined, 100, 200])
    expect(queries[0]).toEqual({ search: '', orderBy: 'lastFlashed', orderByDirection: 'descending', userId: 'me', limit: 100 })
    expect(list.vinCount.value).toBe(250)
    // One make: no filter to show.
    expect(list.showMakeFilter.value).toBe(false)
  })

  it('filters by make and moves the selection to the first VIN of the first group when its VIN leaves', async () => {
    const { list } = setUp([vehicle(1, 'Skoda', 'Octavia'), vehicle(2, 'Audi', 'A4'), vehicle(3, 'Skoda', 'Fabia')])
    await settle()
    expect(list.showMakeFilter.value).toBe(true)
    expect(list.makeFilter.makeItems.value.map(item => item.label)).toEqual(['All', 'Audi', 'Skoda'])
    // The first group is Audi A4, so its VIN is selected although the Skoda was loaded first.
    expect(list.selectedVin.value).toBe('VIN002')
    expect(list.selectedModel.value).toBe('Audi A4')

    list.makeFilter.selectedMake.value = 'Skoda'
    await nextTick()
    expect(list.groups.value.map(group => group.label)).toEqual(['Skoda Fabia', 'Skoda Octavia'])
    // VIN002 is filtered out, so the selection moves to Skoda Fabia, the first group by label, and
    // not to VIN001, the first Skoda loaded.
    expect(list.selectedVin.value).toBe('VIN003')
    expect(list.selectedRecords.value.map(record => record.id)).toEqual(['id3'])

    // VIN001 stays in the list when the filter is cleared, so the choice must survive and not jump
    // back to the first group.
    list.selectedVin.value = 'VIN001'
    list.makeFilter.selectedMake.value = ''
    await nextTick()
    expect(list.selectedVin.value).toBe('VIN001')
  })

  it('loads again for a new search, and shows a failure until a retry succeeds', async () => {
    const { list, queries, search, failing } = setUp([vehicle(1, 'Audi', 'A4'), vehicle(22, 'Audi', 'A6')])
    await settle()
    search.value = '22'
    await settle()
    expect(queries.at(-1)?.search).toBe('22')
    expect(list.records.value.map(record => record.id)).toEqual(['id22'])

    failing.next = true
    await list.load()
    expect(list.error.value).toBeInstanceOf(Error)
    // The tree keeps what it had.
    expect(list.records.value.map(record => record.id)).toEqual(['id22'])
    // The flag stays set until cleared, so without this the retry would fail as well.
    failing.next = false
    await list.load()
    expect(list.error.value).toBeUndefined()
  })
})
