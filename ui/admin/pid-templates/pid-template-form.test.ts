import { describe, expect, it } from 'vitest'
import type { PidByteDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { newPidByteDescriptor, newPidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { hasPidTemplateFormErrors, pidTemplateFormErrors } from './pid-template-form'

const withFormulas = (...formulas: (string | null)[]) => ({
  ...newPidDescriptor(),
  byteDescriptors: formulas.map(formula => ({ ...newPidByteDescriptor(), formula }) as unknown as PidByteDescriptor),
})

describe('pidTemplateFormErrors', () => {
  it('passes a new template and empty formulas', () => {
    expect(hasPidTemplateFormErrors(pidTemplateFormErrors(withFormulas('', 'A * 2')))).toBe(false)
  })

  it('marks empty request and service mode and each failing formula by its index', () => {
    const errors = pidTemplateFormErrors({ ...withFormulas('A', '2A', null), request: '', serviceMode: '' })
    expect(errors).toEqual({
      request: 'required', serviceMode: 'required',
      formulas: { 1: 'Formula must not contain implicit multiplication', 2: 'missing' },
    })
  })
})
