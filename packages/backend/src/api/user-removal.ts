import type { Services } from './services'

/**
 * Whether another account holds the tune file: it was bought (or is being paid for), fulfils a
 * request, was baked for or linked to someone else's vehicle, or is offered with its firmware.
 */
const HELD_BY_OTHERS = `(f.firmware_linked = 1
  OR EXISTS (SELECT 1 FROM tune_file_transactions t WHERE t.raw_tune_file_id = f.id)
  OR EXISTS (SELECT 1 FROM baked_tune_files b JOIN user_vehicles v ON v.id = b.vehicle_id WHERE b.tune_file_id = f.id AND v.user_id <> f.uploader_user_id)
  OR EXISTS (SELECT 1 FROM vehicle_tune_files l JOIN user_vehicles v ON v.id = l.vehicle_id WHERE l.raw_tune_file_id = f.id AND v.user_id <> f.uploader_user_id))`

/**
 * Deletes an account with everything that is only its own: vehicles and their records, data logs,
 * ECU reads, staged uploads, pictures, firmware-support requests, and the tune files nobody else
 * holds, rows and stored objects alike. Tune files others hold stay theirs, taken off sale; the
 * account's sales and tuning requests stay in the other side's history.
 */
export function removeUser(s: Services, userId: string): void {
  const { db, files } = s.deps
  const pluck = (sql: string, ...args: string[]): string[] => db.prepare(sql).pluck().all(...args) as string[]
  s.dataLogs.removeAllOf(userId)
  const objects = db.transaction(() => {
    const owned = pluck(`SELECT f.id FROM tune_files f WHERE f.uploader_user_id = ? AND NOT ${HELD_BY_OTHERS}`, userId)
    const blobs = [
      ...pluck('SELECT file_id FROM vehicle_dumps WHERE stored_by = ? OR vehicle_id IN (SELECT id FROM user_vehicles WHERE user_id = ?)', userId, userId),
      ...pluck('SELECT file_id FROM firmware_support_requests WHERE user_id = ? AND file_id IS NOT NULL', userId),
      ...pluck('SELECT blob_id FROM pending_tune_files WHERE user_id = ?', userId),
      ...pluck('SELECT id FROM stored_files WHERE owner_id = ?', userId),
    ]
    for (const id of owned) {
      const row = s.tuneFiles.get(id)
      if (!row) continue
      blobs.push(row.blob_id)
      db.prepare('DELETE FROM tune_files WHERE id = ?').run(id)
      db.prepare('DELETE FROM tune_file_objects WHERE blob_id = ?').run(row.blob_id)
      db.prepare('DELETE FROM tune_file_blob_stats WHERE blob_id = ?').run(row.blob_id)
    }
    db.prepare('UPDATE tune_files SET published = \'notPublished\' WHERE uploader_user_id = ?').run(userId)
    db.prepare('DELETE FROM stored_files WHERE owner_id = ?').run(userId)
    db.prepare('DELETE FROM vehicle_dumps WHERE stored_by = ?').run(userId)
    // Checkouts the account never paid go with it; its settled sales stay.
    db.prepare('DELETE FROM tune_file_transactions WHERE buyer_id = ? AND settled = 0').run(userId)
    s.users.delete(userId)
    s.identity.accounts.delete(userId)
    return blobs
  })()
  // The stored objects go once nothing points at them any more.
  for (const id of objects) files.remove(id)
}
