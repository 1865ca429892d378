/*
 * Checks the chart's data and drawing rules without creating a chart. Raw log rows and byte
 * descriptors go through channels into columns, whose converted cells, markers, overview, gap
 * flags and trimming are compared with exact values. The remaining groups check the plain
 * functions around those columns: y ranges, the starting time span, row lookup when times go
 * backwards, the number of charts and the choice of path builder. Cases share only constant
 * descriptors and small helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../config/chart-config'
import { getDefaultByteDescriptorConfigItem } from '../config/default-chart-config'
import { ascendingRuns, TimeIndex } from './ascending-runs'
import { ChartColumns, chartChannels } from './chart-columns'
import { chartsNeeded } from './charts-needed'
import { DrawStyles, LineInterpolations, pathBuilder } from './line-styles'
import { initialTimeSpan } from './time-span'
import { automaticRange, configuredRange, initialRange } from './y-range'

const speed: DataLogByteDescriptor = { label: 'Speed', unit: 'speed(km-per-hour)' }
const coolant: DataLogByteDescriptor = { label: 'Coolant', unit: 'temperature(celsius)' }
/**
 * Codes 0, 1 and 2 equal their list positions, so the expected ordinals read the same as the
 * codes; any other code is unknown.
 */
const gear: DataLogByteDescriptor = { label: 'Gear', unit: 'gear', patternDisplay: [{ code: 0, label: 'Park' }, { code: 1, label: 'Drive' }, { code: 2, label: 'Reverse' }] }

/**
 * `units` is keyed by a descriptor's position, not its label; a position left out keeps the
 * default item's preferred unit.
 */
function configOf(descriptors: DataLogByteDescriptor[], units: Record<number, string> = {}): ChartConfig {
  const config: ChartConfig = {}
  descriptors.forEach((descriptor, index) => {
    const item = getDefaultByteDescriptorConfigItem(descriptor, index)
    if (units[index]) item.preferredUnit = units[index]!
    config[item.name] = item
  })
  return config
}

