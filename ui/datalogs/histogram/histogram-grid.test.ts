/*
 * Checks the histogram pipeline with small hand-made columns: channel picks become axes, axes
 * become numeric columns, extremes become bounds, samples are binned into a grid, and the grid is
 * placed as a table of texts and colours. The first blocks feed plain arrays straight to the
 * binning; the later ones start from log rows or run through to the layout. Bounds have to exist
 * before a grid is built, and the grid before its layout. The fixtures are shared within a block
 * and only read.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { HistogramConfig } from '../config/chart-config'
import { buildEnumChannel } from '../config/enum-channel'
import { axisColumns, axisValues, histogramAxis } from './histogram-axis'
import { axisBounds, buildHistogramGrid, cellIndex, extremesOf, roundTwoDecimals, type RangeOverride } from './histogram-grid'
import { histogramLayout, layoutRows } from './histogram-table'
import { cellColour, clampCellCount, defaultHistogramColours, rangeOverride } from './histogram-settings'
import { ConversionMemo } from './conversion-memo'

const f64 = (values: number[]): Float64Array => Float64Array.from(values)
/**
 * Bounds come from the column's own extremes, as two steps in one; `states` and `override` pass
 * through to `axisBounds`, where a state count wins over both the width and the override.
 */
const boundsOf = (values: Float64Array, cells: number, states?: number, override?: RangeOverride) => axisBounds(extremesOf(values), cells, states, override)
const zeroTo100 = f64(Array.from({ length: 101 }, (_, i) => i))

describe('axis bounds and cells', () => {
  // Eleven cells over 0..100 leave ten steps of 10, so the outer cells are centred on the bounds.
  // A value on a half goes up: 4.9 gives floor(0.49 + 0.5) = 0, while 5 gives floor(0.5 + 0.5) =
  // 1. 100 gives floor(10.5) = 10, still inside.
  it.each([
    [0, 0], [4.9, 0], [5, 1], [14.9, 1], [95, 10], [100, 10],
  ])('width 11 over 0..100: %d lands in cell %d (step 10)', (value, cell) => {
    const bounds = boundsOf(zeroTo100, 11)
    expect(bounds).toEqual({ lower: 0, upper: 100, step: 10, cells: 11 })
    expect(cellIndex(value, bounds)).toBe(cell)
  })

  // A constant column would have step 0 and divide by zero in `cellIndex`, hence step 1. An axis
  // with states returns before overrides are looked at, so `min: 1` has no effect. Without numbers
  // the extremes stay ±Infinity and become NaN.
  it.each([
    ['a constant column: step 1, cell 0', f64([7, 7, 7]), 16, undefined, {}, { lower: 7, upper: 7, step: 1, cells: 16 }],
    ['states: 0..n − 1 whatever the width', f64([0, 3]), 16, 4, { min: 1 }, { lower: 0, upper: 3, step: 1, cells: 4 }],
    ['overrides replace the bounds', zeroTo100, 11, undefined, { min: 20, max: 70 }, { lower: 20, upper: 70, step: 5, cells: 11 }],
    ['non-numbers are passed over', f64([Number.NaN, 2, 12, Number.NaN]), 6, undefined, {}, { lower: 2, upper: 12, step: 2, cells: 6 }],
    ['no numbers: NaN bounds', f64([Number.NaN]), 6, undefined, {}, { lower: Number.NaN, upper: Number.NaN, step: Number.NaN, cells: 6 }],
  ])('%s', (_, values, cells, states, override: RangeOverride, expected) => {
    // `toEqual` counts NaN as equal to NaN, which the case without numbers relies on.
    expect(boundsOf(values, cells, states, override)).toEqual(expected)
  })

  it('skips samples outside overridden ranges at half a step past the edges', () => {
    const xBounds = boundsOf(zeroTo100, 11, undefined, { min: 20, max: 60 })
    // Step 4: cell 0 takes 18 ≤ x < 22, cell 10 takes 58 ≤ x < 62.
    expect([17.9, 18, 61.9, 62].map(v => cellIndex(v, xBounds))).toEqual([-1, 0, 10, -1])
  })
})

/** One cell's value over the given Z values, all samples in one spot. */
function oneCell(z: number[], aggregate: 'mean' | 'max' | 'min', zStates?: number) {
  // Equal X and Y give lower 1 and step 1, so each sample lands in cell 0 of the 2 × 2 grid and
  // index 0 holds the whole result.
  const same = f64(z.map(() => 1))
  const bounds = boundsOf(same, 2)
  const grid = buildHistogramGrid({ x: same, y: same, z: f64(z), xBounds: bounds, yBounds: bounds, aggregate, zStates })
  return { value: grid.values[0], hits: grid.hits[0], maxHits: grid.maxHits }
}

