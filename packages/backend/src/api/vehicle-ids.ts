import { randomBytes } from 'node:crypto'
import { VEHICLE_ID_LENGTH } from '../../../shared/src/records/vehicles'

/** A new vehicle id: 20 URL-safe characters. */
export function newVehicleId(): string {
  return randomBytes((VEHICLE_ID_LENGTH * 3) / 4).toString('base64url')
}
