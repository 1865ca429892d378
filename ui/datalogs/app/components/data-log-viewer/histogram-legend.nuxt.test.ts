/*
 * Covers the histogram legend and the settings behind the histogram. The legend is mounted on a
 * small log, and its emitted configurations are collected and compared with the one passed in. The
 * settings are exercised through local storage in both directions: changes must reach it, and
 * unusable stored values must be replaced on start. Storage is shared by the settings tests, so it
 * is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountInApp, settle, withSetup } from '../../../../shell/test/loader-harness'
import type { HistogramConfig } from '../../../config/chart-config'
import { defaultHistogramConfig } from '../../../config/default-chart-config'
import { useHistogramSettings } from '../../../histogram/use-histogram-settings'
import { DataLog } from '../../../log/data-log'
import HistogramLegend from './histogram-legend.vue'

/**
 * The ids used below come from the position and label, such as `3Boost`. The two Boost channels
 * differ only by the HIDDEN marker, here at the end of the label.
 */
const log = new DataLog({
  byteDescriptors: [
    { group: 'Engine', label: 'Engine Speed', unit: 'angular-speed(rpm)' },
    { label: 'Gear', unit: 'gear' },
    { group: 'Engine', label: 'Boost HIDDEN', unit: 'pressure(kilo-pascal)' },
    { group: 'Engine', label: 'Boost', unit: 'pressure(kilo-pascal)' },
  ],
})

describe('histogram legend', () => {
  it('lists channels by group without HIDDEN ones, picks axes with the unit of the moment, and hands back copies', async () => {
    const config = defaultHistogramConfig(log)
    const emitted: HistogramConfig[] = []
    // The listener only records; `config` is never replaced by what is emitted, so it must still
    // be untouched at the end.
    const wrapper = await mountInApp(HistogramLegend, { 'dataLog': log, 'modelValue': config, 'onUpdate:modelValue': (next: HistogramConfig) => emitted.push(next) })
    await settle()
    // Grouping overrides log order: both Engine channels come first, then Gear, which has no group
    // and falls under "Other".
    expect(wrapper.findAll('[data-histogram-channel]').map(row => row.attributes('data-histogram-channel'))).toEqual(['0Engine Speed', '3Boost', '1Gear'])
    expect(wrapper.text()).toContain('Other')
    // A unit list only where the category has more than one variant.
    expect(wrapper.find('[data-histogram-channel="1Gear"] button[role="combobox"]').exists()).toBe(false)
    expect(wrapper.find('[data-histogram-channel="3Boost"] button[role="combobox"]').exists()).toBe(true)

    await wrapper.find('[data-histogram-channel="3Boost"] [data-histogram-pick="y"]').trigger('click')
    expect(emitted).toHaveLength(1)
    // No unit was chosen beforehand, so the pick carries the channel's own unit. Only `y` is set;
    // `x` stays absent.
    expect(emitted[0]!.selected).toEqual({ y: { id: '3Boost', preferredUnit: 'pressure(kilo-pascal)' } })
    expect(emitted[0]).not.toBe(config)
    // `toBe` compares identity, so a shallow copy of the outer object would not pass: the items
    // inside must be new objects too.
    expect(emitted[0]!.items['3Boost']).not.toBe(config.items['3Boost'])
    expect(config.selected).toEqual({})
  })
})

describe('histogram settings', () => {
  beforeEach(() => localStorage.clear())

  it('starts from the defaults, stored as text and JSON', async () => {
    const settings = await withSetup(useHistogramSettings)
    expect([settings.width.value, settings.height.value, settings.cellValueToDisplay.value, settings.isXInverted.value, settings.viewMode.value])
      .toEqual([16, 16, 'mean', false, 'histogram'])
    settings.isYInverted.value = true
    // Changes a nested field in place, so saving has to notice deep changes and not only a
    // replaced object.
    settings.colours.value.low.r = 0
    await settle()
    expect(localStorage.getItem('datalog-histogram-isYInverted')).toBe('true')
    expect(JSON.parse(localStorage.getItem('datalog-histogram-colours')!)).toEqual({ high: { r: 59, g: 130, b: 246 }, low: { r: 0, g: 68, b: 68 } })
  })

  it('puts stored values it cannot use back to whole cell counts of at least 2 and the defaults', async () => {
    // Storage has to be filled before `withSetup` runs, because the stored values are taken up
    // when the settings are created.
    localStorage.setItem('datalog-histogram-width', '1')
    localStorage.setItem('datalog-histogram-height', '7.6')
    localStorage.setItem('datalog-histogram-viewMode', 'pie')
    localStorage.setItem('datalog-histogram-cellValueToDisplay', 'median')
    // Red is above 255 and the other parts are missing; the whole colour pair falls back to the
    // defaults instead of being merged.
    localStorage.setItem('datalog-histogram-colours', '{"high":{"r":300}}')
    const settings = await withSetup(useHistogramSettings)
    // A width of 1 is raised to the minimum of 2, and a height of 7.6 is rounded to 8. The unknown
    // view mode and cell value go back to their defaults.
    expect([settings.width.value, settings.height.value, settings.viewMode.value, settings.cellValueToDisplay.value])
      .toEqual([2, 8, 'histogram', 'mean'])
    expect(settings.colours.value).toEqual({ high: { r: 59, g: 130, b: 246 }, low: { r: 239, g: 68, b: 68 } })
  })
})
