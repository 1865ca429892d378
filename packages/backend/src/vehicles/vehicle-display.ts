// The display record of a user vehicle: the supported vehicle its firmware belongs to and the 3D model
// it is shown as. Owners, the dealers who manage them and administrators read it; only owners change it.
import type { Context } from 'hono'
import { z } from 'zod'
import type { SupportedVehicle } from '../../../shared/src/records/admin'
import type { UserVehicleDisplay } from '../../../shared/src/records/vehicles'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { reachableVehicleOwner } from '../tune-files/tune-file-access'
import { badRequest, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { listSupportedVehicles } from './supported-vehicles'

/**
 * Strict, so a body with any other key is refused, and nullable but not optional: an empty object
 * fails, and clearing the choice takes an explicit null.
 */
const displayChangeSchema = z.strictObject({ vehicleModelId: z.string().max(128).nullable() })

/** The supported vehicle of the first calibration of the vehicle's newest snapshot that the catalogue links to one. */
function supportedVehicleOf(c: Context, s: Services, vehicleId: string): SupportedVehicle | null {
  const { db } = s.deps
  // The highest id counts as newest. A vehicle without snapshots yields undefined here, which ends
  // in null and not in an error.
  const text = db.prepare('SELECT snapshot FROM user_vehicle_snapshots WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1').pluck().get(vehicleId) as string | undefined
  if (text === undefined) return null
  const calibrations = (JSON.parse(text) as { calibrationId?: unknown }).calibrationId
  if (!Array.isArray(calibrations)) return null
  // Leaving out NULL links makes an unlinked calibration look the same as an unknown one, so the
  // search below moves on to the next.
  const lookup = db.prepare('SELECT supported_vehicle_id FROM firmware_support WHERE calibration_id = ? AND supported_vehicle_id IS NOT NULL').pluck()
  // Snapshot order decides: for calibrations A and B where only B is linked, the lookups give
  // undefined and B's id, and B's id wins.
  const id = calibrations.map(calibration => lookup.get(String(calibration)) as string | undefined).find(found => found !== undefined)
  if (id === undefined) return null
  // An id that the listing does not contain also ends in null.
  return listSupportedVehicles(c, s.deps).find(vehicle => vehicle.id === id) ?? null
}

export function vehicleDisplayHandlers(s: Services): Record<string, OperationHandler> {
  const { db, clock } = s.deps
  // Gives undefined without a row and null after a cleared choice; the reader folds both into
  // null.
  const chosenModel = db.prepare('SELECT vehicle_model_key FROM user_vehicle_displays WHERE vehicle_id = ?').pluck()
  // One row per vehicle: a second choice overwrites the first and its time, so no history of
  // choices is kept.
  const saveModel = db.prepare(`INSERT INTO user_vehicle_displays (vehicle_id, vehicle_model_key, updated) VALUES (?, ?, ?)
    ON CONFLICT (vehicle_id) DO UPDATE SET vehicle_model_key = excluded.vehicle_model_key, updated = excluded.updated`)

  return {
    getUserVehicleDisplay: ({ c, access, params }): UserVehicleDisplay => {
      const caller = access.user()
      const vehicleId = params.vehicleId as string
      if (!reachableVehicleOwner(s, caller, vehicleId)) throw notFound('No such vehicle.')
      const key = chosenModel.get(vehicleId) as string | null | undefined
      return { vehicleModelId: key ?? null, supportedVehicle: supportedVehicleOf(c, s, vehicleId) }
    },
    putUserVehicleDisplay: async ({ c, access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId as string
      // Narrower than the read above: a dealer or administrator who may see the vehicle still gets
      // this 404. It comes before the body is read, so a caller who is not the owner gets it
      // whatever they send.
      if (vehicleOwner(s, vehicleId) !== caller.id) throw notFound('No such vehicle of yours.')
      const { vehicleModelId } = await jsonBody(c, displayChangeSchema)
      // Null skips the model check, so a choice can be cleared even when the vehicle no longer
      // resolves to a supported vehicle.
      if (vehicleModelId !== null) {
        // Without a supported vehicle the list is empty, and every key but null is refused.
        const models = supportedVehicleOf(c, s, vehicleId)?.models ?? []
        if (!models.some(model => model.key === vehicleModelId)) throw badRequest('That model does not belong to this vehicle.')
      }
      saveModel.run(vehicleId, vehicleModelId, new Date(clock.now()).toISOString())
      return undefined
    },
  }
}
