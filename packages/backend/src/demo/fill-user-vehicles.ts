import { newVehicleId } from '../api/vehicle-ids'
import type { Database } from 'better-sqlite3'

const MAKES = ['Audi', 'BMW', 'Ford', 'Seat', 'Skoda']

/** The VIN of the `n`-th added vehicle: "ZTV" and `n` in 14 digits, so VIN order is number order. */
export const filledVin = (n: number): string => `ZTV${String(n).padStart(14, '0')}`

/**
 * Adds numbered vehicles until the user holds `count` (for long lists in tests). Vehicle n was
 * created n minutes after the first and is made by `MAKES[n % 5]`; answers how many were added.
 */
export function fillUserVehicles(db: Database, userId: string, count: number, now = Date.now()): number {
  const held = db.prepare('SELECT COUNT(*) FROM user_vehicles WHERE user_id = ?').pluck().get(userId) as number
  const adding = Math.max(0, count - held)
  const insert = db.prepare('INSERT INTO user_vehicles (id, user_id, vin, make, model, year, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const start = now - adding * 60_000
  db.transaction(() => {
    for (let n = 1; n <= adding; n++) {
      const created = new Date(start + n * 60_000).toISOString()
      insert.run(newVehicleId(), userId, filledVin(n), MAKES[n % MAKES.length], `Model ${String(n).padStart(4, '0')}`, String(2000 + (n % 25)), created)
    }
  })()
  return adding
}
