import type { SupportedVehicle } from '../../admin/types/catalogue'

/** The display record of a user's vehicle: the chosen 3D model and the supported vehicle it belongs to. */
export interface UserVehicleDisplay {
  vehicleModelId?: string | null
  supportedVehicle?: SupportedVehicle | null
}
