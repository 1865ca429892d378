import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FileStore } from '../files/file-store'

/** How long a staged image waits for its submit. */
export const PENDING_TUNE_FILE_TTL_MS = 24 * 60 * 60 * 1000

export interface PendingTuneFileRow {
  id: string
  user_id: string
  blob_id: string
  byte_length: number
  calibration_id: string
  created: string
  expires_at: number
}

/** Staged tune images: kept under generated ids for their uploader until submitted or expired. */
export class PendingTuneFiles {
  constructor(private readonly db: Database, private readonly files: FileStore, private readonly now: () => number) {}

  stage(userId: string, image: Uint8Array, calibrationId: string): string {
    this.purgeExpired()
    const id = randomUUID()
    const blobId = this.files.put(image)
    const now = this.now()
    this.db.prepare(`INSERT INTO pending_tune_files (id, user_id, blob_id, byte_length, calibration_id, created, expires_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(id, userId, blobId, image.length, calibrationId, new Date(now).toISOString(), now + PENDING_TUNE_FILE_TTL_MS)
    return id
  }

  /** The caller's own staged image, while it has not expired. */
  find(userId: string, id: string): { row: PendingTuneFileRow, image: Buffer } | undefined {
    const row = this.db.prepare('SELECT * FROM pending_tune_files WHERE id = ? AND user_id = ? AND expires_at > ?')
      .get(id, userId, this.now()) as PendingTuneFileRow | undefined
    const image = row && this.files.get(row.blob_id)
    return row && image ? { row, image } : undefined
  }

  /** Forgets a submitted staging along with its image. */
  remove(row: PendingTuneFileRow): void {
    this.db.prepare('DELETE FROM pending_tune_files WHERE id = ?').run(row.id)
    this.files.remove(row.blob_id)
  }

  private purgeExpired(): void {
    const expired = this.db.prepare('SELECT * FROM pending_tune_files WHERE expires_at <= ?').all(this.now()) as PendingTuneFileRow[]
    for (const row of expired) this.remove(row)
  }
}
