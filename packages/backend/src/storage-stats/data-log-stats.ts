/*
 * Computes the data-log storage figures from SQLite in two views. `dataLogStats` looks at blobs,
 * each counted once, and does its averages, percentiles and histograms in memory with the helpers
 * from `stats-math`. The two per-user functions wrap the shared `HOLDINGS` query, where a shared
 * log weighs in full for each holder, so sums over users can exceed what storage really holds.
 * Blobs marked missing add nothing to the sizes in either view.
 */
import type { Database } from 'better-sqlite3'
import type { DataLogStats, DataLogStorageOrder, DataLogStorageQuery, DataLogStorageSummary, DataLogUserStorage } from '../../../shared/src/records/storage-stats'
import { containsPattern } from '../db/like-pattern'
import { average, BINARY_STEPS, DECIMAL_STEPS, logHistogram, median, percentile } from './stats-math'

interface BlobRow {
  /**
   * 1 when the blob's file is gone, null when the blob has no row in the stats table.
   */
  missing: number | null
  /**
   * Taken from the logs, not from the stats table; null when none of the blob's logs recorded a
   * size.
   */
  blob_size: number | null
  stored_size: number | null
  duration_ms: number | null
  column_count: number | null
  row_count: number | null
}

/** Every data-log blob once: the sizes and shape its logs recorded, and what storage holds of it. */
const BLOBS = `SELECT s.missing, MAX(l.blob_size) AS blob_size, s.stored_size, MAX(l.duration_ms) AS duration_ms,
    MAX(l.column_count) AS column_count, MAX(l.row_count) AS row_count
  FROM data_logs l LEFT JOIN data_log_blob_stats s ON s.blob_id = l.blob_id
  GROUP BY l.blob_id`

/**
 * `median` and `percentile` rely on this order. The comparator is needed because a plain `sort`
 * compares as text and puts 10 before 9; filtering first makes a new array, so the input keeps its
 * order.
 */
const ascending = (values: (number | null)[]): number[] =>
  values.filter((value): value is number => value !== null).sort((a, b) => a - b)

/**
 * Null means nothing was measured, which is different from a measured total of 0.
 */
const sumOrNull = (values: readonly number[]): number | null => (values.length === 0 ? null : values.reduce((total, value) => total + value, 0))

/** The data-log statistics over measured blobs; a blob counts once however many logs share it. */
export function dataLogStats(db: Database): DataLogStats {
  const logCount = db.prepare('SELECT COUNT(*) FROM data_logs').pluck().get() as number
  const blobs = db.prepare(BLOBS).all() as BlobRow[]
  // A blob without a stats row still counts as measured if a log recorded its size.
  const measured = blobs.filter(blob => blob.missing !== 1 && blob.blob_size !== null)
  const sizes = ascending(measured.map(blob => blob.blob_size))
  // Without a stored size the uploaded size stands in. The list stays unsorted, as only its sum
  // and mean are used.
  const stored = measured.map(blob => blob.stored_size ?? blob.blob_size as number)
  // Can be shorter than `measured`, because null durations are dropped; the mean then covers only
  // the known ones.
  const durations = ascending(measured.map(blob => blob.duration_ms))
  return {
    summary: {
      logCount,
      blobCount: blobs.length,
      measuredCount: measured.length,
      missingCount: blobs.filter(blob => blob.missing === 1).length,
      totalStoredSize: sumOrNull(stored),
      totalBlobSize: sumOrNull(sizes),
      avgBlobSize: average(sizes),
      medianBlobSize: median(sizes),
      p95BlobSize: percentile(sizes, 95),
      avgDurationMs: average(durations),
      medianDurationMs: median(durations),
      p95DurationMs: percentile(durations, 95),
      avgColumnCount: average(ascending(measured.map(blob => blob.column_count))),
      avgRowCount: average(ascending(measured.map(blob => blob.row_count))),
      avgStoredSize: average(stored),
    },
    blobSizeHistogram: logHistogram(sizes, BINARY_STEPS),
    durationMsHistogram: logHistogram(durations, DECIMAL_STEPS),
  }
}

