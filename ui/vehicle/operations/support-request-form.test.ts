/*
 * Checks the form's two pure functions: validation, with the year tested on both sides of its
 * limits, and the building of the request body from a valid form.
 */
import { describe, expect, it } from 'vitest'
import type { VehicleSnapshot } from '../client'
import { emptySupportRequestForm, supportRequestBody, validateSupportRequest, type SupportRequestForm } from './support-request-form'

/**
 * A valid form with single fields replaced. An explicit undefined in the change also replaces the
 * default, which is how the missing year is tested.
 */
const filled = (change: Partial<SupportRequestForm> = {}): SupportRequestForm =>
  ({ ...emptySupportRequestForm(), make: 'Toyota', model: 'Hilux', year: 2018, engine: '1GD', ...change })

describe('the support request form', () => {
  // NaN is neither undefined nor 0, so it passes the required check and fails as a non-integer
  // with the range message.
  it.each([
    [{ make: '   ' }, { make: 'Required' }],
    [{ model: '' }, { model: 'Required' }],
    [{ engine: ' ' }, { engine: 'Required' }],
    [{ year: undefined }, { year: 'Required' }],
    [{ year: 0 }, { year: 'Required' }],
    [{ year: 1899 }, { year: 'Year must be between 1900 and 2200' }],
    [{ year: 2201 }, { year: 'Year must be between 1900 and 2200' }],
    [{ year: Number.NaN }, { year: 'Year must be between 1900 and 2200' }],
    [{ year: 1900 }, {}],
    [{ year: 2200 }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(validateSupportRequest(filled(change))).toEqual(errors)
  })

  it('sends trimmed texts and leaves out empty notes and a missing file', () => {
    // The snapshot is only passed through, so one field is enough.
    const snapshot = { vin: 'V' } as VehicleSnapshot
    expect(supportRequestBody(filled({ make: ' Toyota ', notes: '   ' }), snapshot, 'refused'))
      .toEqual({ snapshot, message: 'refused', make: 'Toyota', model: 'Hilux', year: 2018, engine: '1GD' })
    const file = new File([new Uint8Array(8)], 'read.bin')
    expect(supportRequestBody(filled({ notes: ' stage 1 ', file }), snapshot, 'm')).toMatchObject({ notes: 'stage 1', file })
  })
})
