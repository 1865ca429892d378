/*
 * Checks the judging of log channels from the inside out: one channel against given extremes, then
 * the extremes of raw columns, then a whole log sorted into severity groups. The small builders
 * make descriptors with severe and warning limits, where null switches a side off. The whole-log
 * cases also fix the link between a descriptor's index and its data column, which is one higher
 * because column 0 holds the time.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { columnExtremes, judgeDataLog, judgeChannel } from './judge-data-log'

const channel = (warning: DataLogByteDescriptor['warning'], label = 'Boost', unit = 'pressure(kilo-pascal)'): DataLogByteDescriptor => ({ label, unit, warning })
const limits = (severe: [number | null, number | null], warn: [number | null, number | null]): DataLogByteDescriptor['warning'] => ({
  severe: { min: severe[0], max: severe[1] },
  warning: { min: warn[0], max: warn[1] },
})

describe('judgeChannel', () => {
  // Each row gives limits, the column's extremes and the expected verdict. In the second, 10 lies
  // under the severe minimum 15 and 50 over the warning maximum 40, yet only the severe rule is
  // reported because it is tried first. Comparisons are strict, so a maximum of 90 against a limit
  // of 90 passes, and comparisons with NaN are false, so NaN on either side ends in success.
  it.each([
    ['10..90 past both warning limits', limits([0, 100], [20, 80]), [10, 90], 'warn', 'Warning, below minimum and above maximum'],
    ['severe rules come before warning rules', limits([15, null], [null, 40]), [10, 50], 'error', 'Severe, below minimum'],
    ['both severe sides first', limits([20, 80], [30, 70]), [10, 90], 'error', 'Severe, below minimum and above maximum'],
    ['severe max only', limits([null, 80], [null, null]), [10, 90], 'error', 'Severe, above maximum'],
    ['below the warning min', limits([null, null], [20, 100]), [10, 90], 'warn', 'Warning, below minimum'],
    ['above the warning max', limits([null, null], [0, 80]), [10, 90], 'warn', 'Warning, above maximum'],
    ['a maximum equal to the warning max passes', limits([null, null], [null, 90]), [10, 90], 'success', 'Within Range'],
    ['no limits', undefined, [10, 90], 'success', 'Within Range'],
    ['NaN limits never trigger', limits([Number.NaN, Number.NaN], [Number.NaN, Number.NaN]), [10, 90], 'success', 'Within Range'],
    ['NaN extremes pass every rule', limits([20, 80], [30, 70]), [Number.NaN, Number.NaN], 'success', 'Within Range'],
  ] as const)('%s', (_, warning, [min, max], severity, message) => {
    expect(judgeChannel(channel(warning), { min, max })).toEqual({ severity, message, title: 'Boost (kPa)' })
  })

  it('titles by label and unit, the bare label for a unit without label', () => {
    expect(judgeChannel(channel(undefined, 'Vehicle Speed', 'speed(km-per-hour)'), { min: 0, max: 1 }).title).toBe('Vehicle Speed (km/h)')
    // Undefined extremes mean that no row reached the column, which gives the info result before
    // limits are looked at.
    expect(judgeChannel(channel(undefined, 'Gear', 'gear'), undefined)).toEqual({ severity: 'info', title: 'Gear', message: 'No data available' })
  })
})

describe('columnExtremes', () => {
  it('folds every column after the time; an empty cell counts 0, any non-number makes both NaN', () => {
    // Column 1 folds 5, −2 and 9. The last row ends there, so column 2 sees only the empty cell as
    // 0 and then 3. In column 3 the "a" makes the extremes NaN, and the later 7 does not bring
    // them back.
    const rows: DataLogRow[] = [[0, '5', '', 'a'], [1, '-2', '3', '7'], [2, 9]]
    expect(columnExtremes(rows)).toEqual([undefined, { min: -2, max: 9 }, { min: 0, max: 3 }, { min: Number.NaN, max: Number.NaN }])
  })
})

describe('judgeDataLog', () => {
  it('judges each channel on its own column, after a HIDDEN one too, in descriptor order per group', () => {
    // A reads column 1 with a maximum of 20, under its limit of 50, and C reads column 3 with 60,
    // above it. The hidden B still takes up column 2; if it did not, C would be judged on 999. No
    // row has a column 5, so the last channel has no data.
    const groups = judgeDataLog({
      byteDescriptors: [
        channel(limits([null, 50], [null, null]), 'A', ''),
        channel(undefined, 'B HIDDEN', ''),
        channel(limits([null, 50], [null, null]), 'C', ''),
        'Plain',
        channel(undefined, 'Unreached', ''),
      ],
      data: [[0, 10, 999, 60, 1], [1, 20, 999, 40, 2]],
    })!
    expect(groups.error.map(r => r.title)).toEqual(['C'])
    expect(groups.success.map(r => r.title)).toEqual(['A', 'Plain'])
    expect(groups.info).toEqual([{ severity: 'info', title: 'Unreached', message: 'No data available' }])
    expect(groups.warn).toEqual([])
  })

  it('puts every channel of a log without rows under Info; hidden is case-sensitive', () => {
    // Only capital "HIDDEN" in a label leaves a channel out, so "hidden B" is listed.
    const groups = judgeDataLog({ byteDescriptors: [channel(undefined, 'A'), channel(undefined, 'hidden B')], data: [] })!
    expect(groups).toEqual({ error: [], warn: [], success: [], info: [
      { severity: 'info', title: 'A (kPa)', message: 'No data available' },
      { severity: 'info', title: 'hidden B (kPa)', message: 'No data available' },
    ] })
  })

  it('has nothing to show without a descriptor list; an empty list still has its columns', () => {
    // Null means there is no descriptor list at all, which callers can tell apart from a list
    // without channels.
    expect(judgeDataLog({ data: [[0, 1]] })).toBeNull()
    expect(judgeDataLog({ data: [[0, 1]], byteDescriptors: [] })).toEqual({ error: [], warn: [], success: [], info: [] })
  })
})
