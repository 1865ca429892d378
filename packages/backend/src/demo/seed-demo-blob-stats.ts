// Stats of the stored demo tune files, but for the two newest, which wait for a backfill.
import type { Services } from '../api/services'
import { measureTuneFileBlob } from '../storage-stats/measure-tune-file-blob'

export const UNMEASURED_DEMO_TUNE_FILES = 2

export function seedDemoBlobStats(s: Services): void {
  const { db, files, clock } = s.deps
  const blobs = db.prepare('SELECT DISTINCT blob_id FROM tune_files ORDER BY rowid').pluck().all() as string[]
  for (const blobId of blobs.slice(0, Math.max(0, blobs.length - UNMEASURED_DEMO_TUNE_FILES))) measureTuneFileBlob(db, files, blobId, clock.now())
}
