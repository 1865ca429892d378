import type { Database } from 'better-sqlite3'
import { vehicleIdentity } from '../vehicles/vehicle-identity'
import type { DataLogFields } from './read-new-data-log'

const namesCalibration = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length > 0 && value.every(item => typeof item === 'string'))

/**
 * A log filed under one of the caller's vehicles, summarised with that vehicle's VIN when the log names none and,
 * when its metadata names no calibration, the vehicle's calibration ids: a live log names its vehicle by id only.
 */
export function withVehicleIdentity(db: Database, log: DataLogFields): DataLogFields {
  if (log.vehicleId === undefined) return log
  const vin = log.vin !== '' ? log.vin : (db.prepare('SELECT vin FROM user_vehicles WHERE id = ?').pluck().get(log.vehicleId) as string | undefined) ?? ''
  if (namesCalibration(log.metadata?.calibrationId)) return { ...log, vin }
  const calibrationId = vehicleIdentity(db, log.vehicleId).calibrationId
  return { ...log, vin, ...(calibrationId && calibrationId.length > 0 ? { calibrationId } : {}) }
}
