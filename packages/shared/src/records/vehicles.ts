import type { SupportedVehicle } from './admin'
import type { BackendRecordFields, DateTimeText } from './backend-record'

/** The backend's record of one flash of a user's vehicle. */
export interface FlashLog extends BackendRecordFields {
  id: string
  /** The flashed vehicle; also the key of the user record's `deviceNicknames`. */
  userVehicleId: string
  success: boolean
  rawFileName?: string | null
  bakedFileName?: string | null
  startTime: DateTimeText
}

/** The display record of a user's vehicle: the chosen 3D model and the supported vehicle it belongs to. */
export interface UserVehicleDisplay {
  vehicleModelId?: string | null
  supportedVehicle?: SupportedVehicle | null
}

/** The identity of a connected vehicle and its ECU, as the backend stores it. */
export type { VehicleSnapshot } from '../vehicle-connect/records'
