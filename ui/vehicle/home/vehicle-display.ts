import type { VehicleModel } from '../../../packages/shared/src/records/admin'
import type { UserVehicleDisplay } from '../../../packages/shared/src/records/vehicles'

/** Make and model of the display's supported vehicle, trimmed, without empty or "?" parts; empty without either. */
export function vehicleName(display: UserVehicleDisplay | null): string {
  const vehicle = display?.supportedVehicle
  if (!vehicle) return ''
  return [vehicle.make, vehicle.model]
    .map(part => (part ?? '').trim())
    .filter(part => part !== '' && part !== '?')
    .join(' ')
}

export function displayModels(display: UserVehicleDisplay | null): readonly VehicleModel[] {
  return display?.supportedVehicle?.models ?? []
}

/** The chosen model, else the vehicle's first one. */
export function displayModel(display: UserVehicleDisplay | null): VehicleModel | undefined {
  const models = displayModels(display)
  return models.find(model => model.key === display?.vehicleModelId) ?? models[0]
}
