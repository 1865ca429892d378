/*
 * Checks how a cell of a state channel becomes a number, first by calling `stateCellNumber`
 * directly and then along the path of a live recording. There a signal becomes a descriptor, rows
 * hold state labels in place of codes, and the same descriptors and rows feed the chart columns,
 * the readout and the limit check. The live tests share their descriptors, rows and config, while
 * each builds its own `ChartColumns`.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { ChartColumns, chartChannels } from '../chart/chart-columns'
import { channelValueFormatter } from '../chart/navigation/format-channel-value'
import { cellText } from '../chart/navigation/tooltips-plugin'
import { judgeDataLog } from '../limits/judge-data-log'
import { signalToDescriptor } from '../live/signal-descriptor'
import { DataLog } from '../log/data-log'
import { defaultChartConfig } from './default-chart-config'
import { stateCellNumber } from './state-cell-number'

/**
 * Built to collide: "1" is the label of code 5 but no code itself, and "Drive" names both 7 and 8,
 * so the first entry has to win.
 */
const states: DataLogByteDescriptor = { label: 'Mode', patternDisplay: [{ code: 0, label: 'Off' }, { code: 5, label: '1' }, { code: 7, label: 'Drive' }, { code: 8, label: 'Drive' }] }
// Not enumerated: its labels are the values.
const scaled: DataLogByteDescriptor = { label: 'Ratio', patternDisplay: [{ code: 0, label: '0.5' }, { code: 1, label: '1.5' }] }
// Not enumerated either (a bit mask), but its labels still name codes.
const flags: DataLogByteDescriptor = { label: 'Flags', patternDisplay: [1, 2, 4].map(code => ({ code, label: `F${code}` })) }

describe('stateCellNumber', () => {
  it.each<[string, unknown, DataLogByteDescriptor | undefined, number]>([
    ['a code as a number', 7, states, 7],
    ['a code as text', '7', states, 7],
    ['a state label as the code of its first entry', 'Drive', states, 7],
    ['a label that reads as a number but is no code as its state', '1', states, 5],
    ['a value-like label of a channel that is no enumeration as read', '1.5', scaled, 1.5],
    ['a word label of a bit mask as its code', 'F4', flags, 4],
    ['an unknown number as read', '3', states, 3],
    ['unknown text as NaN', 'Neutral', states, Number.NaN],
    ['an empty cell as 0', '', states, 0],
    ['text of a channel without states as NaN', 'Drive', { label: 'Boost' }, Number.NaN],
    ['a cell without a descriptor as read', '2.5', undefined, 2.5],
  ])('reads %s', (_, cell, descriptor, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(stateCellNumber(cell, descriptor)).toBe(expected)
  })
})

describe('a state channel recorded live', () => {
  // The codes 0, 3 and 4 leave a gap on purpose, so a code and its place in the list (0, 1, 2)
  // can't be mistaken for each other.
  const gearSignal: Signal = {
    id: '6', label: 'Gear', group: 'Vehicle', unit: { unit: 'gear' }, decimals: 0, range: {}, beta: false, templates: [],
    pat_disp: [[0, 'Off'], [3, 'Drive'], [4, 'Sport']],
  }
  const descriptors = [
    { ...signalToDescriptor(gearSignal), warning: { severe: { max: 3 }, warning: {} } },
    { label: 'Engine Speed', unit: 'angular-speed(rpm)', decimalPlaceCount: 0 },
  ]
  // As live logging keeps them: a code of the signal's list is recorded as its label.
  const rows: DataLogRow[] = [[0, 'Off', 800], [0.05, 'Drive', 2500], [0.1, 'Sport', 3100], [0.15, 9, 3200]]
  const config = defaultChartConfig(new DataLog({ byteDescriptors: descriptors }))
  const channels = chartChannels(descriptors)

  it('draws its states as steps of their ordinals, live appends too, an unknown code a gap', () => {
    const columns = new ChartColumns(channels, rows.slice(0, 2), config)
    columns.append(rows.slice(2), config)
    // Code 3 is drawn as 1 and code 4 as 2, their places in the list; 9 is in no entry, so it
    // becomes null.
    expect(columns.cells()[1]).toEqual([0, 1, 2, null])
    // The label counts as its code in the overview: no gap.
    expect(columns.overview[1]).toBeCloseTo((0.05 + 3 + 2500) / 3, 10)
  })

  it('reads out the state in the tooltip and the channel panel, and is judged on its codes', () => {
    const columns = new ChartColumns(channels, rows, config)
    const format = channelValueFormatter(channels, () => config)
    // The gear channel is index 0 for the formatter but column 1 of `cells()`.
    expect(columns.cells()[1]!.slice(0, 3).map(cell => cellText(format, 0, cell))).toEqual(['Off', 'Drive', 'Sport'])
    // The row with code 9 is left out so that Sport alone can cause the error. Drive equals the
    // maximum and passes; judged on ordinals, which end at 2, nothing would exceed 3.
    const groups = judgeDataLog({ data: rows.slice(0, 3), byteDescriptors: descriptors })!
    // Sport is code 4, above the severe maximum 3.
    expect(groups.error).toEqual([{ severity: 'error', title: 'Gear', message: 'Severe, above maximum' }])
  })
})
