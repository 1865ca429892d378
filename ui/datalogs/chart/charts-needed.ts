import type { ChartConfig } from '../config/chart-config'
import { MAX_CHARTS } from '../config/chart-config'

/** One chart per chart index in use: the largest `chartIndex` (at least 0) + 1, never more than three. */
export function chartsNeeded(config: ChartConfig): number {
  const largest = Object.values(config).reduce((most, item) => Number.isInteger(item.chartIndex) ? Math.max(most, item.chartIndex) : most, 0)
  return Math.min(MAX_CHARTS, largest + 1)
}
