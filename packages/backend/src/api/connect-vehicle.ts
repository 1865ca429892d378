// `userVehicles.connectVehicle`: the caller's vehicle with a VIN, made on first sight with the snapshot as its
// first history entry. Refusals, in the order checked:
// - not signed in (401), address not verified (`email-not-verified`), no user record (`user-record-not-found`);
// - a `userId` in the body naming anyone but the caller (`insufficient-role`): vehicles are registered only
//   for oneself, administrators included;
// - more than `REGISTRATIONS_PER_WINDOW` calls of one user within `REGISTRATION_WINDOW_MS` (`rate-limited`);
// - a calibration id of the snapshot missing from the firmware-support table (`unsupported-calibration`);
// - a VIN new to the user while the user holds `vehicleRegistrationLimit` vehicles (`vehicle-registration-limit`).
import { z } from 'zod'
import type { ConnectVehicleAnswer, ConnectVehicleInput } from '../../../shared/src/records/vehicles'
import { HttpProblem } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { KeyedLimiter } from '../identity/keyed-limiter'
import type { OperationHandler } from './operations'
import type { Services } from './services'
import { newVehicleId } from './vehicle-ids'

export const REGISTRATIONS_PER_WINDOW = 30
export const REGISTRATION_WINDOW_MS = 60_000

const text = (max: number) => z.string().max(max)
/** A vehicle snapshot as a client sends it. */
export const snapshotSchema = z.object({
  vin: text(32),
  isVinValid: z.boolean(),
  calibrationId: z.array(text(64)).max(16),
  bootrom: text(128),
  ecuStamp: z.object({ timestamp: z.number(), flashCount: z.number(), comment: text(256) }).optional(),
  hardwareId: text(128).nullable(),
  engineId: text(128),
  cvns: z.array(text(64)).max(16),
  dealerId: text(128),
  calibrationVerificationNumber: text(1100).nullable(),
})

const inputSchema = z.object({
  snapshot: snapshotSchema,
  vin: z.string().regex(/^[A-Za-z0-9]{16,17}$/, 'A VIN has 16 or 17 letters and digits.'),
  userId: z.string().max(128).optional(),
}) satisfies z.ZodType<ConnectVehicleInput & { userId?: string }>

/** Whether the firmware-support table lists a calibration. */
export function isSupportedCalibration(s: Services, calibrationId: string): boolean {
  return s.deps.db.prepare('SELECT 1 FROM firmware_support WHERE calibration_id = ?').get(calibrationId) !== undefined
}

export function connectVehicleHandler(s: Services): OperationHandler {
  const { db, clock } = s.deps
  const limiter = new KeyedLimiter(() => clock.now(), REGISTRATIONS_PER_WINDOW, REGISTRATION_WINDOW_MS)
  const findVehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ? AND vin = ? ORDER BY created LIMIT 1').pluck()
  const countVehicles = db.prepare('SELECT COUNT(*) FROM user_vehicles WHERE user_id = ?').pluck()
  const insertVehicle = db.prepare('INSERT INTO user_vehicles (id, user_id, vin, created) VALUES (?, ?, ?, ?)')
  const insertSnapshot = db.prepare('INSERT INTO user_vehicle_snapshots (vehicle_id, snapshot, created) VALUES (?, ?, ?)')
  // The firmware the vehicle was last seen with decides which tune files match it.
  const rememberFirmware = db.prepare('INSERT INTO vehicle_calibrations (vehicle_id, calibration_id) VALUES (?, ?) ON CONFLICT(vehicle_id) DO UPDATE SET calibration_id = excluded.calibration_id')

  return async ({ c, access }): Promise<ConnectVehicleAnswer> => {
    const user = access.user()
    const input = await jsonBody(c, inputSchema)
    if (input.userId !== undefined && input.userId !== user.id) {
      throw new HttpProblem(403, 'You may only register vehicles for yourself.', 'insufficient-role')
    }
    const waitMs = limiter.waitMs(user.id)
    if (waitMs > 0) {
      const retryAfter = Math.ceil(waitMs / 1000)
      throw new HttpProblem(429, `Too many vehicle connections; try again in ${retryAfter} s.`, 'rate-limited', { retryAfter })
    }
    limiter.record(user.id)
    const unsupported = input.snapshot.calibrationId.find(id => !isSupportedCalibration(s, id))
    if (unsupported !== undefined) {
      throw new HttpProblem(422, `Calibration ${unsupported} is not supported yet.`, 'unsupported-calibration', { calibrationId: unsupported })
    }
    const vin = input.vin.toUpperCase()
    return db.transaction((): ConnectVehicleAnswer => {
      const firmware = input.snapshot.calibrationId[0]
      const known = findVehicle.get(user.id, vin) as string | undefined
      if (known !== undefined) {
        if (firmware) rememberFirmware.run(known, firmware)
        return { vehicleId: known }
      }
      const limit = user.vehicleRegistrationLimit
      if ((countVehicles.get(user.id) as number) >= limit) {
        throw new HttpProblem(403, `This account can connect at most ${limit} vehicles.`, 'vehicle-registration-limit', { limit })
      }
      const now = new Date(clock.now()).toISOString()
      const vehicleId = newVehicleId()
      insertVehicle.run(vehicleId, user.id, vin, now)
      insertSnapshot.run(vehicleId, JSON.stringify(input.snapshot), now)
      if (firmware) rememberFirmware.run(vehicleId, firmware)
      return { vehicleId }
    })()
  }
}
