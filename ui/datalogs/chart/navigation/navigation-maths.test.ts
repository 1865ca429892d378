/*
 * Checks the arithmetic behind zooming and the channel read-outs on plain numbers, without drawing
 * a chart. The cases cover clamping and dragging an overview selection, the time range after a
 * wheel step, and the order in which a channel's decimals are looked up.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor } from '../../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../../config/chart-config'
import { getDefaultByteDescriptorConfigItem } from '../../config/default-chart-config'
import { chartChannels } from '../chart-columns'
import { channelValueFormatter } from './format-channel-value'
import { clampView, dragSelection } from './view-update'
import { wheelZoomRange } from './wheel-zoom'

describe('view update', () => {
  // The overview's width in pixels; a selection is zoomed when it covers less than this.
  const W = 500
  it.each([
    ['the whole overview', 0, W, { left: 0, width: W, zoomed: false }],
    ['a part', 100, 200, { left: 100, width: 200, zoomed: true }],
    ['moved past the left end: pinned at 0, width kept', -40, 200, { left: 0, width: 200, zoomed: true }],
    ['moved past the right end: shrunk to end at W', 400, 200, { left: 400, width: 100, zoomed: true }],
    ['wider than the overview from 0: cut at W', 0, W + 30, { left: 0, width: W, zoomed: false }],
  ])('%s', (_name, left, width, expected) => {
    expect(clampView(left, width, W)).toEqual(expected)
  })

  it('a left-grip overshoot pins the left edge and widens by the overshoot', () => {
    // The left grip moves the left edge only: 30 pixels to the left gives left -30 and width 230,
    // and clamping then puts left at 0 but keeps the 230.
    const wanted = dragSelection('left', { left: 0, width: 200 }, -30)
    expect(clampView(wanted.left, wanted.width, W)).toEqual({ left: 0, width: 230, zoomed: true })
    expect(dragSelection('right', { left: 10, width: 200 }, 15)).toEqual({ left: 10, width: 215 })
    expect(dragSelection('move', { left: 10, width: 200 }, -15)).toEqual({ left: -5, width: 200 })
  })

  // No part of these overlaps the overview: the first ends at -100, the second starts at 501.
  // Callers have to expect the throw.
  it.each([
    ['a selection wholly left of the overview', -300, 200],
    ['a selection starting past its right end', W + 1, 10],
  ])('fails with crossed limits for %s', (_name, left, width) => {
    expect(() => clampView(left, width, W)).toThrow('min cannot be greater than max')
  })
})

describe('wheel zoom', () => {
  const limits: [number, number] = [0, 100]

  it('zooms in by a quarter at a quarter of the width, keeping the time under the cursor', () => {
    // The span shrinks from 100 to 75 and a quarter of it stays left of time 25, so the range is
    // 6.25 to 81.25.
    const [start, end] = wheelZoomRange({ fraction: 0.25, time: 25, range: [0, 100], zoomIn: true, limits })
    expect(end - start).toBeCloseTo(75, 10)
    expect(start + 0.25 * (end - start)).toBeCloseTo(25, 10)
  })

  // Keeping the time under the cursor gives way to the limits. In the second case the span becomes
  // 30 and would start at 5 - 0.9 * 30 = -22, so it moves to 0 to 30; in the third it would be 92
  // to 122 and moves to 70 to 100.
  it.each([
    ['past the full span shows exactly the limits', { fraction: 0.5, time: 50, range: [10, 90] as [number, number], zoomIn: false }, [0, 100]],
    ['past the left limit keeps the span from the left', { fraction: 0.9, time: 5, range: [0, 40] as [number, number], zoomIn: true }, [0, 30]],
    ['past the right limit keeps the span to the right', { fraction: 0.1, time: 95, range: [60, 100] as [number, number], zoomIn: true }, [70, 100]],
  ])('zooming %s', (_name, input, expected) => {
    const [start, end] = wheelZoomRange({ ...input, limits })
    expect(start).toBeCloseTo(expected[0]!, 10)
    expect(end).toBeCloseTo(expected[1]!, 10)
  })
})

describe('formatChannelValue', () => {
  const descriptors: DataLogByteDescriptor[] = [
    { label: 'Boost', unit: 'pressure(kilo-pascal)', decimalPlaceCount: 1 },
    { label: 'Lambda', unit: 'lambda' },
    { label: 'Gear', unit: 'gear', patternDisplay: [{ code: 0, label: 'Park' }, { code: 1, label: 'Drive' }] },
  ]
  const channels = chartChannels(descriptors)
  const config: ChartConfig = {}
  descriptors.forEach((descriptor, index) => {
    const item = getDefaultByteDescriptorConfigItem(descriptor, index)
    config[item.name] = item
  })
  // Items are keyed by index and label. Boost now has 3 in its item against 1 in its descriptor,
  // and Lambda has no decimals in either, which leaves the default of 2.
  config['0Boost']!.decimalPlaceCount = 3
  delete (config['1Lambda'] as Partial<ChartConfig[string]>).decimalPlaceCount
  const format = channelValueFormatter(channels, () => config)

  // Gear's numbers are positions in its label list, so 1 gives Drive and 5 has no label.
  it.each([
    ['the item\'s decimals over the descriptor\'s', 0, 101.32549, '101.325'],
    ['2 when neither has any', 1, 0.98765, '0.99'],
    ['an enumerated channel\'s label', 2, 1, 'Drive'],
    ['an ordinal past the end as empty', 2, 5, ''],
  ])('%s', (_name, index, n, expected) => {
    expect(format(index, n)).toBe(expected)
  })

  it('falls back to the descriptor\'s decimals without a matching item', () => {
    // An empty config has no item named Boost, so the descriptor's single decimal applies.
    expect(channelValueFormatter(channels, () => ({}))(0, 101.32549)).toBe('101.3')
  })
})