describe('chart columns', () => {
  const descriptors = [speed, coolant, gear]
  const rows: DataLogRow[] = [['0', '36', '', '0'], ['0.5', '72', '100', '2'], ['1', '', 'n/a', '7']]

  it('converts once to the preferred unit, draws enumerations as ordinals and keeps text raw', () => {
    // 36 km/h becomes 10 m/s and 100 °C becomes 212 °F. The overview is taken from the cells
    // before conversion: the first row gives (0 + 36 + 0 + 0) / 4 = 9, where converted values
    // would give 10.5.
    const columns = new ChartColumns(chartChannels(descriptors), rows, configOf(descriptors, { 0: 'speed(metres-per-second)', 1: 'temperature(fahrenheit)' }))
    expect(columns.cells()).toEqual([
      [0, 0.5, 1],
      [10, 20, 0],
      // An empty cell is a converted 0.
      [32, 212, 'n/a'],
      // An unknown code is a gap.
      [0, 2, null],
    ])
    // `slice(1)` leaves out the time column. Text does not disturb the coolant markers, and an
    // enumeration has none.
    expect(columns.markers.slice(1)).toEqual([{ max: 20, min: 0 }, { max: 212, min: 32 }, undefined])
    // Row sums over the cells given (time included) by the row's cell count; text makes a gap.
    expect(Array.from(columns.overview)).toEqual([9, 43.625, Number.NaN])
  })

  it('loads one column again when its unit changes, with fresh markers', () => {
    const kmh = configOf(descriptors, { 0: 'speed(metres-per-second)' })
    const columns = new ChartColumns(chartChannels(descriptors), rows, kmh)
    // Column 0 is time, so the first channel is column 1. The raw rows are passed again because
    // the column holds 10 for the first row, while the new unit needs the logged 36.
    columns.reloadColumn(1, rows, configOf(descriptors))
    expect(columns.cells()[1]).toEqual([36, 72, 0])
    expect(columns.markers[1]).toEqual({ max: 72, min: 0 })
  })

  it('gives every channel a column when rows are short, and keeps text of plain-label channels', () => {
    // The only row has a time and one value for two channels: the plain label keeps the string
    // '5', and speed gets an undefined cell instead of losing its column.
    const columns = new ChartColumns(chartChannels(['Old', speed]), [[0, '5']], configOf([{ label: 'Old' }, speed]))
    expect(columns.cells()).toEqual([[0], ['5'], [undefined]])
  })

  it('trims live rows to the memory window', () => {
    const columns = new ChartColumns(chartChannels([speed]), [0, 5, 10, 15, 20, 25].map(t => [t, t]), configOf([speed]))
    columns.append([[26, 26]], configOf([speed]))
    // With the newest time 26 and a window of 20 seconds, times below 6 go: 5 is 21 seconds old,
    // 10 is 16.
    columns.trim(26, 20)
    expect(Array.from(columns.times)).toEqual([10, 15, 20, 25, 26])
    expect(columns.cells()[1]).toEqual([10, 15, 20, 25, 26])
  })

  it('keeps the last rows exactly over a long live run of appends and trims, gaps included', () => {
    const config = configOf([speed])
    const columns = new ChartColumns(chartChannels([speed]), [], config)
    const kept: DataLogRow[] = []
    for (let t = 0; t < 400; t++) {
      // Every 7th speed is text, a gap, until 150 s; batches of one to three rows, a memory of 40 seconds.
      const batch: DataLogRow[] = Array.from({ length: 1 + (t % 3) }, (_, k) => [t + k / 4, (t + k) % 7 === 0 && t < 150 ? 'n/a' : String(t + k)])
      columns.append(batch, config)
      columns.trim(t + 0.5, 40)
      kept.push(...batch)
      // Models the expected trim: a row exactly 40 seconds old stays. At t = 42 the limit is 42.5,
      // so the row at 2.5 is kept and the one at 2.25 goes.
      while (t + 0.5 - Number(kept[0]![0]) > 40) kept.shift()
      // Comparing on every 37th step keeps the run short; 399 is no multiple of 37, so the final
      // state is named separately.
      if (t % 37 !== 0 && t !== 399) continue
      expect(Array.from(columns.times)).toEqual(kept.map(row => Number(row[0])))
      expect(columns.cells()[1]).toEqual(kept.map(row => row[1] === 'n/a' ? 'n/a' : Number(row[1])))
      expect(Array.from(columns.overview)).toEqual(kept.map(row => row[1] === 'n/a' ? Number.NaN : (Number(row[0]) + Number(row[1])) / 2))
      // The last gap is at 147 s and leaves the window at t = 187, so the speed column must turn
      // from gapped at the check at 185 to gap free at 222.
      expect([columns.gapFree(0), columns.gapFree(1)]).toEqual([true, kept.every(row => row[1] !== 'n/a')])
    }
  })
})

describe('y ranges', () => {
  // The margin is 5% of the spread, or of the value itself when constant (50 gives 2.5 each way).
  // A constant 0 has neither, so it gets 1 each way.
  it.each([
    ['values 0 to 100', [0, 50, 100], [-5, 105]],
    ['constant 0', [0, 0], [-1, 1]],
    ['constant 50', [50, 50], [47.5, 52.5]],
    ['text and gaps only', ['x', null], undefined],
  ])('fits %s automatically', (_, column, range) => {
    expect(automaticRange(column)).toEqual(range)
  })

  // One usable limit is enough for a fixed range, with a missing minimum read as 0; with neither
  // usable the answer is 'auto'.
  it.each([
    [{ max: 10, min: null }, [0, 10]],
    [{ max: 1, min: 0 }, [0, 1]],
    [{ max: null, min: null }, 'auto'],
    [{ max: Number.NaN, min: '' }, 'auto'],
  ])('takes the settings %j as %j', (chartYScale, range) => {
    expect(configuredRange({ chartYScale } as never)).toEqual(range)
  })

  // An enumeration spans all its labels with half a step around them, even those the cells lack.
  // Bounds win over the cells only when both are numbers; a NaN minimum sends the range back to
  // the values.
  it.each([
    ['an enumeration', gear, ['0', '1'], [-0.5, 2.5]],
    ['descriptor bounds', { ...speed, min: 0, max: 250 }, ['1'], [0, 250]],
    ['raw values without bounds', { ...speed, min: Number.NaN, max: 250 }, ['0', '100', 'x', ''], [-5.1, 105.1]],
  ])('starts a channel with %s', (_, descriptor, cells, range) => {
    const [channel] = chartChannels([descriptor])
    const [lo, hi] = initialRange(descriptor, channel!.enumChannel, cells)
    // Compared to 10 decimals, since the margins are floating-point results.
    expect([lo, hi]).toEqual([expect.closeTo(range[0]!, 10), expect.closeTo(range[1]!, 10)])
  })
})

