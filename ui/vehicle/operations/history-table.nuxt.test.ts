/*
 * Mounts the flash history table and the log view against a mocked backend and checks what they
 * put in the document. The mock serves 25 generated logs, notes the queries it gets and counts
 * baked file loads in `world`, which the tests compare with the rendered text. Document and
 * `world` outlive a single test, so both are reset after each one. Mounts and clicks take effect
 * asynchronously, hence the wait with `settle` before anything is read.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountInApp, settle } from '../../shell/test/loader-harness'
import type { FlashLog } from './flash-log'
import FlashingHistoryTable from './history-table.vue'
import FlashingLogView from './log-view.vue'

/**
 * Hoisted because the mock below is moved above ordinary declarations, and its closures need this
 * state to exist.
 */
const world = vi.hoisted(() => ({ queries: [] as unknown[], bakedLoads: 0 }))

/**
 * The index is the start minute, so a higher index is a newer log. Even indexes succeed, each
 * flash lasts 1.5 seconds, and only log 24 carries a raw file name beside the baked one.
 */
const logAt = (index: number): FlashLog => ({
  id: `log-${index}`,
  userVehicleId: 'v1',
  success: index % 2 === 0,
  startTime: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
  endTime: new Date(Date.UTC(2026, 0, 1, 0, index, 1, 500)).toISOString(),
  statusLog: [`status of ${index}`],
  ...(index === 24 ? { rawFileName: 'raw.bin', bakedFileName: 'baked.bin' } : { bakedFileName: `baked-${index}.bin` }),
})

mockNuxtImport('useBackend', () => () => ({
  userVehicles: {
    getUserVehicleFlashLogs: async (vehicleId: string, query: { offset?: number, size: number }) => {
      world.queries.push({ vehicleId, ...query })
      // Logs 24 down to 0, whatever order or search was asked for. Offset 20 with size 10 leaves
      // only logs 4 to 0, a short last page.
      const newestFirst = Array.from({ length: 25 }, (_, i) => logAt(24 - i))
      return { data: newestFirst.slice(query.offset ?? 0, (query.offset ?? 0) + query.size) }
    },
  },
  bakedTuneFiles: {
    getBakedTuneFile: async () => {
      // Counted before the throw, so failed attempts show up in the number too.
      world.bakedLoads++
      throw new Error('Baked file gone')
    },
  },
}))

const rows = (): string[][] => [...document.querySelectorAll('tbody tr')].map(row => [...row.querySelectorAll('td')].map(cell => cell.textContent?.trim() ?? ''))

afterEach(() => {
  document.body.innerHTML = ''
  world.queries = []
  world.bakedLoads = 0
})

