// Stored data logs for the storage statistics: a long one each for the demo administrator and the
// demo dealer (over a megabyte in storage), and two short ones of the demo user's, one of them
// written without stats.
import { DATA_LOG_SAVE_MAX_BYTES } from '../../../shared/src/body-limits'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import type { DataLogBlob, DataLogRow } from '../../../shared/src/records/data-logs'
import type { Services } from '../api/services'
import { blobStats, rowShape } from '../data-logs/blob-stats'
import { storedSizeOf } from '../storage-stats/stored-size'

export interface DemoStatsLog {
  owner: 'admin' | 'dealer' | 'user'
  rows: number
  channels: number
  /**
   * False makes the seeder skip the `data_log_blob_stats` row and set the log's size, row, column
   * and duration columns to NULL after the insert.
   */
  measured: boolean
}

/**
 * Position sets the age: entry `index` is stamped `index + 2` days before now, so these lie two to
 * five days back. Reordering or inserting entries moves the timestamps.
 */
export const DEMO_STATS_LOGS: readonly DemoStatsLog[] = [
  { owner: 'admin', rows: 12_000, channels: 16, measured: true },
  { owner: 'dealer', rows: 12_000, channels: 16, measured: true },
  { owner: 'user', rows: 1_200, channels: 8, measured: true },
  { owner: 'user', rows: 600, channels: 6, measured: false },
]

/** Samples at 20 Hz of slowly moving channels with a little noise, the same on every run. */
function demoBlob(rows: number, channels: number): DataLogBlob {
  // Local to the call, so each log starts the same noise sequence. Two entries with equal rows and
  // channels, such as the admin's and the dealer's, therefore get equal samples.
  let seed = 0x2f6b_1d3
  const noise = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648
    return seed / 2_147_483_648 - 0.5
  }
  const data: DataLogRow[] = []
  for (let row = 0; row < rows; row += 1) {
    const time = row / 20
    const cells: DataLogRow = [time]
    // Channel 0 swings by 400 around 1000, channel 1 around 2000, and each later channel moves a
    // little slower. At row 0 the sine is 0, so channel 1 starts within half a unit of 2000.
    for (let channel = 0; channel < channels; channel += 1) cells.push(1000 * (channel + 1) + 400 * Math.sin(time / (5 + channel)) + noise())
    data.push(cells)
  }
  return { data, annotations: [], byteDescriptors: Array.from({ length: channels }, (_, i) => ({ group: 'Engine', label: `Channel ${i + 1}`, unit: '' })) }
}

export function seedDemoDataLogStats(s: Services): void {
  const { db, clock } = s.deps
  // The role is matched against `users.status`, and the oldest account with it wins. `pluck()`
  // makes `get` return the bare id, or undefined when no such account exists.
  const idOf = (role: string): string | undefined => db.prepare('SELECT id FROM users WHERE status = ? ORDER BY created LIMIT 1').pluck().get(role) as string | undefined
  const now = clock.now()
  DEMO_STATS_LOGS.forEach((log, index) => {
    const userId = idOf(log.owner)
    // Inside `forEach` this return skips one log; the remaining entries still run.
    if (!userId) return
    const vehicle = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ? ORDER BY created LIMIT 1').get(userId) as { id: string, vin: string } | undefined
    const content = demoBlob(log.rows, log.channels)
    // Encoded once, so that the size measured below belongs to the same bytes that were handed to
    // the insert.
    const bytes = encodeDataLogBlob(content)
    const metadata = { vin: vehicle?.vin ?? '', calibrationId: ['ZSIM10A4100'] }
    const stored = s.dataLogs.insert(userId, {
      blob: bytes,
      stats: blobStats(rowShape(content.data), log.channels),
      metadata,
      metadataJson: JSON.stringify(metadata),
      vin: vehicle?.vin ?? '',
      comment: '',
      timestampMs: now - (index + 2) * 86_400_000,
      annotations: content.annotations ?? [],
      byteDescriptors: content.byteDescriptors ?? [],
      ...(vehicle ? { vehicleId: vehicle.id } : {}),
    }, DATA_LOG_SAVE_MAX_BYTES)
    // Nothing was stored in this case, so there is no blob id or log id for the statements below
    // to use.
    if (stored === 'tooLarge') return
    if (log.measured) {
      db.prepare('INSERT INTO data_log_blob_stats (blob_id, missing, stored_size, measured_at) VALUES (?, 0, ?, ?)')
        .run(stored.blob_id, storedSizeOf(bytes), new Date(now).toISOString())
    }
    else {
      // As a log saved before its stats were kept.
      db.prepare('UPDATE data_logs SET blob_size = NULL, row_count = NULL, column_count = NULL, duration_ms = NULL WHERE id = ?').run(stored.id)
    }
  })
}
