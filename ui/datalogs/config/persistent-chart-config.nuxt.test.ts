import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import { DataLog } from '../log/data-log'
import type { ChartConfig } from './chart-config'
import { defaultChartConfig } from './default-chart-config'
import { usePersistentChartConfig, usePersistentHistogramConfig } from './persistent-chart-config'

const descriptors = (): DataLogByteDescriptor[] => [
  { label: 'Engine Speed', unit: 'angular-speed(rpm)', min: 0, max: 8000, default: true },
  { label: 'Coolant', unit: 'temperature(celsius)', min: Number.NaN, max: Number.NaN },
]
const log = (id?: string, byteDescriptors = descriptors()) => new DataLog({ id, byteDescriptors })
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
/** Runs a composable in a scope of its own, as a component's set-up would. */
const inScope = <T>(run: () => T): T => effectScope().run(run)!

/** A configuration as the user left it: coolant in °F on Chart 3 between 0 and 10. */
function edited(config: ChartConfig): ChartConfig {
  const copy = JSON.parse(JSON.stringify(config)) as ChartConfig
  Object.assign(copy['1Coolant']!, { preferredUnit: 'temperature(fahrenheit)', chartIndex: 2, color: '#123456', chartYScale: { min: 0, max: 10 } })
  return copy
}

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('usePersistentChartConfig', () => {
  it('writes the default under the log\'s key when absent, and keeps changes inside it there but not in the history', async () => {
    const config = inScope(() => usePersistentChartConfig(log('a1')))
    expect(stored('data-log-chart-config-a1')).toEqual(JSON.parse(JSON.stringify(defaultChartConfig(log('a1')))))
    expect(localStorage.getItem('history-data-log-chart-config')).toBeNull()
    config.value['0Engine Speed']!.chartIndex = 1
    await nextTick()
    expect(stored('data-log-chart-config-a1')).toMatchObject({ '0Engine Speed': { chartIndex: 1 } })
    expect(localStorage.getItem('history-data-log-chart-config')).toBeNull()
  })

  it('brings a stored log\'s settings back while its descriptors are unchanged, and its defaults when one differs', () => {
    localStorage.setItem('data-log-chart-config-a1', JSON.stringify(edited(defaultChartConfig(log('a1')))))
    expect(inScope(() => usePersistentChartConfig(log('a1'))).value['1Coolant']).toMatchObject({ chartIndex: 2, color: '#123456', preferredUnit: 'temperature(fahrenheit)' })

    const changed = descriptors()
    changed[1]!.max = 150
    const config = inScope(() => usePersistentChartConfig(log('a1', changed))).value
    expect(config['1Coolant']).toMatchObject({ chartIndex: 0, color: '#1aff5c', chartYScale: { max: 150 } })
  })

  it('carries a replaced configuration through the history to the next log with the same channels', async () => {
    const first = inScope(() => usePersistentChartConfig(log()))
    first.value = edited(first.value)
    await nextTick()
    expect(stored('history-data-log-chart-config')).toMatchObject({ '1Coolant': { chartIndex: 2 } })
    // A log not yet stored lives in memory; a stored one is started from the history and keeps it.
    expect(Object.keys(localStorage).filter(key => key.startsWith('data-log-chart-config-'))).toEqual([])
    expect(inScope(() => usePersistentChartConfig(log('b2'))).value['1Coolant']?.chartIndex).toBe(2)
    expect(stored('data-log-chart-config-b2')).toMatchObject({ '1Coolant': { chartIndex: 2 } })
  })

  it('passes over a history of other channels; a stored value of other channels gives way to the default, which becomes the history', async () => {
    const twoChannels = JSON.stringify(edited(defaultChartConfig(log())))
    localStorage.setItem('history-data-log-chart-config', twoChannels)
    expect(Object.keys(inScope(() => usePersistentChartConfig(log(undefined, [descriptors()[0]!]))).value)).toEqual(['0Engine Speed'])
    await nextTick()
    expect(localStorage.getItem('history-data-log-chart-config')).toBe(twoChannels)

    localStorage.setItem('data-log-chart-config-a1', twoChannels)
    const config = inScope(() => usePersistentChartConfig(log('a1', [descriptors()[0]!])))
    expect(Object.keys(config.value)).toEqual(['0Engine Speed'])
    await nextTick()
    expect(Object.keys(stored('history-data-log-chart-config') as object)).toEqual(['0Engine Speed'])
    expect(Object.keys(stored('data-log-chart-config-a1') as object)).toEqual(['0Engine Speed'])
  })

  it.each([
    ['not JSON', '{"0Engine'],
    ['not an object', '42'],
    ['a Chart 4', JSON.stringify({ '0Engine Speed': { name: '0Engine Speed', chartIndex: 3 } })],
    ['an item that is no object', JSON.stringify({ '0Engine Speed': 'x' })],
  ])('warns of a stored value that is %s and starts from the default', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('p-data-log-chart-config-a1', text)
    const config = inScope(() => usePersistentChartConfig(log('a1'), 'p-'))
    expect(warn).toHaveBeenCalledWith('Key: p-data-log-chart-config-a1 has invalid Json value')
    expect(config.value).toEqual(defaultChartConfig(log('a1')))
  })

  it('accepts absent colours and bounds, generating colours by the colourless items only', () => {
    const config = edited(defaultChartConfig(log()))
    delete (config['1Coolant'] as Partial<ChartConfig[string]>).color
    config['1Coolant']!.chartYScale = {} as ChartConfig[string]['chartYScale']
    localStorage.setItem('data-log-chart-config-a1', JSON.stringify(config))
    const loaded = inScope(() => usePersistentChartConfig(log('a1'))).value
    expect(loaded['0Engine Speed']!.color).toBe('#b30000')
    expect(loaded['1Coolant']).toMatchObject({ color: '#b30000', chartIndex: 2 })
  })

  it('fails for a log without descriptors', () => {
    expect(() => inScope(() => usePersistentChartConfig(new DataLog({ id: 'x' })))).toThrow('This datalog needs to be promoted before it can be used')
  })

  it('takes a fallback as the reference', () => {
    const fallback = edited(defaultChartConfig(log()))
    expect(inScope(() => usePersistentChartConfig(log(), '', { fallback })).value).toEqual(fallback)
  })
})

describe('usePersistentHistogramConfig', () => {
  it('starts with every channel and nothing selected, and keeps a stored selection for the same channels', () => {
    const config = inScope(() => usePersistentHistogramConfig(log('h1')))
    expect(Object.keys(config.value.items)).toEqual(['0Engine Speed', '1Coolant'])
    expect(config.value.selected).toEqual({})
    const picked = { ...config.value, selected: { x: { id: '0Engine Speed', preferredUnit: 'angular-speed(rpm)' } } }
    localStorage.setItem('data-log-histogram-config-h1', JSON.stringify(picked))
    expect(inScope(() => usePersistentHistogramConfig(log('h1'))).value.selected.x?.id).toBe('0Engine Speed')
    localStorage.setItem('data-log-histogram-config-h1', JSON.stringify({ selected: {} }))
    expect(inScope(() => usePersistentHistogramConfig(log('h1'))).value.items['1Coolant']?.name).toBe('1Coolant')
  })
})