describe('cell values', () => {
  // A NaN Z still counts as a hit but stays out of the aggregate: 4, NaN, 8 has three hits and
  // mean 12 / 2 = 6. With NaN alone the cell keeps its initial NaN. The negative pairs would fail
  // if max or min started from 0.
  it.each([
    [[5, 7, 9], 'mean', 7], [[5, 7, 9], 'max', 9], [[5, 7, 9], 'min', 5],
    [[-3, -1], 'max', -1], [[-3, -1], 'min', -3], [[-3, -1], 'mean', -2],
    [[1, 2, 2], 'mean', 1.67], [[1.005, 1.005], 'mean', 1.01], [[4, Number.NaN, 8], 'mean', 6],
    [[Number.NaN], 'max', Number.NaN],
  ] as const)('%j as %s gives %d', (z, aggregate, value) => {
    expect(oneCell([...z], aggregate)).toMatchObject({ value, hits: z.length })
  })

  // The state count takes precedence over the `'mean'` passed here. In the tie, states 1 and 2
  // both have two samples; `mode` replaces its best only on a strictly higher count, so 1 stays.
  it.each([
    ['the state counted most', [2, 1, 1, 2, 1], 1],
    ['a tie goes to the lowest ordinal', [2, 1, 1, 2], 1],
    ['codes without a state leave no value but count hits', [Number.NaN, Number.NaN], Number.NaN],
  ])('states: %s', (_, z, value) => {
    expect(oneCell(z, 'mean', 3)).toMatchObject({ value, hits: z.length, maxHits: z.length })
  })

  // 1.005 * 100 is slightly below 100.5 in binary and would round to 1; shifting the exponent in
  // the text gives exactly 100.5, thus 1.01. Upward means towards +∞: −100.5 becomes −100, so
  // −1.005 gives −1.
  it('rounds two decimals halves upward', () => {
    expect([1.005, 2.675, -1.005, 0.125].map(roundTwoDecimals)).toEqual([1.01, 2.68, -1, 0.13])
  })
})

describe('clamps', () => {
  // An empty field has to be caught before `Number`, which turns `''` into 0 and would clamp to 2
  // instead of keeping the fallback. Rounding comes before the lower limit.
  it.each([
    [16, 16], [1, 2], [0, 2], [-5, 2], [2.4, 2], [7.6, 8], ['8', 8], ['', 16], [Number.NaN, 16], [null, 16], [undefined, 16], ['abc', 16],
  ])('cell count %j gives %d', (value, expected) => {
    expect(clampCellCount(value, 16)).toBe(expected)
  })

  // An empty field leaves the bound automatic; read as 0 it would pin the axis to zero.
  it.each([[5, 5], ['-2.5', -2.5], ['', undefined], [null, undefined], [Number.NaN, undefined]])('range field %j gives %j', (value, expected) => {
    expect(rangeOverride(value)).toBe(expected)
  })
})

describe('axes of a log', () => {
  const config: HistogramConfig = {
    items: {
      '0Speed': { name: '0Speed', displayName: 'Speed', preferredUnit: 'speed(km-per-hour)', descriptor: { label: 'Speed', unit: 'speed(km-per-hour)' } },
      '1Gear': {
        name: '1Gear', displayName: 'Gear', preferredUnit: 'gear',
        descriptor: { label: 'Gear', unit: 'gear', patternDisplay: [1, 2, 3, 4].map(code => ({ code, label: `G${code}` })) },
      },
    },
    selected: {},
  }
  const headers = ['0Speed', '1Gear']
  // The first cell of a row belongs to no header, so a channel's column is its header position
  // plus one. The other cells mix numbers, numeric text, non-numeric text, a blank, a state label
  // and the unknown code 9.
  const rows: DataLogRow[] = [[0, '36', '1'], [1, 'x', 4], [2, '', 'G3'], [3, 72, 9]]

  // 36 and 72 km/h become 10 and 20 m/s, `'x'` becomes NaN and the blank reads as 0. Gear codes
  // 1..4 map to ordinals 0..3, so `'G3'` gives 2. An empty preferred unit falls back to the
  // descriptor's.
  it('converts to the axis unit, reads states as ordinals (labels of live logs too), and names the axis', () => {
    const memo = new ConversionMemo()
    const speed = histogramAxis('x', { id: '0Speed', preferredUnit: 'speed(metres-per-second)' }, config, headers)!
    expect(speed).toMatchObject({ column: 1, name: 'Speed (m/s)', unit: 'speed(metres-per-second)' })
    expect([...axisValues(rows, speed, memo)]).toEqual([10, Number.NaN, 0, 20])
    const gear = histogramAxis('y', { id: '1Gear', preferredUnit: '' }, config, headers)!
    expect(gear).toMatchObject({ column: 2, name: 'Gear', unit: 'gear' })
    expect([...axisValues(rows, gear, memo)]).toEqual([0, 3, 2, Number.NaN])
    expect(histogramAxis('z', { id: '9None', preferredUnit: '' }, config, headers)).toBeUndefined()
  })

  // Four axes need two passes: the second has only the last axis left and repeats it to fill its
  // three slots, and the surplus extremes are dropped. Speed appears in two units, so its two
  // columns must not share values.
  it('reads three axes and a fourth in one go as each alone, with the extremes of their numbers', () => {
    const axes = [
      histogramAxis('x', { id: '0Speed', preferredUnit: 'speed(metres-per-second)' }, config, headers)!,
      histogramAxis('y', { id: '1Gear', preferredUnit: 'gear' }, config, headers)!,
      histogramAxis('z', { id: '0Speed', preferredUnit: '' }, config, headers)!,
      histogramAxis('x', { id: '1Gear', preferredUnit: 'gear' }, config, headers)!,
    ]
    const columns = axisColumns(rows, axes, new ConversionMemo())
    expect(columns.map(column => [...column.values])).toEqual(axes.map(axis => [...axisValues(rows, axis, new ConversionMemo())]))
    expect(columns.map(({ min, max }) => [min, max])).toEqual([[0, 20], [0, 3], [0, 72], [0, 3]])
  })

  it('a 4-state X axis gives 4 cells labelled with the states; NaN rows are skipped', () => {
    const memo = new ConversionMemo()
    const gear = histogramAxis('x', { id: '1Gear', preferredUnit: 'gear' }, config, headers)!
    const speed = histogramAxis('y', { id: '0Speed', preferredUnit: '' }, config, headers)!
    const x = axisValues(rows, gear, memo)
    const y = axisValues(rows, speed, memo)
    // Y's bounds come from the whole column, so 72 sets the upper edge although its row is skipped
    // for a NaN X. The first row lands in cell 1 × 4 + 0 = 4, the third in cell 2.
    const grid = buildHistogramGrid({ x, y, z: y, xBounds: boundsOf(x, 16, 4), yBounds: boundsOf(y, 2), aggregate: 'max' })
    expect(grid.x.cells).toBe(4)
    // Y spans 0..72 in two cells: 36 rounds up into the second.
    expect([...grid.hits]).toEqual([0, 0, 1, 0, 1, 0, 0, 0])
    const enumChannel = buildEnumChannel(config.items['1Gear']!.descriptor)
    const layout = histogramLayout(grid, { flipX: false, flipY: false, colours: defaultHistogramColours(), xEnum: enumChannel, yEnum: null, zEnum: null })
    expect(layoutRows(layout)).toEqual([['0', '', '', '0', ''], ['72', '36', '', '', ''], ['', 'G1', 'G2', 'G3', 'G4']])
  })
})

