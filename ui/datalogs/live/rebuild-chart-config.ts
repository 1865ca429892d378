import type { ChartConfig } from '../config/chart-config'

/**
 * The stored live chart configuration brought to a new channel list: a key it lacks takes a stored item
 * with the same `displayName` and `unitName` (renamed to the key), else the default item; keys the
 * defaults lack are dropped. The result runs in channel order.
 */
export function rebuildChartConfig(stored: ChartConfig, defaults: ChartConfig): ChartConfig {
  const storedItems = Object.values(stored)
  const next: ChartConfig = {}
  for (const [key, item] of Object.entries(defaults)) {
    const kept = stored[key]
    if (kept) {
      next[key] = kept
      continue
    }
    const match = storedItems.find(candidate => candidate.displayName === item.displayName && candidate.unitName === item.unitName)
    next[key] = match ? { ...match, name: key } : item
  }
  return next
}
