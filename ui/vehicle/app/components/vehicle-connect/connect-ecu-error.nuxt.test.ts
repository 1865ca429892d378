/*
 * Mounts the connection error view with different failures and reads the result through test ids.
 * The table of cases checks how the kind of problem and the presence of device information decide
 * the heading, the support button and the device table. A separate test covers the VIN warning and
 * the retry event.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { PROBLEM_TYPES } from '../../../../foundation/api/problem-lists'
import type { AttachedDeviceInfo } from '../../../client'
import EcuError from './connect-ecu-error.vue'

/**
 * Builds device information that differs between tests only in whether the VIN passed validation.
 */
const device = (isVinValid = true): AttachedDeviceInfo => ({
  vin: 'WZTSMLTR5N0000042', isVinValid, calibrationId: ['ZSIM99X0001'], bootrom: 'B', engineId: 'E', cvns: ['1A'], dealerId: '',
})

describe('connection error view', () => {
  // Each row holds a title, the props and the expected view. The last row has neither device
  // information nor a problem type, so it expects the general heading, no support button and no
  // table.
  it.each([
    ['unsupported calibration', { deviceInfo: device(), errorMessage: 'x', problem: { type: PROBLEM_TYPES['unsupported-calibration'], detail: 'x', calibrationId: 'ZSIM99X0001' } },
      { heading: 'Unsupported Firmware', support: 'Submit Unsupported Firmware', solid: true, table: true }],
    ['registration limit', { deviceInfo: device(), errorMessage: 'x', problem: { type: PROBLEM_TYPES['vehicle-registration-limit'], detail: 'x', limit: 2 } },
      { heading: 'Vehicle Limit Reached', support: 'Submit Support Request', solid: false, table: true }],
    ['no tool', { errorMessage: 'User not authenticated' },
      { heading: 'Connection Error', support: undefined, solid: false, table: false }],
  ])('%s', async (_, props, expected) => {
    const wrapper = await mountSuspended(EcuError, { props })
    expect(wrapper.get('[data-testid="ecu-error-heading"]').text()).toBe(expected.heading)
    const support = wrapper.find('[data-testid="ecu-error-support"]')
    // `undefined` stands for a missing button, so one comparison covers both its presence and its
    // text.
    expect(support.exists() ? support.text() : undefined).toBe(expected.support)
    // The variant is told by its classes: an outlined button has one starting with `ring`, a solid
    // one has none.
    if (support.exists()) expect(support.classes().some(name => name.startsWith('ring'))).toBe(!expected.solid)
    expect(wrapper.find('[data-testid="device-info-display"]').exists()).toBe(expected.table)
    expect(wrapper.find('[data-testid="ecu-error-vin-invalid"]').exists()).toBe(false)
  })

  it('warns about a VIN that failed validation and emits retry', async () => {
    const wrapper = await mountSuspended(EcuError, { props: { deviceInfo: device(false), errorMessage: 'Vehicle connect failed' } })
    expect(wrapper.get('[data-testid="ecu-error-vin-invalid"]').text()).toBe('VIN failed validation')
    expect(wrapper.get('[data-testid="ecu-error-text"]').text()).toBe('Vehicle connect failed')
    await wrapper.get('[data-testid="ecu-error-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