describe('flash history table', () => {
  it('asks newest first a page at a time and shows success, duration and the raw file name before the baked one', async () => {
    await mountInApp(FlashingHistoryTable, { deviceId: 'v1', matchUserId: true })
    await settle()
    // `toEqual` treats an undefined property as absent, so the first page may leave out `offset`
    // or pass it undefined.
    expect(world.queries).toEqual([{ vehicleId: 'v1', search: '', size: 10, orderBy: 'startTime', orderByDirection: 'descending' }])
    const first = rows()
    expect(first).toHaveLength(10)
    // The first two cells are skipped. Log 24 is even, so it succeeded, and its raw name wins over
    // "baked.bin"; log 23 is odd and has just a baked name.
    expect(first[0]!.slice(2)).toEqual(['Success', '00:01.500', 'raw.bin'])
    expect(first[1]!.slice(2)).toEqual(['Failure', '00:01.500', 'baked-23.bin'])
    document.querySelector<HTMLButtonElement>('[data-pager-next]')!.click()
    await settle()
    document.querySelector<HTMLButtonElement>('[data-pager-next]')!.click()
    await settle()
    expect(world.queries.slice(1)).toEqual([
      { vehicleId: 'v1', search: '', offset: 10, size: 10, orderBy: 'startTime', orderByDirection: 'descending' },
      { vehicleId: 'v1', search: '', offset: 20, size: 10, orderBy: 'startTime', orderByDirection: 'descending' },
    ])
    // 25 logs less the 20 already paged past leave five rows, and the next button must then be
    // disabled.
    expect(rows().map(row => row[4])).toEqual(['baked-4.bin', 'baked-3.bin', 'baked-2.bin', 'baked-1.bin', 'baked-0.bin'])
    expect(document.querySelector<HTMLButtonElement>('[data-pager-next]')!.disabled).toBe(true)
  })

  it('asks another vehicle\'s logs from its first page', async () => {
    const deviceId = ref('v1')
    // The render function reads the ref, so changing it hands the mounted table a new `deviceId`
    // instead of mounting a second table.
    await mountInApp(defineComponent({ setup: () => () => h(FlashingHistoryTable, { deviceId: deviceId.value }) }))
    await settle()
    document.querySelector<HTMLButtonElement>('[data-pager-next]')!.click()
    await settle()
    deviceId.value = 'v2'
    await settle()
    // The second page was open before the switch, so a query without an offset shows that paging
    // started over.
    expect(world.queries.at(-1)).toEqual({ vehicleId: 'v2', search: '', size: 10, orderBy: 'startTime', orderByDirection: 'descending' })
  })

  it('opens each log\'s own status lines under "Status Log", the second replacing the first', async () => {
    await mountInApp(FlashingHistoryTable, { deviceId: 'v1' })
    await settle()
    document.querySelector<HTMLButtonElement>('[data-log-details="log-24"]')!.click()
    await settle()
    expect(document.body.textContent).toContain('Status Log')
    expect(document.querySelector('[data-status-log]')?.textContent?.trim()).toBe('status of 24')
    document.querySelector<HTMLButtonElement>('[data-log-details="log-23"]')!.click()
    await settle()
    // The whole text is compared, so a line left over from log 24 would fail here.
    expect(document.querySelector('[data-status-log]')?.textContent?.trim()).toBe('status of 23')
  })
})

describe('flash log view', () => {
  it('shows file, failure, variant 0 and an error in place of a baked file that cannot be fetched, fetched once per file', async () => {
    // Index 3 is odd, which makes this a failed flash; variant 0 is chosen because a truthiness
    // check would hide it.
    const log: FlashLog = {
      ...logAt(3), rawFileName: 'mine.bin', errorMessage: 'ECU stopped answering', fileVariant: 0, bakedTuneFileId: 'b1', statusLog: ['one', 'two'],
    }
    await mountInApp(FlashingLogView, { flashLog: log })
    // Several rounds let the rejected load reach the page and give a repeated fetch time to show
    // up in the count checked below.
    for (let round = 0; round < 3; round++) await settle()
    expect(document.querySelector('[data-uploaded-file]')?.textContent?.trim()).toBe('mine.bin')
    expect(document.querySelector('[data-status-log]')?.textContent).toContain('two')
    expect(document.querySelector('[data-flash-error]')?.textContent).toContain('A flash error occured!')
    expect(document.querySelector('[data-flash-error]')?.textContent).toContain('ECU stopped answering')
    expect(document.querySelector('[data-reference-id]')?.textContent?.trim()).toBe('Reference ID: log-3')
    expect(document.querySelector('[data-file-variant]')?.textContent?.trim()).toBe('File Variant: Single (No Corvask) (default maps) (0)')
    expect(document.querySelector('[data-baked-file]')?.textContent).toContain('Baked file gone')
    expect(world.bakedLoads).toBe(1)
  })

  it('shows only start time and reference id for a bare log, and "Unknown variant" for code 12', async () => {
    await mountInApp(FlashingLogView, { flashLog: { id: 'bare', userVehicleId: 'v1', success: true, startTime: '2026-01-01T00:00:00.000Z', statusLog: [] } })
    await settle()
    // The empty `statusLog` and the absent optional fields must add no element of their own.
    expect(document.querySelector('[data-flash-log-view]')?.children).toHaveLength(1)
    // Removes the first view's markup, since `querySelector` would otherwise find that view before
    // the second.
    document.body.innerHTML = ''
    await mountInApp(FlashingLogView, { flashLog: { id: 'v', userVehicleId: 'v1', success: true, startTime: '2026-01-01T00:00:00.000Z', fileVariant: 12 } })
    await settle()
    expect(document.querySelector('[data-file-variant]')?.textContent?.trim()).toBe('File Variant: Unknown variant (12)')
  })
})
