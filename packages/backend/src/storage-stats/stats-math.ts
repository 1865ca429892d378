import type { StatsBucket } from '../../../shared/src/records/storage-stats'

/** The mean, or null for no values. */
export function average(values: readonly number[]): number | null {
  if (values.length === 0) return null
  return values.reduce((sum, value) => sum + value, 0) / values.length
}

/** The middle value (the mean of the two middle ones for an even count), or null for no values. */
export function median(sorted: readonly number[]): number | null {
  const n = sorted.length
  if (n === 0) return null
  const mid = Math.floor(n / 2)
  return n % 2 === 1 ? sorted[mid] as number : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/** The nearest-rank percentile (0 < p ≤ 100) of ascending values, or null for no values. */
export function percentile(sorted: readonly number[], p: number): number | null {
  if (sorted.length === 0) return null
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length))
  return sorted[rank - 1] as number
}

/** Increasing bucket bounds by index from 0: `bound(index)`, and the index whose bucket holds a value. */
export interface BoundSeries {
  bound: (index: number) => number
  indexOf: (value: number) => number
}

/** 1, 2, 5, 10, 20, 50, …: for lengths. */
export const DECIMAL_STEPS: BoundSeries = {
  bound: index => ([1, 2, 5][index % 3] as number) * 10 ** Math.floor(index / 3),
  indexOf(value) {
    let index = Math.max(0, Math.floor(Math.log10(Math.max(value, 1))) * 3)
    while (this.bound(index + 1) <= value) index += 1
    while (index > 0 && this.bound(index) > value) index -= 1
    return index
  },
}

/** 1, 2, 4, 8, …: for sizes, so that bounds read as whole KB, MB and GB. */
export const BINARY_STEPS: BoundSeries = {
  bound: index => 2 ** index,
  indexOf: value => (value < 2 ? 0 : Math.floor(Math.log2(value))),
}

/**
 * Values binned on a log scale, from the bucket of the smallest value to that of the largest, empty
 * buckets between them included. Each bucket holds `start <= value < end`; values under 1 count in
 * the first bucket, which then starts at 0.
 */
export function logHistogram(values: readonly number[], steps: BoundSeries): StatsBucket[] {
  if (values.length === 0) return []
  let low = Infinity
  let high = -Infinity
  for (const value of values) {
    low = Math.min(low, value)
    high = Math.max(high, value)
  }
  const first = steps.indexOf(low)
  const last = steps.indexOf(high)
  const buckets: StatsBucket[] = []
  for (let index = first; index <= last; index += 1) {
    buckets.push({ start: index === 0 && low < 1 ? 0 : steps.bound(index), end: steps.bound(index + 1), count: 0 })
  }
  for (const value of values) (buckets[steps.indexOf(value) - first] as StatsBucket).count += 1
  return buckets
}
