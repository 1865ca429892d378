import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { DealerAnalyticsGroup, DealerAnalyticsQuery } from '../../../../packages/shared/src/records/dealers'
import { spanForRange, type AnalyticsRange } from '../../analytics/span-for-range'

/** The runtime's time-zone name, read once. */
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone

/** Numbers the dashboards of the window, so that no two share a load. */
let instances = 0

/**
 * The dashboard's three loads for a range and a dealer (the signed-in one when empty), each under keys
 * of this instance alone; each runs again when the query changes, the breakdown also on a new grouping.
 */
export function useDealerAnalytics(range: MaybeRefOrGetter<AnalyticsRange>, dealerId: MaybeRefOrGetter<string | undefined>) {
  const backend = useBackend()
  const instance = ++instances
  const query = computed<DealerAnalyticsQuery>(() => {
    const { start, end } = toValue(range)
    const dealer = toValue(dealerId)
    return { start: start.toISOString(), end: end.toISOString(), tz: TIME_ZONE, ...(dealer ? { dealerId: dealer } : {}) }
  })
  const span = computed(() => spanForRange(toValue(range)))
  const breakdownGroup = ref<DealerAnalyticsGroup>('vehicle')
  const key = (name: string): string => `dealer-analytics-${name}-${instance}`

  const summary = useLazyAsyncData(key('summary'), async () => (await backend.dealers.getSummary(query.value)).data, { server: false, watch: [query] })
  const timeseries = useLazyAsyncData(key('timeseries'), async () =>
    (await backend.dealers.getTimeseries({ ...query.value, span: span.value })).data.buckets, { server: false, watch: [query] })
  const breakdown = useLazyAsyncData(key('breakdown'), async () =>
    (await backend.dealers.getBreakdown({ ...query.value, groupBy: breakdownGroup.value })).data.rows, { server: false, watch: [query, breakdownGroup] })

  const loads = [summary, timeseries, breakdown]
  return {
    query,
    span,
    timeZone: TIME_ZONE,
    summary: summary.data,
    timeseries: timeseries.data,
    breakdownGroup,
    breakdown: breakdown.data,
    breakdownLoading: computed(() => breakdown.status.value === 'pending'),
    loading: computed(() => loads.some(load => load.status.value === 'pending')),
    loadError: computed<unknown>(() => summary.error.value ?? timeseries.error.value ?? breakdown.error.value ?? undefined),
    refresh: async (): Promise<void> => {
      await Promise.all(loads.map(load => load.refresh()))
    },
  }
}
