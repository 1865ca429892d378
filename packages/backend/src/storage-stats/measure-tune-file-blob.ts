import type { Database } from 'better-sqlite3'
import type { FileStore } from '../files/file-store'
import { storedSizeOf } from './stored-size'

/** Records what one tune-file blob holds: its size as uploaded and as storage keeps it, or that its file is gone. */
export function measureTuneFileBlob(db: Database, files: FileStore, blobId: string, now: number): void {
  const bytes = files.get(blobId)
  db.prepare(`INSERT INTO tune_file_blob_stats (blob_id, missing, blob_size, stored_size, measured_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(blob_id) DO UPDATE SET missing = excluded.missing, blob_size = excluded.blob_size,
        stored_size = excluded.stored_size, measured_at = excluded.measured_at`)
    .run(blobId, bytes ? 0 : 1, bytes?.length ?? null, bytes ? storedSizeOf(bytes) : null, new Date(now).toISOString())
}
