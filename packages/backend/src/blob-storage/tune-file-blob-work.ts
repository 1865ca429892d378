/*
 * Supplies the tune-file side of a backfill. All figures live in one stats row per blob, so a blob
 * waits exactly as long as it has no row, and clearing means deleting the rows.
 */
import type { Database } from 'better-sqlite3'
import type { FileStore } from '../files/file-store'
import { measureTuneFileBlob } from '../storage-stats/measure-tune-file-blob'
import type { BlobStatsWork } from './blob-stats-job'

/** Tune-file blobs: stats rows of their own, a blob shared by several files measured once. */
export function tuneFileBlobWork(db: Database, files: FileStore, now: () => number): BlobStatsWork {
  return {
    name: 'tune file',
    counts: () => {
      // The left join gives null for a blob without a stats row. A missing blob has a row, so it
      // counts as missing but not as unfilled.
      const row = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(s.blob_id IS NULL), 0) AS unfilled, COALESCE(SUM(s.missing = 1), 0) AS missing
        FROM (SELECT DISTINCT blob_id FROM tune_files) b LEFT JOIN tune_file_blob_stats s ON s.blob_id = b.blob_id`).get() as { total: number, unfilled: number, missing: number }
      return { totalBlobs: row.total, unfilledBlobs: row.unfilled, missingBlobs: row.missing }
    },
    unfilled: limit => db.prepare(`SELECT b.blob_id FROM (SELECT blob_id, MIN(rowid) AS first FROM tune_files GROUP BY blob_id) b
        LEFT JOIN tune_file_blob_stats s ON s.blob_id = b.blob_id WHERE s.blob_id IS NULL ORDER BY b.first LIMIT ?`).pluck().all(limit ?? -1) as string[],
    clear: () => void db.prepare('DELETE FROM tune_file_blob_stats').run(),
    measure: (blobId) => {
      measureTuneFileBlob(db, files, blobId, now())
      // The outcome is read back from the stats row, so the measurement above must have written
      // one, for a missing blob too.
      const missing = db.prepare('SELECT missing FROM tune_file_blob_stats WHERE blob_id = ?').pluck().get(blobId) as number
      return missing === 1 ? 'missing' : 'measured'
    },
  }
}
