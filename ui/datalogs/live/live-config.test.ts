/*
 * Checks the two steps that bring a saved live chart configuration back: reading the file's text,
 * and fitting the stored items to a new channel list. The parser is tested for which refusal wins
 * and for a faithful round trip; the rebuild runs on one stored and one default map that differ in
 * all the ways it handles.
 */
import { describe, expect, it } from 'vitest'
import type { ChartConfig, ChartConfigItem } from '../config/chart-config'
import { parseLiveConfigFile } from './live-config-file'
import { rebuildChartConfig } from './rebuild-chart-config'

const item = (name: string, displayName: string, unitName: string, extra: Partial<ChartConfigItem> = {}): ChartConfigItem => ({
  visible: true, displayName, name, color: '#112233', preferredUnit: unitName, unitName, chartIndex: 0,
  descriptor: { label: displayName, unit: unitName }, chartYScale: { min: null, max: null }, decimalPlaceCount: 2, ...extra,
})

describe('parseLiveConfigFile', () => {
  const chartConfig: ChartConfig = { '0Boost': item('0Boost', 'Boost', 'pressure(bar)') }

  // The order of the checks decides the message: an array is valid JSON but no config object, so
  // it gets the parsing message, and a missing chart config is reported before anything about the
  // labels.
  it.each([
    ['not json', 'JSON parsing failed'],
    ['[1, 2]', 'JSON parsing failed'],
    ['{"selectedLabels": {}}', 'Missing chart config attribute'],
    [JSON.stringify({ chartConfig }), 'Missing selected labels'],
    [JSON.stringify({ chartConfig: { a: { chartIndex: 5 } }, selectedLabels: {} }), 'The file does not hold a chart configuration.'],
  ])('refuses %s with "%s"', (text, message) => {
    expect(() => parseLiveConfigFile(text)).toThrow(message)
  })

  it('reads the chart configuration as it stands and the selection map', () => {
    expect(parseLiveConfigFile(JSON.stringify({ chartConfig, selectedLabels: { 3: true, 4: false } }))).toEqual({ chartConfig, selectedLabels: { 3: true, 4: false } })
  })
})

describe('rebuildChartConfig', () => {
  it('keeps stored keys, moves an item with the same name and unit to its new key, takes defaults for the rest and drops the gone ones', () => {
    // Boost sits under `1Boost` here and under `2Boost` in the defaults, so its key misses and the
    // match on display name and unit has to find it.
    const stored: ChartConfig = {
      '0Engine Speed': item('0Engine Speed', 'Engine Speed', 'angular-speed(rpm)', { color: '#ff0000', chartIndex: 2 }),
      '1Boost': item('1Boost', 'Boost', 'pressure(bar)', { color: '#00ff00' }),
      '2Gear': item('2Gear', 'Gear', 'gear'),
    }
    const defaults: ChartConfig = {
      '0Engine Speed': item('0Engine Speed', 'Engine Speed', 'angular-speed(rpm)'),
      '1Lambda': item('1Lambda', 'Lambda', 'lambda'),
      '2Boost': item('2Boost', 'Boost', 'pressure(bar)'),
    }
    const next = rebuildChartConfig(stored, defaults)
    expect(Object.keys(next)).toEqual(['0Engine Speed', '1Lambda', '2Boost'])
    expect(next['0Engine Speed']).toMatchObject({ color: '#ff0000', chartIndex: 2 })
    // Same object, not a copy: an unmatched key takes the default item itself.
    expect(next['1Lambda']).toBe(defaults['1Lambda'])
    expect(next['2Boost']).toMatchObject({ name: '2Boost', color: '#00ff00' })
  })
})
