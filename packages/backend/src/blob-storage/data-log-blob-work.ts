/*
 * Supplies the data-log side of a backfill: counting, queueing, clearing and measuring. Figures
 * are spread over two tables, the logs' own rows and one stats row per blob. A blob waits while no
 * log row has a size for it and it is not marked missing, and `counts` and `unfilled` must keep to
 * that same rule.
 */
import type { Database } from 'better-sqlite3'
import { decodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import { blobStats, rowShape } from '../data-logs/blob-stats'
import type { FileStore } from '../files/file-store'
import { storedSizeOf } from '../storage-stats/stored-size'
import type { BlobStatsWork } from './blob-stats-job'

/** Data-log blobs: size, rows, columns and duration on the logs' rows, stored size and missing mark beside. */
export function dataLogBlobWork(db: Database, files: FileStore, now: () => number): BlobStatsWork {
  // Overwrites an earlier row, so a blob once marked missing loses the mark when it is measured
  // later.
  const markBlob = db.prepare(`INSERT INTO data_log_blob_stats (blob_id, missing, stored_size, measured_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(blob_id) DO UPDATE SET missing = excluded.missing, stored_size = excluded.stored_size, measured_at = excluded.measured_at`)
  return {
    name: 'data log',
    counts: () => {
      // Logs sharing a blob count once, and `MAX` skips nulls, so one sized row is enough. With
      // three blobs, one sized, one unsized and one marked missing, this gives total 3, unfilled
      // 1, missing 1. `COALESCE` turns the null sum of an empty table into 0.
      const row = db.prepare(`SELECT COUNT(*) AS total,
          COALESCE(SUM(b.blob_size IS NULL AND COALESCE(s.missing, 0) = 0), 0) AS unfilled, COALESCE(SUM(s.missing = 1), 0) AS missing
        FROM (SELECT blob_id, MAX(blob_size) AS blob_size FROM data_logs GROUP BY blob_id) b
        LEFT JOIN data_log_blob_stats s ON s.blob_id = b.blob_id`).get() as { total: number, unfilled: number, missing: number }
      return { totalBlobs: row.total, unfilledBlobs: row.unfilled, missingBlobs: row.missing }
    },
    // SQLite reads a negative limit as no limit.
    unfilled: limit => db.prepare(`SELECT b.blob_id FROM (SELECT blob_id, MAX(blob_size) AS blob_size, MIN(rowid) AS first FROM data_logs GROUP BY blob_id) b
        LEFT JOIN data_log_blob_stats s ON s.blob_id = b.blob_id
        WHERE b.blob_size IS NULL AND COALESCE(s.missing, 0) = 0 ORDER BY b.first LIMIT ?`).pluck().all(limit ?? -1) as string[],
    clear: () => db.transaction(() => {
      db.prepare('UPDATE data_logs SET blob_size = NULL, row_count = NULL, column_count = NULL, duration_ms = NULL').run()
      db.prepare('DELETE FROM data_log_blob_stats').run()
    })(),
    measure: (blobId) => {
      const measuredAt = new Date(now()).toISOString()
      const bytes = files.get(blobId)
      if (!bytes) {
        markBlob.run(blobId, 1, null, measuredAt)
        return 'missing'
      }
      const blob = decodeDataLogBlob(bytes)
      // The job counts this throw as failed. Nothing has been written yet, so an unfilled blob
      // stays unfilled and is tried again by the next backfill.
      if (!Array.isArray(blob.data)) throw new Error('The blob holds no rows.')
      const stats = blobStats(rowShape(blob.data), blob.byteDescriptors?.length || undefined)
      db.transaction(() => {
        db.prepare('UPDATE data_logs SET blob_size = ?, row_count = ?, column_count = ?, duration_ms = ? WHERE blob_id = ?')
          .run(bytes.length, stats.rowCount, stats.columnCount, stats.durationMs, blobId)
        markBlob.run(blobId, 0, storedSizeOf(bytes), measuredAt)
      })()
      return 'measured'
    },
  }
}