describe('time span', () => {
  it.each([
    ['first to second-to-last', [0, 1, 2, 3], [0, 2]],
    ['two rows: the whole log', [0, 5], [0, 5]],
    ['one row: a second around it', [4], [3.5, 4.5]],
    ['no rows: not a number', [], [Number.NaN, Number.NaN]],
  ])('starts on %s', (_, times, span) => {
    // `toEqual` treats NaN as equal to NaN, which the case without rows relies on.
    expect(initialTimeSpan(times)).toEqual(span)
  })
})

describe('times that go backwards', () => {
  const times = [0, 1, 2, 0.5, 1.5, 2.5]
  it('splits into rising runs and finds the nearest row anywhere', () => {
    // Runs are pairs of first and last index, both inclusive; the drop from 2 to 0.5 starts the
    // second.
    expect(ascendingRuns(times)).toEqual([[0, 2], [3, 5]])
    const index = new TimeIndex(() => times)
    expect(index.ascending).toBe(false)
    // The first argument is a suggested row, which must not win here: row 1 is 0.4 from 1.4, but
    // row 4, in the later run, is only 0.1 away.
    expect(index.nearest(0, 1.4)).toBe(4)
    expect(index.nearest(0, 9)).toBe(5)
    expect(new TimeIndex(() => [0, 1, 2]).nearest(1, 1.1)).toBe(1)
  })
})

describe('charts and paths', () => {
  const config = (indexes: number[]): ChartConfig => Object.fromEntries(indexes.map((chartIndex, i) => [`${i}C`, { chartIndex } as ChartConfig[string]]))
  // The highest index decides, so unused charts below it count too; the result stays between 1 and
  // 3.
  it.each([
    [[0, 2], 3], [[0, 0], 1], [[1], 2], [[], 1], [[7], 3],
  ])('chart indexes %j need %i charts', (indexes, count) => {
    expect(chartsNeeded(config(indexes))).toBe(count)
  })

  // Each factory's builder returns its own name and options as `kind`, so the choice can be read
  // without a canvas.
  const factories = {
    linear: () => () => ({ stroke: null, flags: 0, kind: 'linear' }),
    spline: () => () => ({ stroke: null, flags: 0, kind: 'spline' }),
    stepped: (opts?: { align?: number }) => () => ({ stroke: null, flags: 0, kind: `stepped ${opts?.align}` }),
    bars: (opts?: { size?: number[], align?: number }) => () => ({ stroke: null, flags: 0, kind: `bars ${JSON.stringify(opts)}` }),
  } as unknown as Parameters<typeof pathBuilder>[0]
  const kind = (style: number, interpolation: number) => (pathBuilder(factories, style, interpolation)(null as never, 1, 0, 1) as { kind?: string } | null)?.kind

  it('builds the path of each style and interpolation, and refuses others', () => {
    expect(kind(DrawStyles.line, LineInterpolations.linear)).toBe('linear')
    expect(kind(DrawStyles.line, LineInterpolations.stepAfter)).toBe('stepped 1')
    expect(kind(DrawStyles.line, LineInterpolations.stepBefore)).toBe('stepped -1')
    expect(kind(DrawStyles.line, LineInterpolations.spline)).toBe('spline')
    expect(kind(DrawStyles.bars, LineInterpolations.linear)).toBe('bars {"size":[0.6,100]}')
    expect(kind(DrawStyles.points, LineInterpolations.linear)).toBeUndefined()
    // The error comes from choosing the builder, before anything is drawn.
    expect(() => pathBuilder(factories, DrawStyles.line, 9)).toThrow('Invalid draw style or line interpolation')
    expect(() => pathBuilder(factories, 7, LineInterpolations.linear)).toThrow('Invalid draw style or line interpolation')
  })
})
