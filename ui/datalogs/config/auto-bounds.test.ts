import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { applyAutoBoundsAll, roundedBounds } from './auto-bounds'
import type { ChartConfig } from './chart-config'
import { getDefaultByteDescriptorConfigItem } from './default-chart-config'

describe('automatic bounds', () => {
  it.each([
    [0, 100, -10, 110],
    [0, 0, -1, 1],
    [800, 6500, 500, 6800],
    [0.012, 0.034, 0.01, 0.036],
    [12.5, 14.7, 12.3, 14.9],
    [50, 50, 47.5, 52.5],
  ])('%s..%s gives %s and %s', (low, high, min, max) => {
    expect(roundedBounds(low, high)).toEqual({ min, max })
  })

  const descriptors: DataLogByteDescriptor[] = [
    { label: 'Speed', unit: 'speed(km-per-hour)' },
    { label: 'Text', unit: 'none' },
    { label: 'HIDDEN Load', unit: 'percentage' },
  ]
  const rows: DataLogRow[] = [[0, '0', 'off', 10], [1, '360', 'on', 20], [2, '180']]
  const configOf = (): ChartConfig => {
    const config: ChartConfig = {}
    descriptors.forEach((descriptor, index) => {
      const item = getDefaultByteDescriptorConfigItem(descriptor, index)
      config[item.name] = item
    })
    return config
  }

  it('works in the preferred unit, reaches hidden items and leaves columns without numbers and unknown keys alone', () => {
    const config = configOf()
    config['0Speed']!.preferredUnit = 'speed(metres-per-second)'
    const stranger = { ...config['1Text']!, name: '9Gone', chartYScale: { min: 1, max: 2 } }
    config['9Gone'] = stranger
    applyAutoBoundsAll(config, descriptors, rows)
    // 0..100 m/s.
    expect(config['0Speed']!.chartYScale).toEqual({ min: -10, max: 110 })
    expect(config['1Text']!.chartYScale).toEqual({ min: null, max: null })
    expect(config['2HIDDEN Load']!.chartYScale).toEqual({ min: 9, max: 21 })
    expect(config['9Gone']!.chartYScale).toEqual({ min: 1, max: 2 })
  })
})
