/*
 * Keeps the list of supported vehicles with their 3D models and pictures, and serves it to
 * administrators. Seeding copies fixture files into the file store and records their ids, and the
 * listing turns those ids into absolute links under /files. A stored file has two halves, the
 * bytes in deps.files and a row in stored_files, which are written together and removed together.
 * Several models may point at one file, so deletion looks for remaining uses first.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import { supportedVehicleSchema, type SupportedVehicle } from '../../../shared/src/records/admin'
import type { OperationHandler } from '../api/operations'
import type { BackendDeps } from '../deps'
import { baseUrl } from '../http/base-url'
import { notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { FIXTURE_DIR, VEHICLE_FIXTURES, type VehicleFixture } from './vehicle-fixtures'

interface VehicleRow { id: string, make: string, model: string, display_order: number, image_url_obd2_port_location: string | null }
interface ModelRow { vehicle_id: string, key: string, label: string, model_file_id: string, picture_file_id: string | null }

/**
 * The file store picks the id, so the bytes are put first and the row is written under the id it
 * returns. The owner is NULL because these files belong to no account.
 */
function storeFile(deps: BackendDeps, bytes: Uint8Array, type: string): string {
  const id = deps.files.put(bytes)
  deps.db
    .prepare('INSERT INTO stored_files (id, owner_id, content_type, size, created) VALUES (?, NULL, ?, ?, ?)')
    .run(id, type, bytes.length, new Date(deps.clock.now()).toISOString())
  return id
}

/** Fills an empty vehicle list with the fixture vehicles whose files exist; answers how many were added. */
export function seedSupportedVehicles(deps: BackendDeps, fixtures: readonly VehicleFixture[] = VEHICLE_FIXTURES, dir = FIXTURE_DIR): number {
  const { db } = deps
  // One existing vehicle is enough to skip seeding, so later starts do not overwrite changes or
  // bring back deleted models.
  if ((db.prepare('SELECT COUNT(*) FROM supported_vehicles').pluck().get() as number) > 0) return 0
  let added = 0
  // All inserts share one transaction, so a failure partway leaves no half-filled list that the
  // check above would then take for a seeded one.
  db.transaction(() => {
    for (const vehicle of fixtures) {
      // Only the model file decides. With files for two of three models the vehicle is added with
      // those two; with none it is skipped.
      const models = vehicle.models.filter(model => existsSync(join(dir, model.file)))
      if (models.length === 0) continue
      db.prepare('INSERT INTO supported_vehicles (id, make, model, display_order, image_url_obd2_port_location) VALUES (?, ?, ?, ?, NULL)')
        .run(vehicle.id, vehicle.make, vehicle.model, vehicle.displayOrder)
      // The position is the index after filtering, so it runs from 0 without gaps even when a
      // model was dropped.
      models.forEach((model, position) => {
        const modelFile = storeFile(deps, readFileSync(join(dir, model.file)), 'model/gltf-binary')
        const picturePath = join(dir, model.picture)
        // A missing picture is no obstacle: the column stays null and the listing reports no
        // image.
        const picture = existsSync(picturePath) ? storeFile(deps, readFileSync(picturePath), 'image/png') : null
        db.prepare('INSERT INTO vehicle_models (vehicle_id, key, label, position, model_file_id, picture_file_id) VALUES (?, ?, ?, ?, ?, ?)')
          .run(vehicle.id, model.key, model.label, position, modelFile, picture)
      })
      added++
    }
  })()
  // Not reached when the list was already filled, because that case returns earlier.
  if (added === 0) deps.logger.warn('no vehicle model files found; run `npm run fixtures:vehicles`', { dir })
  return added
}

/**
 * Reads both tables once and joins them in memory. The filter for each vehicle keeps the query's
 * order, so its models stay sorted by position, and a vehicle without models gets an empty array.
 */
export function listSupportedVehicles(c: Context, deps: BackendDeps): SupportedVehicle[] {
  const base = baseUrl(c)
  const fileUrl = (id: string): string => `${base}/files/${id}`
  const vehicles = deps.db.prepare('SELECT * FROM supported_vehicles ORDER BY display_order, id').all() as VehicleRow[]
  const models = deps.db.prepare('SELECT * FROM vehicle_models ORDER BY vehicle_id, position').all() as ModelRow[]
  return vehicles.map(row => ({
    id: row.id,
    make: row.make,
    model: row.model,
    displayOrder: row.display_order,
    imageUrlObd2PortLocation: row.image_url_obd2_port_location,
    models: models.filter(m => m.vehicle_id === row.id).map(m => ({
      key: m.key,
      label: m.label,
      modelUrl: fileUrl(m.model_file_id),
      imageUrlOffAxis: m.picture_file_id ? fileUrl(m.picture_file_id) : null,
    })),
  }))
}

/** Removes one model; its files go unless another model still uses them. */
export function deleteVehicleModel(deps: BackendDeps, vehicleId: string, key: string): void {
  // Looks up the row before deleting it, because the file ids are needed afterwards and an unknown
  // vehicle or key must end in a 404.
  const { db } = deps
  const row = db.prepare('SELECT * FROM vehicle_models WHERE vehicle_id = ? AND key = ?').get(vehicleId, key) as ModelRow | undefined
  if (!row) throw notFound('No such 3D model.')
  // Checks both columns, since a file could serve as a model in one row and as a picture in
  // another.
  const stillUsed = (fileId: string): boolean =>
    db.prepare('SELECT 1 FROM vehicle_models WHERE model_file_id = @fileId OR picture_file_id = @fileId LIMIT 1').get({ fileId }) !== undefined
  // A vehicle shown as this model names a key its vehicle no longer has, which shows the first model.
  db.prepare('DELETE FROM vehicle_models WHERE vehicle_id = ? AND key = ?').run(vehicleId, key)
  // Runs after the row is gone, otherwise the row would count as a use of its own files and
  // nothing would ever be removed. If two models share a file, deleting the first keeps it and
  // deleting the second removes it.
  for (const fileId of [row.model_file_id, row.picture_file_id]) {
    // The picture id may be null, in which case there is nothing to clean up.
    if (fileId && !stillUsed(fileId)) {
      db.prepare('DELETE FROM stored_files WHERE id = ?').run(fileId)
      deps.files.remove(fileId)
    }
  }
}

/** The supported-vehicle list and its changes; administrators only. */
export function supportedVehicleHandlers(deps: BackendDeps): Record<string, OperationHandler> {
  return {
    getSupportedVehicles: ({ c, access }) => {
      access.admin()
      return listSupportedVehicles(c, deps)
    },
    // Adds the vehicle or, if the id exists, replaces its fields. The role is checked before the
    // body is read, and the vehicle's models are left as they are.
    putSupportedVehicle: async ({ c, access }) => {
      access.admin()
      const input = await jsonBody(c, supportedVehicleSchema)
      deps.db.prepare(`INSERT INTO supported_vehicles (id, make, model, display_order, image_url_obd2_port_location) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (id) DO UPDATE SET make = excluded.make, model = excluded.model, display_order = excluded.display_order,
          image_url_obd2_port_location = excluded.image_url_obd2_port_location`)
        .run(input.id, input.make, input.model, input.displayOrder, input.imageUrlObd2PortLocation)
      return undefined
    },
    deleteVehicleModel: ({ access, params }) => {
      access.admin()
      deleteVehicleModel(deps, params.supportedVehicleId ?? '', params.modelKey ?? '')
      return undefined
    },
  }
}
