import type { Database } from 'better-sqlite3'
import type { TuneFileStats, TuneFileUploaderStats } from '../../../shared/src/records/storage-stats'
import { average, BINARY_STEPS, logHistogram, median, percentile } from './stats-math'

interface UploaderRow {
  user_id: string
  first_name: string | null
  last_name: string | null
  email: string | null
  blob_count: number
  measured_count: number
  total_blob_size: number | null
  total_stored_size: number | null
}

/** Every stored tune-file blob once, with what its measurement says (none, sizes, or missing). */
const BLOBS = `SELECT b.blob_id, s.missing, s.blob_size, s.stored_size
  FROM (SELECT DISTINCT blob_id FROM tune_files) b LEFT JOIN tune_file_blob_stats s ON s.blob_id = b.blob_id`

/** The tune-file statistics over measured blobs; files sharing one blob count it once. */
export function tuneFileStats(db: Database): TuneFileStats {
  const counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM tune_files) AS file_count,
      (SELECT COUNT(DISTINCT uploader_user_id) FROM tune_files) AS uploader_count`).get() as { file_count: number, uploader_count: number }
  const blobs = db.prepare(BLOBS).all() as { blob_id: string, missing: number | null, blob_size: number | null, stored_size: number | null }[]
  const measured = blobs.filter(blob => blob.missing === 0 && blob.blob_size !== null)
  const sizes = measured.map(blob => blob.blob_size as number).sort((a, b) => a - b)
  const sum = (values: readonly number[]): number | null => (values.length === 0 ? null : values.reduce((total, value) => total + value, 0))
  const uploaders = db.prepare(`SELECT f.uploader_user_id AS user_id, u.first_name, u.last_name, u.email,
        COUNT(*) AS blob_count,
        COALESCE(SUM(s.missing = 0), 0) AS measured_count,
        SUM(CASE WHEN s.missing = 0 THEN s.blob_size END) AS total_blob_size,
        SUM(CASE WHEN s.missing = 0 THEN s.stored_size END) AS total_stored_size
      FROM (SELECT DISTINCT uploader_user_id, blob_id FROM tune_files) f
      LEFT JOIN tune_file_blob_stats s ON s.blob_id = f.blob_id
      LEFT JOIN users u ON u.id = f.uploader_user_id
      GROUP BY f.uploader_user_id
      ORDER BY COALESCE(total_stored_size, 0) DESC, COALESCE(total_blob_size, 0) DESC, f.uploader_user_id`).all() as UploaderRow[]
  return {
    summary: {
      fileCount: counts.file_count,
      blobCount: blobs.length,
      measuredCount: measured.length,
      missingCount: blobs.filter(blob => blob.missing === 1).length,
      uploaderCount: counts.uploader_count,
      totalBlobSize: sum(sizes),
      totalStoredSize: sum(measured.map(blob => blob.stored_size ?? 0)),
      avgBlobSize: average(sizes),
      medianBlobSize: median(sizes),
      p95BlobSize: percentile(sizes, 95),
    },
    blobSizeHistogram: logHistogram(sizes, BINARY_STEPS),
    uploaders: uploaders.map((row): TuneFileUploaderStats => ({
      userId: row.user_id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      blobCount: row.blob_count,
      measuredCount: row.measured_count,
      totalBlobSize: row.total_blob_size ?? 0,
      totalStoredSize: row.total_stored_size ?? 0,
    })),
  }
}
