// Stored data logs for the storage statistics: a long one of the demo administrator's, shared with the
// demo dealer (over a megabyte in storage for each), and two short ones of the demo user's, one of
// them written without stats.
import { randomUUID } from 'node:crypto'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import type { DataLogBlob, DataLogRow } from '../../../shared/src/records/data-logs'
import type { Services } from '../api/services'
import { storedSizeOf } from '../storage-stats/stored-size'

export interface DemoStatsLog {
  owner: 'admin' | 'user'
  rows: number
  channels: number
  measured: boolean
  sharedWith?: 'dealer'
}

export const DEMO_STATS_LOGS: readonly DemoStatsLog[] = [
  { owner: 'admin', rows: 12_000, channels: 16, measured: true, sharedWith: 'dealer' },
  { owner: 'user', rows: 1_200, channels: 8, measured: true },
  { owner: 'user', rows: 600, channels: 6, measured: false },
]

/** Samples at 20 Hz of slowly moving channels with a little noise, the same on every run. */
function demoBlob(rows: number, channels: number): DataLogBlob {
  let seed = 0x2f6b_1d3
  const noise = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648
    return seed / 2_147_483_648 - 0.5
  }
  const data: DataLogRow[] = []
  for (let row = 0; row < rows; row += 1) {
    const time = row / 20
    const cells: DataLogRow = [time]
    for (let channel = 0; channel < channels; channel += 1) cells.push(1000 * (channel + 1) + 400 * Math.sin(time / (5 + channel)) + noise())
    data.push(cells)
  }
  return { data, annotations: [], byteDescriptors: Array.from({ length: channels }, (_, i) => ({ group: 'Engine', label: `Channel ${i + 1}`, unit: '' })) }
}

export function seedDemoDataLogStats(s: Services): void {
  const { db, files, clock } = s.deps
  const idOf = (role: string): string | undefined => db.prepare('SELECT id FROM users WHERE status = ? ORDER BY created LIMIT 1').pluck().get(role) as string | undefined
  const now = clock.now()
  DEMO_STATS_LOGS.forEach((log, index) => {
    const userId = idOf(log.owner)
    if (!userId) return
    const vehicle = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ? ORDER BY created LIMIT 1').get(userId) as { id: string, vin: string } | undefined
    const bytes = encodeDataLogBlob(demoBlob(log.rows, log.channels))
    const blobId = files.put(bytes)
    const id = randomUUID()
    const timestamp = now - (index + 2) * 86_400_000
    db.prepare(`INSERT INTO data_logs (id, user_id, vehicle_id, vin, timestamp_ms, calibration_id, comment, metadata, blob_id,
        blob_size, row_count, column_count, duration_ms, created) VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, userId, vehicle?.id ?? null, vehicle?.vin ?? '', timestamp, JSON.stringify(['ZSIM10A4100']),
        JSON.stringify({ vin: vehicle?.vin ?? '', calibrationId: ['ZSIM10A4100'] }), blobId,
        log.measured ? bytes.length : null, log.measured ? log.rows : null, log.measured ? log.channels : null,
        log.measured ? Math.round(((log.rows - 1) / 20) * 1000) : null, new Date(timestamp).toISOString())
    if (log.measured) {
      db.prepare('INSERT INTO data_log_blob_stats (blob_id, missing, stored_size, measured_at) VALUES (?, 0, ?, ?)')
        .run(blobId, storedSizeOf(bytes), new Date(now).toISOString())
    }
    const recipient = log.sharedWith && idOf(log.sharedWith)
    if (recipient) db.prepare('INSERT INTO data_log_shares (data_log_id, user_id, created) VALUES (?, ?, ?)').run(id, recipient, new Date(timestamp).toISOString())
  })
}
