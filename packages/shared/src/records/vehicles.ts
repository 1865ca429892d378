// Records of registering a connected vehicle with the backend (`userVehicles.connectVehicle`).
import type { VehicleSnapshot } from '../vehicle-connect/records'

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
