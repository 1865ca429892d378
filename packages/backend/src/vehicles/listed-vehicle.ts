// A vehicle as the listings give it: its row, the firmware ids and identity of its newest snapshot.
import type { UserVehicle } from '../../../shared/src/records/dealers'
import { identityOf, parseSnapshot } from './vehicle-identity'

/** Columns a listing selects: `v.*`, the registered firmware and the newest snapshot's text. */
export const LISTED_VEHICLE_COLUMNS = `v.*, c.calibration_id,
  (SELECT snapshot FROM user_vehicle_snapshots s WHERE s.vehicle_id = v.id ORDER BY s.id DESC LIMIT 1) AS snapshot`
export const LISTED_VEHICLE_JOIN = 'LEFT JOIN vehicle_calibrations c ON c.vehicle_id = v.id'

export interface ListedRow {
  id: string
  user_id: string
  vin: string
  make: string
  model: string
  year: string | null
  created: string
  last_flashed: string | null
  flash_count: number
  snapshot: string | null
  calibration_id: string | null
  email?: string
}

/** The listed record; the firmware ids fall back to the registered one when no snapshot names any. */
export function toListedVehicle(row: ListedRow): UserVehicle {
  const { calibrationId, ...identity } = identityOf(parseSnapshot(row.snapshot ?? undefined), row.flash_count)
  return {
    id: row.id,
    userId: row.user_id,
    vin: row.vin,
    make: row.make,
    model: row.model,
    calibrationId: calibrationId ?? (row.calibration_id ? [row.calibration_id] : []),
    flashCount: row.flash_count,
    ...identity,
    ...(row.last_flashed ? { lastFlashed: row.last_flashed } : {}),
    ...(row.year ? { year: row.year } : {}),
    created: row.created,
    ...(row.email === undefined ? {} : { email: row.email }),
  }
}
