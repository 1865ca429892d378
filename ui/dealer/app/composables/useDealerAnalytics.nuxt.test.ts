/*
 * Covers the dashboard's loads and the table that shows its breakdown. The fake backend logs each
 * call with its query in `world.calls`; its breakdown always fails, and its summary fails on
 * demand, which lets the cases tell errors apart. `settle` is awaited before results are read,
 * because the loads run asynchronously. The table cases mount the component with made-up rows and
 * need no backend.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { DealerAnalyticsBreakdownRow } from '../../../../packages/shared/src/records/dealers'
import { mountInApp, settle, withSetup } from '../../../shell/test/loader-harness'
import BreakdownTable from '../components/dealer-analytics/breakdown-table.vue'
import { useDealerAnalytics } from './useDealerAnalytics'

const world = vi.hoisted(() => ({ calls: [] as [string, Record<string, unknown>][], failSummary: false }))

mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getSummary: async (query: Record<string, unknown>) => {
      world.calls.push(['summary', query])
      if (world.failSummary) throw new Error('summary down')
      // Echoes the dealer asked for, so a result shows which query produced it; "me" means that
      // the query carried no dealer.
      return { data: { dealer: query.dealerId ?? 'me' } }
    },
    getTimeseries: async (query: Record<string, unknown>) => {
      world.calls.push(['timeseries', query])
      return { data: { buckets: [] } }
    },
    getBreakdown: async (query: Record<string, unknown>) => {
      world.calls.push(['breakdown', query])
      throw new Error('breakdown down')
    },
  },
}))

afterEach(() => {
  // Drops the cached load results, so nothing loaded in one case is left for the next.
  clearNuxtData()
  world.calls = []
  world.failSummary = false
  document.body.innerHTML = ''
})

const range = { start: new Date('2026-11-23T00:00:00Z'), end: new Date('2026-12-23T00:00:00Z') }
/**
 * Sorted, so the assertions do not depend on the order in which the three loads start.
 */
const names = (): string[] => world.calls.map(([name]) => name).sort()

describe('useDealerAnalytics', () => {
  it('loads each figure once per dashboard, leaves an empty dealer out and reloads the breakdown alone on a new grouping', async () => {
    const dealerId = ref('')
    const first = await withSetup(() => useDealerAnalytics(range, dealerId))
    const second = await withSetup(() => useDealerAnalytics(range, 'dealer-2'))
    await settle()
    // Two dashboards with three loads apiece make six calls; under shared keys the second would
    // reuse the first one's loads.
    expect(names()).toEqual(['breakdown', 'breakdown', 'summary', 'summary', 'timeseries', 'timeseries'])
    // `toEqual` ignores undefined properties but would fail on an empty `dealerId`, so this shows
    // that the empty text was left out.
    expect(first.query.value).toEqual({ start: '2026-11-23T00:00:00.000Z', end: '2026-12-23T00:00:00.000Z', tz: first.timeZone })
    expect(first.summary.value).toEqual({ dealer: 'me' })
    expect(second.summary.value).toEqual({ dealer: 'dealer-2' })
    expect(world.calls.find(([name]) => name === 'timeseries')?.[1]).toMatchObject({ span: 'day' })
    expect(world.calls.find(([name]) => name === 'breakdown')?.[1]).toMatchObject({ groupBy: 'vehicle' })

    world.calls = []
    first.breakdownGroup.value = 'vin'
    await settle()
    // The grouping is watched by the breakdown alone, so summary and time series must not be
    // called again.
    expect(world.calls).toEqual([['breakdown', expect.objectContaining({ groupBy: 'vin' })]])
    world.calls = []
    // The dealer is part of the query, which all three loads watch. The second dashboard has a
    // fixed dealer and stays quiet, so three calls are expected, not six.
    dealerId.value = 'dealer-3'
    await settle()
    expect(names()).toEqual(['breakdown', 'summary', 'timeseries'])
    expect(first.summary.value).toEqual({ dealer: 'dealer-3' })
  })

  it('names the summary\'s failure before the breakdown\'s, and the breakdown\'s once the summary is back', async () => {
    world.failSummary = true
    const analytics = await withSetup(() => useDealerAnalytics(range, undefined))
    await settle()
    // Both loads have failed by now; `loadError` takes the first error in the order summary, time
    // series, breakdown.
    expect((analytics.loadError.value as Error).message).toBe('summary down')
    world.failSummary = false
    // Runs all three loads again: the summary succeeds and clears its error, which uncovers the
    // breakdown's.
    await analytics.refresh()
    expect((analytics.loadError.value as Error).message).toBe('breakdown down')
    expect(analytics.loading.value).toBe(false)
  })
})

/**
 * Net revenue grows with the index, so the row with the highest index must come first.
 */
const row = (index: number): DealerAnalyticsBreakdownRow => ({
  key: `VIN${index}`, received: index, fulfilled: 1, timeToFulfilMedianSeconds: null, sales: 1, grossRevenue: index * 1_000, refunds: 0, netRevenue: index * 1_000,
})

describe('the breakdown table', () => {
  // The two counts sit on either side of the limit: 15 rows fit without a footer, while 16 still
  // show 15 and add a footer with the full count.
  it.each([[16, true], [15, false]])('of %d rows shows 15, highest net first, with a footer: %s', async (count, footer) => {
    const wrapper = await mountInApp(BreakdownTable, { rows: Array.from({ length: count }, (_, index) => row(index + 1)), keyLabel: 'VIN' })
    await settle()
    const rows = wrapper.findAll('[data-breakdown-table] tbody tr')
    expect(rows).toHaveLength(15)
    expect(rows[0]?.text()).toContain(`VIN${count}`)
    expect(wrapper.find('thead').text()).toContain('VIN')
    expect(wrapper.find('[data-breakdown-footer]').exists()).toBe(footer)
    if (footer) expect(wrapper.find('[data-breakdown-footer]').text()).toContain('16 rows')
  })

  it('says so when the period has no rows', async () => {
    const wrapper = await mountInApp(BreakdownTable, { rows: [], keyLabel: 'Vehicle' })
    expect(wrapper.find('[data-breakdown-empty]').text()).toBe('Nothing in this period')
  })
})
