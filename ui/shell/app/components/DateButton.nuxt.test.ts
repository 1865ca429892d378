/*
 * Checks the date range button against a frozen clock: its label, the preset list it opens and the
 * range a preset produces. Presets are looked up in the whole document, so the cases unmount their
 * wrapper before ending to keep old buttons out of the next lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../test/loader-harness'
import DateButton from './DateButton.vue'

afterEach(() => {
  // Runs after a failed case too, so the frozen date can't leak into the next one.
  vi.useRealTimers()
})

const presetButtons = () => [...document.body.querySelectorAll<HTMLButtonElement>('[data-date-preset]')]

describe('DateButton', () => {
  it('starts 14 days back, labels the range and marks "Last 14 days" as selected', async () => {
    // Fakes Date alone; real timers must keep running for the waits in settle to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March, and 14 days before 19 March is 5 March.
    vi.setSystemTime(new Date(2025, 2, 19, 15, 30))
    const wrapper = await mountInApp(DateButton)
    const button = wrapper.find('button')
    expect(button.text()).toBe('5 Mar, 2025 - 19 Mar, 2025')

    await button.trigger('click')
    await settle()
    const presets = presetButtons()
    expect(presets.map(preset => preset.textContent?.trim())).toEqual(['Last 7 days', 'Last 14 days', 'Last 30 days', 'Last 3 months', 'Last 6 months', 'Last year'])
    expect(presets.filter(preset => preset.getAttribute('aria-pressed') === 'true').map(preset => preset.textContent?.trim())).toEqual(['Last 14 days'])

    presets[3]!.click()
    await settle()
    // Months are counted by calendar: three back from 19 March keeps day 19 and crosses into the
    // previous year.
    expect(wrapper.find('button').text()).toBe('19 Dec, 2024 - 19 Mar, 2025')
    wrapper.unmount()
  })

  it('takes the screen\'s own presets', async () => {
    const wrapper = await mountInApp(DateButton, { ranges: [{ label: 'Last 30 days', duration: { days: 30 } }] })
    await wrapper.find('button').trigger('click')
    await settle()
    expect(presetButtons().map(preset => preset.textContent?.trim())).toEqual(['Last 30 days'])
    wrapper.unmount()
  })
})
