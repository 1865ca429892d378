import type { ChartConfig, HistogramConfig } from './chart-config'
import { MAX_CHARTS } from './chart-config'

export type ConfigComparator<T> = (reference: T, candidate: T) => boolean

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Same content as plain data: NaN and null agree, as they do once stored. */
const sameContent = (a: unknown, b: unknown): boolean => (a === undefined && b === undefined)
  || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b))

/**
 * A chart configuration's shape is usable: an object of objects, each drawn in Chart 1 to 3.
 * Absent colours and bounds pass; they are generated or counted as no bound.
 */
export function validateChartConfig(value: unknown): value is ChartConfig {
  if (!isRecord(value)) return false
  return Object.values(value).every(item => isRecord(item)
    && Number.isInteger(item.chartIndex) && (item.chartIndex as number) >= 0 && (item.chartIndex as number) < MAX_CHARTS)
}

/** A stored configuration fits a log when it has the same keys with the same names and descriptors. */
export const chartConfigComparator: ConfigComparator<ChartConfig> = (reference, candidate) => {
  if (!isRecord(candidate)) return false
  const keys = Object.keys(reference)
  if (keys.length !== Object.keys(candidate).length) return false
  return keys.every((key) => {
    const mine = reference[key]
    const theirs: unknown = candidate[key]
    return mine !== undefined && isRecord(theirs) && theirs.name === mine.name && sameContent(mine.descriptor, theirs.descriptor)
  })
}

/** A stored histogram configuration fits a log when its items have the same keys and names. */
export const histogramConfigComparator: ConfigComparator<HistogramConfig> = (reference, candidate) => {
  if (!isRecord(candidate) || !isRecord(candidate.items)) return false
  const items = candidate.items as Record<string, unknown>
  const keys = Object.keys(reference.items)
  if (keys.length !== Object.keys(items).length) return false
  return keys.every((key) => {
    const theirs = items[key]
    return isRecord(theirs) && theirs.name === reference.items[key]?.name
  })
}

export const isConfigObject = isRecord
