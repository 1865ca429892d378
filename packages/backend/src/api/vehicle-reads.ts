/*
 * Answers reads of single vehicles, single flash logs and a user's list of flashes from the
 * database. A handler takes the caller from the access object, loads the row, compares its owner
 * with the caller and only then maps the row to the record sent out. The owner checks are exported
 * as well, and the dump download builds on one of them.
 */
import { z } from 'zod'
import type { UserVehicle } from '../../../shared/src/records/dealers'
import type { FlashLog } from '../../../shared/src/records/vehicles'
import { forbidden, notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import type { OperationHandler } from './operations'
import type { Services } from './services'
import type { UserRecord } from './user-records'
import { vehicleIdentity } from '../vehicles/vehicle-identity'
import { isDealerCustomer } from './dealer-customers'

interface VehicleRow { id: string, user_id: string, vin: string, make: string, model: string, year: string | null, created: string, last_flashed: string | null }
/**
 * A flash_logs row as stored: success is a number and absent values are null. The optional columns
 * may be missing altogether, and toFlashLog copes with both cases.
 */
export interface FlashRow {
  id: string
  user_id: string
  user_vehicle_id: string
  success: number
  raw_file_name: string | null
  baked_file_name: string | null
  start_time: string
  end_time: string | null
  status_log?: string
  error_message?: string | null
  file_variant?: number | null
  raw_tune_file_id?: string | null
  baked_tune_file_id?: string | null
}

/**
 * A null or empty year or last flash is left out of the record instead of being sent as null.
 */
const toVehicle = (row: VehicleRow): UserVehicle => ({
  id: row.id, userId: row.user_id, vin: row.vin, make: row.make, model: row.model,
  ...(row.year ? { year: row.year } : {}), created: row.created, ...(row.last_flashed ? { lastFlashed: row.last_flashed } : {}),
})
/** The stored status lines; a damaged column reads as none. */
function statusLines(stored: string | undefined): string[] {
  try {
    // A missing column is parsed as an empty list. Valid JSON that is no array gives no lines, and
    // non-strings are dropped: ["a",5] becomes ["a"].
    const lines: unknown = JSON.parse(stored ?? '[]')
    return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : []
  }
  catch {
    return []
  }
}
/**
 * Empty names, messages and ids are dropped like null ones, but file_variant is tested against
 * null and undefined because 0 is a value to keep.
 */
export const toFlashLog = (row: FlashRow): FlashLog => ({
  id: row.id, userId: row.user_id, userVehicleId: row.user_vehicle_id, success: row.success === 1,
  ...(row.raw_file_name ? { rawFileName: row.raw_file_name } : {}),
  ...(row.baked_file_name ? { bakedFileName: row.baked_file_name } : {}),
  startTime: row.start_time, ...(row.end_time ? { endTime: row.end_time } : {}),
  statusLog: statusLines(row.status_log),
  ...(row.error_message ? { errorMessage: row.error_message } : {}),
  ...(row.file_variant !== null && row.file_variant !== undefined ? { fileVariant: row.file_variant } : {}),
  ...(row.raw_tune_file_id ? { rawTuneFileId: row.raw_tune_file_id } : {}),
  ...(row.baked_tune_file_id ? { bakedTuneFileId: row.baked_tune_file_id } : {}),
})

/**
 * Query values arrive as text, so size is coerced first: "6" becomes 6, while "0", "201" and "2.5"
 * are refused.
 */
const flashLogQuery = z.object({ userId: z.string().max(128).optional(), size: z.coerce.number().int().min(1).max(200).optional() })

/** Whether a dealer manages the vehicles of this owner: the owner is one of the dealer's customers. */
export function managesOwner(s: Services, dealer: UserRecord, ownerId: string): boolean {
  return isDealerCustomer(s.deps.db, dealer, ownerId)
}

/**
 * Gives undefined for an unknown vehicle, which callers must tell apart from an owner's id.
 */
export function vehicleOwner(s: Services, vehicleId: string): string | undefined {
  const row = s.deps.db.prepare('SELECT user_id FROM user_vehicles WHERE id = ?').get(vehicleId) as { user_id: string } | undefined
  return row?.user_id
}

/** The vehicle and flash-log reads of the dashboard and the profile page. */
export function vehicleReadHandlers(s: Services): { userVehicles: Record<string, OperationHandler>, flashLog: Record<string, OperationHandler> } {
  const { db } = s.deps
  /** Single records are shown to their owner, administrators and the dealers who manage the owner. */
  const readable = (caller: UserRecord, ownerId: string): boolean =>
    ownerId === caller.id || caller.status === 'admin' || managesOwner(s, caller, ownerId)
  return {
    userVehicles: {
      getUserVehicle: ({ access, params }) => {
        const caller = access.user()
        const row = db.prepare('SELECT * FROM user_vehicles WHERE id = ?').get(params.vehicleId as string) as VehicleRow | undefined
        // A missing vehicle and one the caller may not read give the same answer, so the answer
        // does not reveal which ids exist.
        if (!row || !readable(caller, row.user_id)) throw notFound('No such vehicle.')
        const calibrations = db.prepare('SELECT calibration_id FROM vehicle_calibrations WHERE vehicle_id = ?').pluck().all(row.id) as string[]
        // toVehicle omits a null last flash, so it is set again here and a vehicle never flashed
        // reports null. The identity fields come last and win over equal names.
        return { ...toVehicle(row), lastFlashed: row.last_flashed, calibrationId: calibrations, ...vehicleIdentity(db, row.id) }
      },
    },
    flashLog: {
      getFlashLogs: ({ c, access }) => {
        const caller = access.user()
        const q = queryOf(c, flashLogQuery)
        const userId = q.userId ?? caller.id
        // Listing is narrower than reading one log: a dealer who manages the owner is refused
        // here.
        if (userId !== caller.id && caller.status !== 'admin') throw forbidden('You may only list your own flashes.')
        const rows = db.prepare('SELECT * FROM flash_logs WHERE user_id = ? ORDER BY start_time DESC LIMIT ?').all(userId, q.size ?? 20) as FlashRow[]
        return rows.map(toFlashLog)
      },
      getFlashLog: ({ access, params }) => {
        const caller = access.user()
        const row = db.prepare('SELECT * FROM flash_logs WHERE id = ?').get(params.flashLogId as string) as FlashRow | undefined
        if (!row || !readable(caller, row.user_id)) throw notFound('No such flash log.')
        return toFlashLog(row)
      },
    },
  }
}
