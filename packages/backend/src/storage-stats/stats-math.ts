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

/** 1, 2, 5, 10, 20, 50, …: the bound at or below `value`, and the next one. */
function niceBound(index: number): number {
  const steps = [1, 2, 5]
  return (steps[((index % 3) + 3) % 3] as number) * 10 ** Math.floor(index / 3)
}

function boundIndex(value: number): number {
  let index = Math.floor(Math.log10(Math.max(value, 1))) * 3
  while (niceBound(index + 1) <= value) index += 1
  while (index > 0 && niceBound(index) > value) index -= 1
  return index
}

/**
 * Values binned on a log scale with bounds 1, 2, 5, 10, 20, 50, …, from the bucket of the smallest
 * value to that of the largest, empty buckets between them included. Each bucket holds
 * `start <= value < end`; values under 1 count in the first bucket.
 */
export function logHistogram(values: readonly number[]): StatsBucket[] {
  if (values.length === 0) return []
  let low = Infinity
  let high = -Infinity
  for (const value of values) {
    low = Math.min(low, value)
    high = Math.max(high, value)
  }
  const first = boundIndex(low)
  const last = boundIndex(high)
  const buckets: StatsBucket[] = []
  for (let index = first; index <= last; index += 1) {
    buckets.push({ start: index === 0 && low < 1 ? 0 : niceBound(index), end: niceBound(index + 1), count: 0 })
  }
  for (const value of values) (buckets[boundIndex(value) - first] as StatsBucket).count += 1
  return buckets
}