/**
 * Per user with data logs: the logs they own or were shared, each counted in full, and what their
 * measured blobs take in storage.
 */
const HOLDINGS = `WITH held AS (
    SELECT user_id, id AS data_log_id FROM data_logs
    UNION SELECT user_id, data_log_id FROM data_log_shares
  )
  SELECT h.user_id, u.first_name, u.last_name, u.email, COUNT(*) AS log_count,
    COALESCE(SUM(CASE WHEN s.missing = 1 THEN 0 ELSE COALESCE(s.stored_size, l.blob_size, 0) END), 0) AS total_stored_size,
    COALESCE(SUM(CASE WHEN s.missing = 1 THEN 0 ELSE COALESCE(l.blob_size, 0) END), 0) AS total_blob_size
  FROM held h
  JOIN data_logs l ON l.id = h.data_log_id
  JOIN users u ON u.id = h.user_id
  LEFT JOIN data_log_blob_stats s ON s.blob_id = l.blob_id
  GROUP BY h.user_id`

/**
 * One user's line from `HOLDINGS`. The sums are never null, since the query turns a user without
 * measured blobs into 0.
 */
interface HoldingRow {
  user_id: string
  first_name: string | null
  last_name: string | null
  email: string | null
  log_count: number
  total_stored_size: number
  total_blob_size: number
}

/**
 * With totals 5, 10 and 30 and a limit of 10, one user is over with 30 stored; the sum is 45, the
 * largest 30 and the median 10. Without users the largest and median are null and the sums 0.
 */
export function dataLogStorageSummary(db: Database, storedOver: number): DataLogStorageSummary {
  const totals = ascending(db.prepare(`SELECT total_stored_size FROM (${HOLDINGS})`).pluck().all() as number[])
  const over = totals.filter(total => total > storedOver)
  return {
    overCount: over.length,
    userCount: totals.length,
    overStoredSize: over.reduce((sum, total) => sum + total, 0),
    totalStoredSize: totals.reduce((sum, total) => sum + total, 0),
    largestStoredSize: totals.at(-1) ?? null,
    medianStoredSize: median(totals),
  }
}

/** Sort keys and the columns they mean. */
const ORDER_COLUMNS: Record<DataLogStorageOrder, string> = {
  email: 'email',
  logCount: 'log_count',
  totalStoredSize: 'total_stored_size',
  totalBlobSize: 'total_blob_size',
}

export function dataLogStorageByUser(db: Database, q: DataLogStorageQuery): DataLogUserStorage[] {
  // A column name cannot be a bound parameter, so it is placed in the SQL text. Looking it up in
  // `ORDER_COLUMNS` means only the fixed names there can get in, never the caller's string.
  const column = ORDER_COLUMNS[q.orderBy ?? 'totalStoredSize']
  const direction = q.orderByDirection === 'ascending' ? 'ASC' : 'DESC'
  const like = containsPattern((q.search ?? '').trim())
  // `IFNULL` keeps users with a null email or name searchable, since null never matches `LIKE`.
  // The limit is bound twice: once to switch the test off when null, once to compare. Ending the
  // sort on `user_id` fixes the order of ties, without which a user could show up on two pages or
  // on none.
  const rows = db.prepare(`SELECT * FROM (${HOLDINGS})
      WHERE (IFNULL(email, '') LIKE ? ESCAPE '\\' OR (IFNULL(first_name, '') || ' ' || IFNULL(last_name, '')) LIKE ? ESCAPE '\\')
        AND (? IS NULL OR total_stored_size > ?)
      ORDER BY ${column} ${direction}, user_id LIMIT ? OFFSET ?`)
    .all(like, like, q.storedOver ?? null, q.storedOver ?? null, q.size ?? 20, q.offset ?? 0) as HoldingRow[]
  return rows.map(row => ({
    userId: row.user_id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    logCount: row.log_count,
    totalStoredSize: row.total_stored_size,
    totalBlobSize: row.total_blob_size,
  }))
}
