// The latest ECU read of each vehicle, as the vehicle-connect program stored it.
import type { BackendDeps } from '../deps'

export interface StoredDump {
  bytes: Buffer
  calibrationId: string
  created: string
}

/** Stores a read for a vehicle, replacing (and deleting) the one before. */
export function storeDump(deps: BackendDeps, vehicleId: string, storedBy: string, calibrationId: string, bytes: Uint8Array): void {
  const fileId = deps.files.put(bytes)
  const created = new Date(deps.clock.now()).toISOString()
  const previous = deps.db.transaction(() => {
    const old = deps.db.prepare('SELECT file_id FROM vehicle_dumps WHERE vehicle_id = ?').pluck().get(vehicleId) as string | undefined
    deps.db
      .prepare(`INSERT INTO vehicle_dumps (vehicle_id, file_id, calibration_id, byte_length, stored_by, created) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (vehicle_id) DO UPDATE SET file_id = excluded.file_id, calibration_id = excluded.calibration_id,
          byte_length = excluded.byte_length, stored_by = excluded.stored_by, created = excluded.created`)
      .run(vehicleId, fileId, calibrationId, bytes.length, storedBy, created)
    return old
  })()
  if (previous) deps.files.remove(previous)
}

/** The latest read of a vehicle, or none. */
export function latestDump(deps: BackendDeps, vehicleId: string): StoredDump | undefined {
  const row = deps.db.prepare('SELECT file_id, calibration_id, created FROM vehicle_dumps WHERE vehicle_id = ?').get(vehicleId) as
    { file_id: string, calibration_id: string, created: string } | undefined
  const bytes = row ? deps.files.get(row.file_id) : undefined
  return row && bytes ? { bytes, calibrationId: row.calibration_id, created: row.created } : undefined
}
