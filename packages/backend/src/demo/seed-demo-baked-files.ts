import type { Services } from '../api/services'

/** Bakes the demo dealer's first tune for every demo vehicle, flashed once and without a limit. */
export function seedDemoBakedFiles(s: Services, dealerId: string): void {
  const fileId = s.deps.db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? ORDER BY rowid LIMIT 1').pluck().get(dealerId) as string | undefined
  const file = fileId ? s.tuneFiles.get(fileId) : undefined
  if (!file) return
  const vehicles = s.deps.db.prepare('SELECT id, last_flashed FROM user_vehicles').all() as { id: string, last_flashed: string | null }[]
  for (const vehicle of vehicles) {
    s.bakedTuneFiles.bake(vehicle.id, file, { downloadCount: 1, ...(vehicle.last_flashed ? { lastFlashed: vehicle.last_flashed } : {}) })
  }
}
