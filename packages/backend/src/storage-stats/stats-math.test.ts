/*
 * Pins down the pure statistics helpers on small hand-checked inputs, mainly at the edges: no
 * values, one value, and values lying exactly on a bucket bound.
 */
import { describe, expect, it } from 'vitest'
import { average, BINARY_STEPS, DECIMAL_STEPS, logHistogram, median, percentile } from './stats-math'

describe('storage statistics', () => {
  // For four values the 95th percentile has rank ceil(3.8) = 4, hence 10; for 1 to 100 it has rank
  // 95.
  it.each([
    [[], null, null, null],
    [[7], 7, 7, 7],
    [[1, 2, 3, 10], 4, 2.5, 10],
    [Array.from({ length: 100 }, (_, i) => i + 1), 50.5, 50.5, 95],
  ])('of %j: mean %s, median %s, p95 %s', (values, mean, middle, p95) => {
    expect(average(values)).toBe(mean)
    expect(median(values)).toBe(middle)
    expect(percentile(values, 95)).toBe(p95)
  })

  it('bins lengths on 1-2-5 bounds from the smallest value to the largest, keeping empty buckets between', () => {
    expect(logHistogram([], DECIMAL_STEPS)).toEqual([])
    // 1999 and 2000 land in different buckets because an end is exclusive and a start inclusive.
    expect(logHistogram([150, 1999, 2000, 60_000], DECIMAL_STEPS)).toEqual([
      { start: 100, end: 200, count: 1 },
      { start: 200, end: 500, count: 0 },
      { start: 500, end: 1000, count: 0 },
      { start: 1000, end: 2000, count: 1 },
      { start: 2000, end: 5000, count: 1 },
      { start: 5000, end: 10_000, count: 0 },
      { start: 10_000, end: 20_000, count: 0 },
      { start: 20_000, end: 50_000, count: 0 },
      { start: 50_000, end: 100_000, count: 1 },
    ])
    // A value under 1 pulls the first bucket's start down to 0.
    expect(logHistogram([0, 1], DECIMAL_STEPS)).toEqual([{ start: 0, end: 2, count: 2 }])
  })

  it('bins sizes on powers of two', () => {
    expect(logHistogram([1024, 2047, 5000], BINARY_STEPS)).toEqual([
      { start: 1024, end: 2048, count: 2 },
      { start: 2048, end: 4096, count: 0 },
      { start: 4096, end: 8192, count: 1 },
    ])
  })
})
