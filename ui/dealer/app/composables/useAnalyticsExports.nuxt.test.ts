/*
 * Checks the dashboard's CSV exports against fakes of the backend, the alerts and the download
 * helper, which all share one `world` object. A case sets up the composable through `withSetup`,
 * runs some exports and compares the recorded files and alerts as whole lists, so a surplus entry
 * fails as well. `afterEach` restores `world`, because the cases fill its lists and may replace
 * its sales text.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '../../../shell/test/loader-harness'
import { useAnalyticsExports } from './useAnalyticsExports'

/**
 * Hoisted because `vi.mock` factories run before ordinary top-level constants of this module are
 * initialised.
 */
const world = vi.hoisted(() => ({
  alerts: [] as [string, unknown, unknown][],
  files: [] as { name: string, type: string, text: string }[],
  salesText: 'settledAt,amountCents\r\n' as string | Error,
}))

mockNuxtImport('useBackend', () => () => ({
  dealers: {
    exportSales: async () => {
      // An Error in `salesText` makes the request reject; a string is served as the CSV body.
      if (world.salesText instanceof Error) throw world.salesText
      return { data: world.salesText }
    },
    exportRequests: async () => ({ data: 'id,status\r\na,pending\r\nb,fulfilled\r\n' }),
  },
}))
mockNuxtImport('useAlerts', () => () => ({
  success: (input: unknown, detail?: unknown) => world.alerts.push(['success', input, detail]),
  error: async (input: unknown, detail?: unknown) => world.alerts.push(['error', input, detail]),
}))

vi.mock('../../../shell/utils/download', () => ({
  download: (name: string, text: string, type: string) => world.files.push({ name, text, type }),
}))

afterEach(() => {
  world.alerts = []
  world.files = []
  world.salesText = 'settledAt,amountCents\r\n'
})

/**
 * Months count from 0, so these local dates are 23 November and 23 December 2026, the two days in
 * the expected file names.
 */
const sources = (timeseries: object[] | null, breakdown: object[]) => ({
  range: { start: new Date(2026, 10, 23, 10), end: new Date(2026, 11, 23, 10) },
  query: { start: '2026-11-23T00:00:00.000Z', end: '2026-12-23T00:00:00.000Z', tz: 'UTC' },
  timeseries,
  breakdown,
  breakdownGroup: 'vin' as const,
})

describe('useAnalyticsExports', () => {
  it('saves the backend\'s CSV as sent and counts its rows, a header alone as 0', async () => {
    const exports = await withSetup(() => useAnalyticsExports(sources(null, [])))
    await exports.exportSales()
    await exports.exportRequests()
    expect(world.files).toEqual([
      { name: 'sales-2026-11-23-2026-12-23.csv', type: 'text/csv', text: 'settledAt,amountCents\r\n' },
      { name: 'requests-2026-11-23-2026-12-23.csv', type: 'text/csv', text: 'id,status\r\na,pending\r\nb,fulfilled\r\n' },
    ])
    // The row count leaves the header out: one line gives 0, three lines give 2.
    expect(world.alerts).toEqual([
      ['success', { title: 'CSV exported', description: 'Downloaded 0 rows' }, undefined],
      ['success', { title: 'CSV exported', description: 'Downloaded 2 rows' }, undefined],
    ])
    expect(exports.exporting.value).toBe(false)
  })

  it('reports a failed backend export as "Export failed" and lowers the flag', async () => {
    world.salesText = new Error('gone')
    const exports = await withSetup(() => useAnalyticsExports(sources(null, [])))
    await exports.exportSales()
    expect(world.files).toEqual([])
    expect(world.alerts).toEqual([['error', 'Export failed', world.salesText]])
    expect(exports.exporting.value).toBe(false)
  })

  it('writes the loaded breakdown by its grouping and stays silent for an empty or absent list', async () => {
    const exports = await withSetup(() => useAnalyticsExports(sources(null, [{ key: 'VIN1', received: 2, timeToFulfilMedianSeconds: null }])))
    // The time series is null here, so the single file and alert expected below must both come
    // from the breakdown.
    exports.exportTimeseries()
    exports.exportBreakdown()
    // A null figure becomes an empty last field, hence the comma at the end.
    expect(world.files).toEqual([
      { name: 'breakdown-vin-2026-11-23-2026-12-23.csv', type: 'text/csv', text: 'key,received,timeToFulfilMedianSeconds\r\nVIN1,2,' },
    ])
    expect(world.alerts).toEqual([['success', { title: 'CSV exported', description: 'Downloaded 1 rows' }, undefined]])
  })
})
