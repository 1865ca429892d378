// Tune files linked to a vehicle: each is its uploader's grant of the file for that vehicle's owner.
import type { Database } from 'better-sqlite3'
import type { FlashGrant } from '../vehicle-connect/flash-reservations'

interface LinkedRow {
  id: string
  raw_tune_file_id: string
  linked_by: string
  download_count: number
  flash_limit: number | null
}

export interface LinkedGrant extends FlashGrant {
  kind: 'linked'
  linkedBy: string
}

/** The link of the file (by the tune file's id or the link's own) to the vehicle. */
export function linkedGrant(db: Database, vehicleId: string, tuneFileId: string): LinkedGrant | undefined {
  const row = db.prepare('SELECT * FROM vehicle_tune_files WHERE vehicle_id = ? AND (raw_tune_file_id = ? OR id = ?) LIMIT 1')
    .get(vehicleId, tuneFileId, tuneFileId) as LinkedRow | undefined
  return row && {
    kind: 'linked', id: row.id, tuneFileId: row.raw_tune_file_id, linkedBy: row.linked_by,
    downloadCount: row.download_count, flashLimit: row.flash_limit,
  }
}

/** Whether the file's uploader linked it to a vehicle the user owns. */
export function linkedToOwnVehicle(db: Database, fileId: string, uploaderId: string, userId: string): boolean {
  return db.prepare(`SELECT 1 FROM vehicle_tune_files l JOIN user_vehicles v ON v.id = l.vehicle_id
      WHERE l.raw_tune_file_id = ? AND l.linked_by = ? AND v.user_id = ?`).get(fileId, uploaderId, userId) !== undefined
}

/** A link's row, for setting its flash limit. */
export function linkedRow(db: Database, id: string): { id: string, linked_by: string } | undefined {
  return db.prepare('SELECT id, linked_by FROM vehicle_tune_files WHERE id = ?').get(id) as { id: string, linked_by: string } | undefined
}

export function setLinkedLimit(db: Database, id: string, limit: number | null): void {
  db.prepare('UPDATE vehicle_tune_files SET flash_limit = ? WHERE id = ?').run(limit, id)
}
