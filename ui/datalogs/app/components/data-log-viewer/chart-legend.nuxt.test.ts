/*
 * Mounts the chart legend with four fixed channels and checks what it renders and what it emits.
 * Each test goes through `mount`, which builds a new configuration per call, so no test sees
 * another's changes; the rows are passed only where a test needs data. Results are read either
 * from the `data-legend-*` attributes or from the newest `update:modelValue` event. The emitted
 * configuration is not fed back into the props, which lets a test compare the two afterwards.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../../../packages/shared/src/records/data-logs'
import type { ChartConfig } from '../../../config/chart-config'
import { getDefaultByteDescriptorConfigItem } from '../../../config/default-chart-config'
import ChartLegend from './chart-legend.vue'

/**
 * Position matters here: a channel's key is its index followed by its label, so the third entry
 * becomes `2HIDDEN Boost`. Reordering the list changes the keys expected below.
 */
const descriptors: DataLogByteDescriptor[] = [
  { group: 'engine temps', label: 'Coolant', unit: 'temperature(celsius)', default: true },
  { group: 'engine temps', label: 'Throttle', unit: 'percentage' },
  { label: 'HIDDEN Boost', unit: 'pressure(kilo-pascal)', default: true },
  { group: 'vehicle', label: 'Speed', unit: 'speed(km-per-hour)' },
]
/**
 * Column 0 is the time, so descriptor i reads column i + 1: Coolant gets 80 and 90, the hidden
 * Boost 100 and 120.
 */
const rows: DataLogRow[] = [[0, 80, 0, 100, 0], [1, 90, 100, 120, 100]]

function config(): ChartConfig {
  const result: ChartConfig = {}
  descriptors.forEach((descriptor, index) => {
    const item = getDefaultByteDescriptorConfigItem(descriptor, index)
    result[item.name] = item
  })
  return result
}

const mount = (logRows?: DataLogRow[]) => mountSuspended(ChartLegend, { props: { byteDescriptors: descriptors, modelValue: config(), logRows } })
type Emitted = ChartConfig[][]
/**
 * Every emitted event is recorded as an array of its arguments, so `at(-1)` takes the newest event
 * and `[0]` its configuration.
 */
const lastEmitted = (wrapper: Awaited<ReturnType<typeof mount>>): ChartConfig => (wrapper.emitted('update:modelValue') as Emitted).at(-1)![0]!
/**
 * The text must match in full, which keeps "Auto" apart from "Auto Min/Max All".
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof mount>>, label: string) => wrapper.findAll('button').find(button => button.text() === label)!

describe('chart legend', () => {
  it('lists the channels by group without the hidden one, with a unit choice only where there are variants', async () => {
    const wrapper = await mount(rows)
    expect(wrapper.text()).toContain('Select Data Channels')
    const groups = wrapper.findAll('[data-legend-group]').map(group => group.text())
    // The title and the count run together because the text of the whole group is read. The hidden
    // channel has no group, and no group appears on its account.
    expect(groups).toEqual(['Engine Temps2 Pids', 'Vehicle1 Pids'])
    expect(wrapper.findAll('[data-legend-row]').map(row => row.attributes('data-legend-row'))).toEqual(['0Coolant', '1Throttle', '3Speed'])
    expect(wrapper.find('[data-legend-row="0Coolant"] [data-legend-unit]').exists()).toBe(true)
    expect(wrapper.find('[data-legend-row="1Throttle"] [data-legend-unit]').exists()).toBe(false)
  })

  it('disables the automatic bounds without rows', async () => {
    const wrapper = await mount([])
    expect(buttonNamed(wrapper, 'Auto Min/Max All').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('button').filter(button => button.text() === 'Auto').every(button => button.attributes('disabled') !== undefined)).toBe(true)
  })

  it('hands back the whole configuration, bulk actions reaching the hidden channel too', async () => {
    const wrapper = await mount(rows)
    await buttonNamed(wrapper, 'Auto Min/Max All').trigger('click')
    const bounded = lastEmitted(wrapper)
    expect(Object.keys(bounded)).toEqual(['0Coolant', '1Throttle', '2HIDDEN Boost', '3Speed'])
    // Coolant's 80 to 90 becomes 79 to 91, one beyond the data at each end; likewise the hidden
    // Boost's 100 to 120 becomes 99 to 121.
    expect(bounded['0Coolant']!.chartYScale).toEqual({ min: 79, max: 91 })
    expect(bounded['2HIDDEN Boost']!.chartYScale).toEqual({ min: 99, max: 121 })

    await buttonNamed(wrapper, 'Select Default').trigger('click')
    const defaults = lastEmitted(wrapper)
    // The values come in descriptor order, since keys such as `0Coolant` are not integer keys and
    // keep their insertion order. Only entries 0 and 2 are marked `default: true`.
    expect(Object.values(defaults).map(item => item.visible)).toEqual([true, false, true, false])
    // The props' configuration is left alone: the legend works on a copy.
    expect(wrapper.props('modelValue')['2HIDDEN Boost']!.chartYScale).toEqual({ min: null, max: null })
  })

  it('filters by name or group in any case and closes on Escape', async () => {
    const wrapper = await mount(rows)
    // Matches the group "vehicle"; the next search, "thro", matches a label instead and replaces
    // this one.
    await wrapper.find('input[type="search"]').setValue('VEHIC')
    expect(wrapper.findAll('[data-legend-row]').map(row => row.attributes('data-legend-row'))).toEqual(['3Speed'])
    await wrapper.find('input[type="search"]').setValue('thro')
    expect(wrapper.findAll('[data-legend-row]').map(row => row.attributes('data-legend-row'))).toEqual(['1Throttle'])
    // Dispatched on the window itself, so the legend has to listen there and not on one of its own
    // elements.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
