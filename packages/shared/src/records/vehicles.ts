import type { SupportedVehicle } from './admin'
import type { BackendRecordFields, DateTimeText } from './backend-record'
import type { VehicleSnapshot } from '../vehicle-connect/records'

/** The backend's record of one flash of a user's vehicle. */
export interface FlashLog extends BackendRecordFields {
  id: string
  /** The flashed vehicle; also the key of the user record's `deviceNicknames`. */
  userVehicleId: string
  success: boolean
  rawFileName?: string | null
  bakedFileName?: string | null
  startTime: DateTimeText
  endTime?: DateTimeText | null
  /** Status lines of the flash, oldest first. */
  statusLog?: string[]
  errorMessage?: string | null
  /** Map variant code of the flashed file. */
  fileVariant?: number | null
  bakedTuneFileId?: string | null
  rawTuneFileId?: string | null
}

/** The display record of a user's vehicle: the chosen 3D model and the supported vehicle it belongs to. */
export interface UserVehicleDisplay {
  vehicleModelId?: string | null
  supportedVehicle?: SupportedVehicle | null
}

/** The identity of a connected vehicle and its ECU, as the backend stores it. */
export type { VehicleSnapshot } from '../vehicle-connect/records'

// Registering a connected vehicle with the backend (`userVehicles.connectVehicle`).
/** Length of a backend vehicle id: URL-safe letters, digits, "-" and "_". */
export const VEHICLE_ID_LENGTH = 20

/** The body of `connectVehicle`. */
export interface ConnectVehicleInput {
  snapshot: VehicleSnapshot
  vin: string
}

/** The answer of `connectVehicle`: the caller's vehicle with that VIN. */
export interface ConnectVehicleAnswer {
  vehicleId: string
}

/** Refusal: the account holds as many vehicles as its record allows. */
export interface VehicleRegistrationLimitProblem {
  type: string
  detail: string
  limit: number
}

/** Refusal: a calibration of the ECU is not in the firmware-support table. */
export interface UnsupportedCalibrationProblem {
  type: string
  detail: string
  calibrationId: string
}

/** Refusal: too many registrations in a short time; `retryAfter` in seconds. */
export interface VehicleRateLimitedProblem {
  type: string
  detail: string
  retryAfter: number
}