// Four samples fill cells 0, 1, 4 and 5 of a 3 × 2 grid, one hit each; cells 2 and 3 stay empty.
// The values 1.5 and −2.5 show as 2 and −3, since cell texts round halves away from zero.
describe('table', () => {
  const x = f64([0, 10, 10, 20])
  const y = f64([0, 0, 5, 5])
  const grid = buildHistogramGrid({ x, y, z: f64([1.5, -2.5, 3, 4]), xBounds: boundsOf(x, 3), yBounds: boundsOf(y, 2), aggregate: 'mean' })
  const layout = (flipX: boolean, flipY: boolean) => histogramLayout(grid, { flipX, flipY, colours: defaultHistogramColours(), xEnum: null, yEnum: null, zEnum: null })

  it('puts the smallest X left and the smallest Y on top, flips reverse them; labels keep the first column and last row', () => {
    expect(layoutRows(layout(false, false))).toEqual([['0', '2', '-3', ''], ['5', '', '3', '4'], ['', '0', '10', '20']])
    expect(layoutRows(layout(true, false))).toEqual([['0', '', '-3', '2'], ['5', '4', '3', ''], ['', '20', '10', '0']])
    expect(layoutRows(layout(true, true))).toEqual([['5', '4', '3', ''], ['0', '', '-3', '2'], ['', '20', '10', '0']])
  })

  // Row and column are left out of the comparison because they alone may differ; keys and list
  // order follow the grid, not the screen.
  it('moves cells on a flip without changing them', () => {
    const plain = layout(false, false).cells
    const flipped = layout(true, true).cells
    expect(flipped.map(({ key, text, background, hits }) => ({ key, text, background, hits }))).toEqual(plain.map(({ key, text, background, hits }) => ({ key, text, background, hits })))
  })

  // Halfway, red is (59 − 239) / 2 + 239 = 149, hex 95. `cellColour` gives the low colour for 0
  // hits, but the layout doesn't ask it for empty cells, hence `undefined`. A channel of 300 is
  // capped at 255 to keep two hex digits.
  it('colours a cell from low to high by its hits, none without samples', () => {
    expect(layout(false, false).cells.map(c => c.background)).toEqual(['#3b82f6', '#3b82f6', undefined, undefined, '#3b82f6', '#3b82f6'])
    const colours = defaultHistogramColours()
    expect([0, 1, 2].map(h => cellColour(h, 2, colours))).toEqual(['#ef4444', '#95639d', '#3b82f6'])
    expect(cellColour(1, 1, { high: { r: 300, g: 0, b: 0 }, low: { r: 0, g: 0, b: 0 } })).toBe('#ff0000')
  })
})
