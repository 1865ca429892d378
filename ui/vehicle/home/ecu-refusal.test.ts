import { describe, expect, it } from 'vitest'
import type { AttachedDeviceInfo } from '../client'
import { ecuRefusal } from './ecu-refusal'

const TYPES = { unsupportedCalibration: 'tag:x,2026:unsupported-calibration', registrationLimit: 'tag:x,2026:vehicle-registration-limit' }
const device: AttachedDeviceInfo = {
  vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId: ['ZSIM99X0001'], bootrom: 'B', engineId: 'E', cvns: [], dealerId: '',
}

describe('the connection error view', () => {
  it.each([
    ['an unsupported-calibration problem', { deviceInfo: device, errorMessage: 'refused', problem: { type: TYPES.unsupportedCalibration, detail: 'x', calibrationId: 'C9' } },
      { unsupported: true, heading: 'Unsupported Firmware', text: 'Calibration ID C9 isn\'t supported yet.' }],
    ['a message about unsupported firmware without a problem', { deviceInfo: device, errorMessage: 'Unsupported firmware: ZSIM99X0001' },
      { unsupported: true, heading: 'Unsupported Firmware', text: 'Calibration ID ZSIM99X0001 isn\'t supported yet.' }],
    ['the same message without a tool', { errorMessage: 'Calibration not supported' },
      { unsupported: true, heading: 'Unsupported Firmware', text: 'This firmware isn\'t supported yet.' }],
    ['a message about firmware beside a problem of another type', { deviceInfo: device, errorMessage: 'Unsupported firmware', problem: { type: 'tag:x,2026:rate-limited', detail: 'Too many' } },
      { unsupported: false, heading: 'Connection Error', text: 'Unsupported firmware' }],
    ['the registration limit', { deviceInfo: device, errorMessage: 'limit', problem: { type: TYPES.registrationLimit, detail: 'x', limit: 3 } },
      { unsupported: false, heading: 'Vehicle Limit Reached', text: 'This account can connect 3 vehicles.' }],
    ['a rate-limited problem', { deviceInfo: device, errorMessage: 'Too many vehicle connections; try again in 5 s.', problem: { type: 'tag:x,2026:rate-limited', detail: 'Too many' } },
      { unsupported: false, heading: 'Connection Error', text: 'Too many vehicle connections; try again in 5 s.' }],
    ['an error without a tool', { errorMessage: 'User not authenticated' },
      { unsupported: false, heading: 'Connection Error', text: 'User not authenticated' }],
  ])('%s', (_, input, expected) => {
    const refusal = ecuRefusal(input, TYPES)
    expect(refusal.unsupported).toBe(expected.unsupported)
    expect(refusal.heading).toBe(expected.heading)
    expect(refusal.text).toContain(expected.text)
  })
})
