import type { FirmwareSupportRequest } from '../../foundation/api/operations/user-vehicles'
import type { VehicleSnapshot } from '../client'
import { SUPPORT_REQUEST_TEXTS as T } from '../messages/home'

/** The largest ECU read that can be attached: 8 MiB. */
export const MAX_ATTACHMENT_BYTES = 8_388_608

export interface SupportRequestForm {
  make: string
  model: string
  year: number | undefined
  engine: string
  notes: string
  file: File | undefined
}

export type SupportRequestErrors = Partial<Record<'make' | 'model' | 'year' | 'engine', string>>

export const emptySupportRequestForm = (): SupportRequestForm => ({ make: '', model: '', year: undefined, engine: '', notes: '', file: undefined })

/** The message of every failing field; empty when the form may be sent. */
export function validateSupportRequest(form: SupportRequestForm): SupportRequestErrors {
  const errors: SupportRequestErrors = {}
  for (const field of ['make', 'model', 'engine'] as const) {
    if (form[field].trim() === '') errors[field] = T.required
  }
  if (form.year === undefined || form.year === 0) errors.year = T.required
  else if (!Number.isInteger(form.year) || form.year < 1900 || form.year > 2200) errors.year = T.yearRange
  return errors
}

/** The request of a valid form: trimmed texts, without empty notes and without a file when none was picked. */
export function supportRequestBody(form: SupportRequestForm, snapshot: VehicleSnapshot, message: string): FirmwareSupportRequest {
  const notes = form.notes.trim()
  return {
    snapshot,
    message,
    make: form.make.trim(),
    model: form.model.trim(),
    year: form.year ?? 0,
    engine: form.engine.trim(),
    ...(notes ? { notes } : {}),
    ...(form.file ? { file: form.file } : {}),
  }
}
