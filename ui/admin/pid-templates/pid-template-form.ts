import type { PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { validateFormula } from '../../datalogs/formula'

export interface PidTemplateFormErrors {
  serviceMode?: 'required'
  request?: 'required'
  /** By descriptor index: the formula check's message, or 'missing' for an absent formula. */
  formulas: Record<number, string>
}

/** The single-template editor's check on Save; nothing found when every entry is empty. */
export function pidTemplateFormErrors(template: PidDescriptor): PidTemplateFormErrors {
  const formulas: Record<number, string> = {}
  template.byteDescriptors.forEach((d, index) => {
    if (typeof d.formula !== 'string') {
      formulas[index] = 'missing'
      return
    }
    try {
      validateFormula(d.formula)
    }
    catch (error) {
      formulas[index] = (error as Error).message
    }
  })
  return {
    ...(template.serviceMode ? {} : { serviceMode: 'required' }),
    ...(template.request ? {} : { request: 'required' }),
    formulas,
  }
}

export const hasPidTemplateFormErrors = (e: PidTemplateFormErrors): boolean =>
  e.serviceMode !== undefined || e.request !== undefined || Object.keys(e.formulas).length > 0
