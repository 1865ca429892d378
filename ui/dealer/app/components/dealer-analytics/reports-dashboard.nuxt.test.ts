/*
 * Mounts the whole reports dashboard against a mocked backend and reads the result from its stat
 * tiles. Each test puts a summary into the shared `world` before mounting, because the mocked
 * `getSummary` hands back whatever is there when it is called. The time series and the breakdown
 * stay empty throughout, so what differs between the tests comes from the summary alone.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DealerAnalyticsPeriod, DealerAnalyticsSummary } from '../../../../../packages/shared/src/records/dealers'
import { settle } from '../../../../shell/test/loader-harness'
import { UApp } from '#components'
import ReportsDashboard from './reports-dashboard.vue'

/**
 * Builds one period from the two figures the tests vary. A null median also sets the count to 0,
 * as for a period in which nothing was fulfilled, and all received requests count as open.
 */
const period = (received: number, medianSeconds: number | null): DealerAnalyticsPeriod => ({
  start: '2026-10-24T00:00:00.000Z',
  end: '2026-11-23T00:00:00.000Z',
  turnaround: {
    timeToFulfil: { medianSeconds, p90Seconds: medianSeconds, meanSeconds: medianSeconds, count: medianSeconds === null ? 0 : 1 },
    expeditedTimeToFulfil: { medianSeconds: null, count: 0 },
    standardTimeToFulfil: { medianSeconds },
  },
  funnel: { received, quoted: 0, accepted: 0, fulfilled: 0, rejected: 0, open: received, acceptanceRate: 0, rejectionRate: 0, fulfilmentRate: 0 },
  sales: { count: 0, netRevenue: 0, requestRevenue: 0, storeRevenue: 0, refunds: 0, fulfilledWithoutSettledPayment: 0 },
})

/**
 * Hoisted because `mockNuxtImport` is moved above the imports, where an ordinary constant would
 * not exist yet.
 */
const world = vi.hoisted(() => ({ summary: undefined as unknown }))

mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getSummary: async () => ({ data: world.summary }),
    getTimeseries: async () => ({ data: { buckets: [] } }),
    getBreakdown: async () => ({ data: { rows: [] } }),
  },
}))

afterEach(() => {
  // Drops the fetched data that Nuxt keeps by key, so that the next mount cannot start from the
  // summary of the test before.
  clearNuxtData()
  document.body.innerHTML = ''
})

async function mountDashboard() {
  // Stands in for the three charts, so that mounting needs neither the chart library nor a canvas.
  const chart = defineComponent({ setup: () => () => h('div', { 'data-chart-stub': '' }) })
  const wrapper = await mountSuspended(defineComponent({ setup: () => () => h(UApp, null, { default: () => h(ReportsDashboard) }) }), {
    attachTo: document.body,
    global: { stubs: { DealerAnalyticsTurnaroundChart: chart, DealerAnalyticsVolumeChart: chart, DealerAnalyticsRevenueChart: chart } },
  })
  await settle()
  return wrapper
}

/**
 * Finds a tile by the start of its text, so the label must come first in the tile.
 */
const tile = (wrapper: Awaited<ReturnType<typeof mountDashboard>>, label: string) =>
  wrapper.findAll('[data-stat-tile]').find(found => found.text().startsWith(label))

describe('the reports dashboard', () => {
  it('says when the period is empty, leaves out a comparison with nothing before and names the period compared with', async () => {
    const summary: DealerAnalyticsSummary = { current: period(0, null), previous: period(0, null), backlog: { open: 0, unseen: 0, oldestOpenAgeSeconds: null } }
    // Moves the earlier period back a month, since `period` gives the same dates to both; the line
    // about the compared period is read from these.
    summary.previous = { ...summary.previous, start: '2026-09-24T00:00:00.000Z', end: '2026-10-24T00:00:00.000Z' }
    world.summary = summary
    const wrapper = await mountDashboard()
    expect(wrapper.find('[data-nothing-notice]').text()).toContain('Nothing in this period')
    expect(wrapper.findAll('[data-stat-tile]')).toHaveLength(7)
    // With 0 requests before there is no ratio to give, so the tile has no delta element at all,
    // not an empty one.
    expect(tile(wrapper, 'Requests received')?.find('[data-delta]').exists()).toBe(false)
    expect(tile(wrapper, 'Open right now')?.text()).toContain('nothing waiting')
    expect(tile(wrapper, 'Median time to fulfil')?.find('[data-stat-value]').text()).toBe('—')
    // The bounds are midnight UTC, which is still the 23rd in zones west of it, so the pattern
    // accepts any day in the twenties.
    expect(wrapper.find('[data-compared-with]').text()).toMatch(/^Compared with 2\d Sep 2026 – 2\d Oct 2026 · Wall-clock, \S+/)
    expect(wrapper.find('[data-breakdown-empty]').exists()).toBe(true)
  })

  it('compares with the period before: fewer requests in the error colour, a slower median with its arrow', async () => {
    // 87 against 100 is 13% down; a median of 10,800 s against 7,200 s is 3,600 s, or one hour,
    // slower.
    world.summary = { current: period(87, 10_800), previous: period(100, 7_200), backlog: { open: 3, unseen: 1, oldestOpenAgeSeconds: 90_000 } }
    const wrapper = await mountDashboard()
    expect(wrapper.find('[data-nothing-notice]').exists()).toBe(false)
    const received = tile(wrapper, 'Requests received')!.find('[data-delta]')
    expect([received.attributes('data-delta'), received.text(), received.classes()]).toEqual(['down', '13%', expect.arrayContaining(['text-error'])])
    const median = tile(wrapper, 'Median time to fulfil')!.find('[data-delta]')
    // The arrow points up while the colour is that of an error: direction and good news are
    // separate, and a longer time is bad.
    expect([median.attributes('data-delta'), median.text(), median.classes()]).toEqual(['up', '1h slower', expect.arrayContaining(['text-error'])])
    // 90,000 s is 25 hours, hence one day and one hour.
    expect(tile(wrapper, 'Open right now')?.text()).toContain('1 unseen · oldest 1d 1h')
  })
})
