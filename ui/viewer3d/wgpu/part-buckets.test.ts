/*
 * Checks the dealing of parts to readers and the wheel scaling against tables of worked cases.
 */
import { describe, expect, it } from 'vitest'
import { partBuckets, wheelDelta } from './part-buckets'

describe('partBuckets', () => {
  // In the first row parts 1, 3 and 0 fill three buckets to loads 10, 8 and 6; part 4 brings the
  // last to 4, so part 2 joins it.
  it.each([
    ['costliest first to the least loaded', [5, 9, 1, 7, 3], [[1], [3], [0], [4, 2]]],
    ['equal costs: lower part first, earlier bucket', [4, 4, 4, 4, 4], [[0, 4], [1], [2], [3]]],
    ['cost-0 parts round the readers in turn', [0, 0, 0, 0, 0, 0], [[0, 4], [1, 5], [2], [3]]],
    ['fewer parts than readers leave buckets empty', [10, 2], [[0], [1], [], []]],
    ['no parts', [], [[], [], [], []]],
  ])('%s', (_, costs, buckets) => {
    expect(partBuckets(costs, 4)).toEqual(buckets)
  })
})

describe('wheelDelta', () => {
  it.each([
    [0, false, 1], [1, false, 16], [2, false, 100], [0, true, 10], [1, true, 160], [2, true, 1000],
  ])('mode %i, Ctrl %s: × %i', (mode, ctrl, factor) => {
    expect(wheelDelta(3, mode, ctrl)).toBe(3 * factor)
  })
})
