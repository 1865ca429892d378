import type { Database } from 'better-sqlite3'
import type { FlashingAttribute, FlashingOccurences, FlashingOverview, FlashingOvertime } from '../../../shared/src/records/flashing-analytics'

export interface FlashingRange {
  start: string
  end: string
}

const DAY_MS = 86_400_000
const iso = (text: string): string => new Date(text).toISOString()
const dayOf = (time: number): string => new Date(time).toISOString().slice(0, 10)

/** Flashes that started within the range, both ends included. */
const IN_RANGE = 'f.start_time >= ? AND f.start_time <= ?'

export function flashingOverview(db: Database, range: FlashingRange): FlashingOverview {
  const row = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(f.success = 1), 0) AS succeeded FROM flash_logs f WHERE ${IN_RANGE}`)
    .get(iso(range.start), iso(range.end)) as { total: number, succeeded: number }
  return { failed: row.total - row.succeeded, total: row.total, succeeded: row.succeeded }
}

/** One entry per UTC day from the range's first day to its last, days without flashes included. */
export function flashingOvertime(db: Database, range: FlashingRange): FlashingOvertime {
  const rows = db.prepare(`SELECT substr(f.start_time, 1, 10) AS day, COUNT(*) AS total, COALESCE(SUM(f.success = 1), 0) AS succeeded
      FROM flash_logs f WHERE ${IN_RANGE} GROUP BY day`).all(iso(range.start), iso(range.end)) as { day: string, total: number, succeeded: number }[]
  const byDay = new Map(rows.map(row => [row.day, row]))
  const answer: FlashingOvertime = { times: [], failed: [], succeeded: [], total: [] }
  const last = dayOf(Date.parse(range.end))
  for (let time = Date.parse(`${dayOf(Date.parse(range.start))}T00:00:00.000Z`); dayOf(time) <= last; time += DAY_MS) {
    const day = dayOf(time)
    const row = byDay.get(day)
    answer.times.push(day)
    answer.total.push(row?.total ?? 0)
    answer.succeeded.push(row?.succeeded ?? 0)
    answer.failed.push((row?.total ?? 0) - (row?.succeeded ?? 0))
  }
  return answer
}

/**
 * What each flash's attribute is: the vehicle's VIN, or the calibration of the flashed file (baked,
 * else raw), else the one the vehicle was last seen with.
 */
const ATTRIBUTE_SQL: Record<FlashingAttribute, string> = {
  vin: 'NULLIF(v.vin, \'\')',
  calibrationId: 'COALESCE(NULLIF(b.calibration_id, \'\'), NULLIF(t.calibration_id, \'\'), NULLIF(c.calibration_id, \'\'))',
}

/** Flashes per value of the attribute, the most first; flashes whose value is unknown are left out. */
export function flashingOccurences(db: Database, range: FlashingRange, attribute: FlashingAttribute): FlashingOccurences {
  const rows = db.prepare(`SELECT ${ATTRIBUTE_SQL[attribute]} AS label, COUNT(*) AS count
      FROM flash_logs f
      JOIN user_vehicles v ON v.id = f.user_vehicle_id
      LEFT JOIN baked_tune_files b ON b.id = f.baked_tune_file_id
      LEFT JOIN tune_files t ON t.id = f.raw_tune_file_id
      LEFT JOIN vehicle_calibrations c ON c.vehicle_id = f.user_vehicle_id
      WHERE ${IN_RANGE} AND label IS NOT NULL
      GROUP BY label ORDER BY count DESC, label`).all(iso(range.start), iso(range.end)) as { label: string, count: number }[]
  return { labels: rows.map(row => row.label), counts: rows.map(row => row.count) }
}
