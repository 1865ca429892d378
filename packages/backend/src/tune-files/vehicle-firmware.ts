// A tune file reaches a vehicle only when it was made for the firmware the vehicle was last seen with.
import type { Services } from '../api/services'
import { HttpProblem } from '../http/problem'
import type { TuneFileRow } from './tune-file-store'

export const FIRMWARE_MISMATCH = 'This tune file does not match the firmware of the vehicle.'

/** Whether the file fits the vehicle; a vehicle without recorded firmware, or a file without a calibration id, fits nothing. */
export function matchesVehicleFirmware(s: Services, file: Pick<TuneFileRow, 'calibration_id'>, vehicleId: string): boolean {
  if (file.calibration_id === '') return false
  const firmware = s.tuneFiles.vehicleCalibration(vehicleId)
  return firmware !== undefined && firmware !== '' && firmware === file.calibration_id
}

/** Refuses (409) a file for a vehicle of another firmware. */
export function requireVehicleFirmware(s: Services, file: Pick<TuneFileRow, 'calibration_id'>, vehicleId: string): void {
  if (!matchesVehicleFirmware(s, file, vehicleId)) throw new HttpProblem(409, FIRMWARE_MISMATCH)
}
