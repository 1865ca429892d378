import type { Ref } from 'vue'
import type { DataLog } from '../log/data-log'
import type { ChartConfig, HistogramConfig } from './chart-config'
import { chartConfigComparator, histogramConfigComparator, validateChartConfig, type ConfigComparator } from './config-comparators'
import { defaultChartConfig, defaultHistogramConfig } from './default-chart-config'
import { generateColour } from './generate-colour'
import { usePersistentConfig } from './persistent-config'

export interface PersistentChartConfigOptions {
  /** Used instead of the log's default as the reference. */
  fallback?: ChartConfig
  comparator?: ConfigComparator<ChartConfig>
}

/** Items without a colour get generated ones, counting only those items. */
function fillMissingColours(config: ChartConfig): void {
  let n = 0
  for (const item of Object.values(config)) {
    if (typeof item.color !== 'string' || item.color === '') item.color = generateColour(n++)
  }
}

/** The log's chart configuration, kept under `<prefix>data-log-chart-config-<id>`, with its history. */
export function usePersistentChartConfig(log: DataLog, prefix = '', options: PersistentChartConfigOptions = {}): Ref<ChartConfig> {
  const holder = usePersistentConfig<ChartConfig>({
    log,
    reference: options.fallback ?? defaultChartConfig(log),
    comparator: options.comparator ?? chartConfigComparator,
    historyKey: `${prefix}history-data-log-chart-config`,
    perLogPrefix: `${prefix}data-log-chart-config-`,
    validate: validateChartConfig,
  })
  fillMissingColours(holder.value)
  return holder
}

/** The log's histogram configuration, kept under `data-log-histogram-config-<id>`, with its history. */
export function usePersistentHistogramConfig(log: DataLog): Ref<HistogramConfig> {
  return usePersistentConfig<HistogramConfig>({
    log,
    reference: defaultHistogramConfig(log),
    comparator: histogramConfigComparator,
    historyKey: 'history-data-log-histogram-config',
    perLogPrefix: 'data-log-histogram-config-',
  })
}
