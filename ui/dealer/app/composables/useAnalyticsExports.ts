/*
 * Turns a dashboard's range, query and loaded figures into CSV downloads, each confirmed by an
 * alert with its row count. Backend exports go through `fromBackend`, which awaits the text and
 * reports failures; exports of loaded figures go through `fromRecords`, which works synchronously
 * and skips empty lists. Both take the date part of the file name from `stamp`.
 */
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { DealerAnalyticsGroup, DealerAnalyticsQuery } from '../../../../packages/shared/src/records/dealers'
import { ERRORS, MESSAGES } from '../../../foundation/messages'
import { download } from '../../../shell/utils/download'
import { csvRowCount, exportStamp, recordsCsv } from '../../analytics/analytics-exports'
import type { AnalyticsRange } from '../../analytics/span-for-range'

/**
 * Refs and getters are resolved when an export is called, so it uses the values of that moment.
 */
export interface AnalyticsExportSources {
  range: MaybeRefOrGetter<AnalyticsRange>
  query: MaybeRefOrGetter<DealerAnalyticsQuery>
  timeseries: MaybeRefOrGetter<readonly object[] | null | undefined>
  breakdown: MaybeRefOrGetter<readonly object[] | null | undefined>
  breakdownGroup: MaybeRefOrGetter<DealerAnalyticsGroup>
}

const CSV = 'text/csv'

/** The four CSV exports of the dashboard: two written by the backend, two from the loaded figures. */
export function useAnalyticsExports(sources: AnalyticsExportSources): {
  /**
   * Raised during backend exports only; the other two finish within the call.
   */
  exporting: Ref<boolean>
  exportSales: () => Promise<void>
  exportRequests: () => Promise<void>
  exportTimeseries: () => void
  exportBreakdown: () => void
} {
  const backend = useBackend()
  const alerts = useAlerts()
  const exporting = ref(false)
  const stamp = (): string => exportStamp(toValue(sources.range))

  async function fromBackend(name: string, fetchText: (query: DealerAnalyticsQuery) => Promise<{ data: string }>): Promise<void> {
    exporting.value = true
    try {
      // Named before the await, so a range changed during the request cannot mislabel the file.
      const file = `${name}-${stamp()}.csv`
      const text = (await fetchText(toValue(sources.query))).data
      download(file, text, CSV)
      alerts.success(MESSAGES.reports.csvExported(csvRowCount(text)))
    }
    catch (error) {
      void alerts.error(ERRORS.reports.exportFailed, error)
    }
    finally {
      // Runs after success and failure alike, so an error cannot leave the flag raised.
      exporting.value = false
    }
  }

  function fromRecords(file: string, records: readonly object[] | null | undefined): void {
    // Null, undefined and an empty list all end here, with neither file nor alert.
    if (!records || records.length === 0) return
    download(file, recordsCsv(records), CSV)
    alerts.success(MESSAGES.reports.csvExported(records.length))
  }

  return {
    exporting,
    exportSales: () => fromBackend('sales', query => backend.dealers.exportSales(query, { format: 'text' })),
    exportRequests: () => fromBackend('requests', query => backend.dealers.exportRequests(query, { format: 'text' })),
    exportTimeseries: () => fromRecords(`timeseries-${stamp()}.csv`, toValue(sources.timeseries)),
    exportBreakdown: () => fromRecords(`breakdown-${toValue(sources.breakdownGroup)}-${stamp()}.csv`, toValue(sources.breakdown)),
  }
}
