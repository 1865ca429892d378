import type { Database } from 'better-sqlite3'
import { randomUUID } from 'node:crypto'
import type { BakedTuneFile } from '../../../shared/src/records/tune-files'
import type { TuneFileRow } from './tune-file-store'

export interface BakedTuneFileRow {
  id: string
  vehicle_id: string
  tune_file_id: string
  dealer_id: string
  title: string
  version: string
  description: string
  calibration_id: string
  tune_group: string
  last_flashed: string | null
  download_count: number
  flash_limit: number | null
  created: string
}

interface ShownRow extends BakedTuneFileRow {
  profile_picture: string | null
}

const toBaked = (row: ShownRow): BakedTuneFile => ({
  id: row.id,
  tuneFileId: row.tune_file_id,
  title: row.title,
  version: row.version,
  description: row.description,
  calibrationId: row.calibration_id,
  ...(row.tune_group ? { group: row.tune_group } : {}),
  ...(row.profile_picture ? { dealerProfilePicture: row.profile_picture } : {}),
  ...(row.last_flashed ? { lastFlashed: row.last_flashed } : {}),
  downloadCount: row.download_count,
  flashLimit: row.flash_limit,
})

/** Tune files dealers made from theirs for one customer's vehicle, with their flash limits. */
export class BakedTuneFiles {
  constructor(private readonly db: Database, private readonly now: () => number) {}

  row(id: string): BakedTuneFileRow | undefined {
    return this.db.prepare('SELECT * FROM baked_tune_files WHERE id = ?').get(id) as BakedTuneFileRow | undefined
  }

  record(id: string): BakedTuneFile | undefined {
    const row = this.db.prepare(`SELECT b.*, p.profile_picture FROM baked_tune_files b
      LEFT JOIN dealer_profiles p ON p.user_id = b.dealer_id WHERE b.id = ?`).get(id) as ShownRow | undefined
    return row && toBaked(row)
  }

  /** Bakes the dealer's file for the vehicle. */
  bake(vehicleId: string, file: TuneFileRow, fields: { version?: string, lastFlashed?: string, downloadCount?: number, flashLimit?: number | null } = {}): BakedTuneFileRow {
    const id = randomUUID()
    this.db.prepare(`INSERT INTO baked_tune_files (id, vehicle_id, tune_file_id, dealer_id, title, version, description, calibration_id,
        tune_group, last_flashed, download_count, flash_limit, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      id, vehicleId, file.id, file.uploader_user_id, file.title, fields.version ?? String(file.version), file.description ?? '', file.calibration_id,
      file.tune_group, fields.lastFlashed ?? null, fields.downloadCount ?? 0, fields.flashLimit ?? null, new Date(this.now()).toISOString(),
    )
    return this.row(id) as BakedTuneFileRow
  }

  /** Sets the flash limit; null lifts it. */
  setLimit(id: string, limit: number | null): boolean {
    return this.db.prepare('UPDATE baked_tune_files SET flash_limit = ? WHERE id = ?').run(limit, id).changes > 0
  }
}
