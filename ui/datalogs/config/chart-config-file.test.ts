import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from './chart-config'
import { chartConfigFileText, parseChartConfigFile } from './chart-config-file'
import { getDefaultByteDescriptorConfigItem } from './default-chart-config'

const descriptors: DataLogByteDescriptor[] = [
  { label: 'Engine Speed', unit: 'angular-speed(rpm)', min: Number.NaN, max: 8000, default: true },
  { label: 'Boost', unit: 'pressure(kilo-pascal)' },
]
function config(): ChartConfig {
  const result: ChartConfig = {}
  descriptors.forEach((descriptor, index) => {
    const item = getDefaultByteDescriptorConfigItem(descriptor, index)
    result[item.name] = item
  })
  result['1Boost']!.chartIndex = 2
  return result
}

describe('logging_config.qzjson', () => {
  it('round-trips an export, in order, with not-a-number bounds as null', () => {
    const text = chartConfigFileText(config())
    expect(text).not.toContain('\n')
    expect(text).not.toContain('NaN')
    const back = parseChartConfigFile(text)
    expect(Object.keys(back)).toEqual(['0Engine Speed', '1Boost'])
    expect(back).toEqual(JSON.parse(JSON.stringify(config())))
    expect(back['0Engine Speed']!.descriptor.min).toBeNull()
    expect(back['0Engine Speed']!.chartYScale).toEqual({ max: 8000, min: null })
  })

  it('takes the chartConfig member of the live-logging layout', () => {
    const text = JSON.stringify({ chartConfig: config(), other: 1 })
    expect(parseChartConfigFile(text)['1Boost']!.chartIndex).toBe(2)
  })

  it('imports an emptied bound and a channel the log lacks as they are', () => {
    const wanted = JSON.parse(chartConfigFileText(config())) as ChartConfig
    wanted['1Boost']!.chartYScale = { min: '' as unknown as null, max: 10 }
    wanted['7Lost'] = { ...wanted['1Boost']!, name: '7Lost' }
    expect(parseChartConfigFile(JSON.stringify(wanted))).toEqual(wanted)
  })

  const item = (chartIndex: unknown) => JSON.stringify({ '0A': { ...config()['1Boost'], chartIndex } })
  it.each([
    ['the number 5', '5', /does not hold a chart configuration/],
    ['null', 'null', /Failed to parse JSON/],
    ['false', 'false', /Failed to parse JSON/],
    ['0', '0', /Failed to parse JSON/],
    ['an empty text', '""', /Failed to parse JSON/],
    ['text that is not JSON', '{"a":', /JSON/],
    ['a list', '[]', /does not hold a chart configuration/],
    ['an item that is not an object', '{"0A": 3}', /setting of 0A is not an object/],
    ['chartIndex 3', item(3), /0A names a chart other than Chart 1 to Chart 3/],
    ['chartIndex 1e6', item(1e6), /0A names a chart/],
    ['chartIndex 1.5', item(1.5), /0A names a chart/],
    ['a missing chartIndex', item(undefined), /0A names a chart/],
  ])('refuses %s', (_name, text, fault) => {
    expect(() => parseChartConfigFile(text)).toThrow(fault)
  })
})
