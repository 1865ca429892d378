import { SUPPORTED_VEHICLE_ID, type SupportedVehicle, type SupportedVehicleInput } from '../../../packages/shared/src/records/admin'

/** The dialog's form: the Order field may be emptied. */
export interface VehicleForm {
  id: string
  make: string
  model: string
  displayOrder: number | string | undefined
  imageUrlObd2PortLocation: string | null
}

export type VehicleFormErrors = Partial<Record<'id' | 'make' | 'model' | 'displayOrder', 'required' | 'idFormat'>>

export const vehicleFormOf = (vehicle: Partial<SupportedVehicle> | undefined): VehicleForm => ({
  id: vehicle?.id ?? '',
  make: vehicle?.make ?? '',
  model: vehicle?.model ?? '',
  displayOrder: vehicle?.displayOrder ?? 0,
  imageUrlObd2PortLocation: vehicle?.imageUrlObd2PortLocation ?? null,
})

/** What keeps the form from closing; a new vehicle's id must be a slug. */
export function vehicleFormErrors(form: VehicleForm, isNew: boolean): VehicleFormErrors {
  const errors: VehicleFormErrors = {}
  if (form.id.trim() === '') errors.id = 'required'
  else if (isNew && !SUPPORTED_VEHICLE_ID.test(form.id.trim())) errors.id = 'idFormat'
  if (form.make.trim() === '') errors.make = 'required'
  if (form.model.trim() === '') errors.model = 'required'
  if (form.displayOrder === undefined) errors.displayOrder = 'required'
  return errors
}

/** Exactly the five stored fields; an emptied Order becomes 0. */
export function vehicleRecordOf(form: VehicleForm): SupportedVehicleInput {
  const order = Number(form.displayOrder ?? 0)
  return {
    id: form.id.trim(),
    make: form.make,
    model: form.model,
    displayOrder: Number.isFinite(order) ? order : 0,
    imageUrlObd2PortLocation: form.imageUrlObd2PortLocation,
  }
}
