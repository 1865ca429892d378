// Flash logs as the vehicle-connect program reports them.
import { randomUUID } from 'node:crypto'
import { z } from 'zod'
import { FLASH_LOG_LIMITS, type FlashLogUpload } from '../../../shared/src/simulator-records'
import type { BackendDeps } from '../deps'
import { settleFlashReservation } from './flash-reservations'

const name = z.string().min(1).max(FLASH_LOG_LIMITS.nameLength)
const id = z.string().min(1).max(128)
/**
 * The length is capped first, and the text then only has to be something `Date.parse` understands;
 * `iso` below brings it to one form before storing.
 */
const isoTime = z.string().max(40).refine(text => !Number.isNaN(Date.parse(text)), 'not a date and time')

/**
 * Unknown keys are refused, and a flash may end in the very instant it began.
 * `pastPointOfNoReturn` gets no column in the log; it only steers how the reservation is settled.
 */
export const flashLogUploadSchema = z.object({
  startTime: isoTime,
  endTime: isoTime,
  success: z.boolean(),
  statusLog: z.array(z.string().max(FLASH_LOG_LIMITS.lineLength)).max(FLASH_LOG_LIMITS.statusLines),
  errorMessage: z.string().max(FLASH_LOG_LIMITS.errorLength).optional(),
  rawFileName: name.optional(),
  bakedFileName: name.optional(),
  fileVariant: z.number().int().min(0).max(255).optional(),
  rawTuneFileId: id.optional(),
  bakedTuneFileId: id.optional(),
  pastPointOfNoReturn: z.boolean().optional(),
}).strict().refine(log => Date.parse(log.endTime) >= Date.parse(log.startTime), 'endTime is before startTime') satisfies z.ZodType<FlashLogUpload>

/**
 * Converts any offset to UTC, so `2026-01-01T01:00:00+01:00` is stored as
 * `2026-01-01T00:00:00.000Z` and stored times compare correctly as text.
 */
const iso = (text: string): string => new Date(text).toISOString()

/**
 * Stores one flash of a vehicle and settles its reserved flash; a successful one also sets `lastFlashed` of the
 * vehicle and of a baked file flashed, and counts it on the vehicle.
 */
export function recordFlashLog(deps: BackendDeps, vehicleId: string, userId: string, log: FlashLogUpload): string {
  const logId = randomUUID()
  // Log, counters and reservation change together: if one step throws, none of it is kept.
  deps.db.transaction(() => {
    deps.db
      .prepare(`INSERT INTO flash_logs (id, user_id, user_vehicle_id, success, raw_file_name, baked_file_name, start_time, end_time,
          status_log, error_message, file_variant, raw_tune_file_id, baked_tune_file_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(logId, userId, vehicleId, log.success ? 1 : 0, log.rawFileName ?? null, log.bakedFileName ?? null, iso(log.startTime), iso(log.endTime),
        JSON.stringify(log.statusLog), log.errorMessage ?? null, log.fileVariant ?? null, log.rawTuneFileId ?? null, log.bakedTuneFileId ?? null)
    if (log.success) {
      deps.db.prepare('UPDATE user_vehicles SET last_flashed = ?, flash_count = flash_count + 1 WHERE id = ?').run(iso(log.endTime), vehicleId)
      if (log.bakedTuneFileId !== undefined) {
        // The vehicle condition keeps a log from touching a baked file made for another vehicle.
        deps.db.prepare('UPDATE baked_tune_files SET last_flashed = ? WHERE id = ? AND vehicle_id = ?').run(iso(log.endTime), log.bakedTuneFileId, vehicleId)
      }
    }
    // Runs for failures too, since a failed flash may either release its reservation or count
    // against the limit.
    settleFlashReservation(deps, vehicleId, log)
  })()
  return logId
}
