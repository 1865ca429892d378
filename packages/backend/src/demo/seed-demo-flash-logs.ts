// A fortnight of flashes on the demo vehicles, some failed and some of other firmwares, for the
// flashing overview; a few older ones fall outside its first range.
import { randomUUID } from 'node:crypto'
import type { Services } from '../api/services'

/** Days ago, hour of that day (UTC offset from midnight, in hours), success, which file. */
const DEMO_FLASHES: readonly [number, number, boolean, number][] = [
  [1, 9, true, 0], [1, 14, false, 0], [2, 10, true, 1], [3, 11, true, 0], [3, 16, true, 2],
  [4, 8, false, 1], [5, 13, true, 0], [6, 9, true, 0], [6, 15, true, 1], [7, 10, false, 2],
  [8, 12, true, 0], [9, 9, true, 2], [10, 17, true, 0], [11, 11, false, 0], [12, 14, true, 1],
  [13, 10, true, 0], [20, 9, true, 0], [35, 11, false, 1], [60, 10, true, 2],
]

/** Raw files the demo flashes name, by title (the vehicles' own calibration, another, a second make). */
const FILE_TITLES = ['Stage 1 Performance', 'Stage 2 Performance', 'Vortex Track Map']

export function seedDemoFlashLogs(s: Services): void {
  const { db } = s.deps
  const vehicles = db.prepare('SELECT id, user_id FROM user_vehicles ORDER BY vin').all() as { id: string, user_id: string }[]
  if (vehicles.length === 0) return
  const fileOf = db.prepare('SELECT id, file_name FROM tune_files WHERE title = ? ORDER BY rowid LIMIT 1')
  const files = FILE_TITLES.map(title => fileOf.get(title) as { id: string, file_name: string } | undefined)
  const today = new Date(s.deps.clock.now())
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  const insert = db.prepare(`INSERT INTO flash_logs (id, user_id, user_vehicle_id, success, raw_file_name, start_time, end_time,
      status_log, error_message, raw_tune_file_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  DEMO_FLASHES.forEach(([daysAgo, hour, success, fileIndex], index) => {
    const vehicle = vehicles[index % vehicles.length] as { id: string, user_id: string }
    const file = files[fileIndex]
    const start = midnight - daysAgo * 86_400_000 + hour * 3_600_000 + index * 60_000
    const lines = ['Preparing flash', 'Erasing flash', 'Writing blocks', ...(success ? ['Verifying', 'Flash complete'] : ['Write failed at block 9'])]
    insert.run(randomUUID(), vehicle.user_id, vehicle.id, success ? 1 : 0, file?.file_name ?? 'stage1.bin', new Date(start).toISOString(),
      new Date(start + 95_000).toISOString(), JSON.stringify(lines), success ? null : 'The ECU stopped answering while writing.', file?.id ?? null)
  })
}
