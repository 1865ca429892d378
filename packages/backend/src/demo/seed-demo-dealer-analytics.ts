// A year of the demo dealer's business for the reports: customers' vehicles, tuning requests in every
// status (the recent ones still open), settled sales of requests and of the repository, a few refunds.
import { randomUUID } from 'node:crypto'
import { DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import type { Services } from '../api/services'
import { seedDemoCustomer } from './seed-demo-customer'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/**
 * The index ties everything together: entry 0 gives customer 1, the first VIN and the first
 * calibration. Another entry adds another customer and VIN.
 */
const VEHICLES = [
  ['Volkswagen', 'Golf R'], ['Audi', 'S3'], ['Skoda', 'Octavia RS'], ['Seat', 'Leon Cupra'],
  ['Volkswagen', 'Amarok'], ['Audi', 'RS3'], ['Volkswagen', 'Polo GTI'], ['Skoda', 'Kodiaq RS'],
] as const

/** The demo customers' VINs, one per vehicle. */
export const DEMO_ANALYTICS_VINS: readonly string[] = VEHICLES.map((_, index) => `ZANDEMO${String(index + 1).padStart(10, '0')}`)

/** The same numbers on every seed. */
function numbers(seed: number): () => number {
  // The state belongs to the returned function, so each generator runs its own sequence, with
  // values from 0 up to but not including 1.
  let state = seed
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    return state / 2_147_483_648
  }
}

/** Adds the customers, their vehicles, about 150 requests and their sales over the year before now. */
export function seedDemoDealerAnalytics(s: Services, dealerId: string): void {
  const { db } = s.deps
  const now = s.deps.clock.now()
  const iso = (ms: number): string => new Date(ms).toISOString()
  // One generator feeds every choice below. Adding, removing or reordering a `random()` call
  // changes all the values drawn after it.
  const random = numbers(47)
  const domain = s.users.get(dealerId)?.email.split('@')[1] ?? 'zentrova.invalid'
  // Files are picked by a random index, so the order by title keeps the picks the same from one
  // seed to the next as long as the titles are.
  const files = db.prepare('SELECT id, title, user_price FROM tune_files WHERE uploader_user_id = ? ORDER BY title').all(dealerId) as
    { id: string, title: string, user_price: number | null }[]
  // Every sale and fulfilled request needs a file to point to, so a dealer without files gets no
  // customers either.
  if (files.length === 0) return

  // Customers date from 400 days ago and their access from 390, which puts both before the oldest
  // possible request or sale at 365 days.
  const vehicles = VEHICLES.map(([make, model], index) => seedDemoCustomer(s, {
    email: `demo-shop-customer-${index + 1}@${domain}`,
    lastName: `Customer ${index + 1}`,
    created: iso(now - 400 * DAY_MS),
    vehicle: { vin: DEMO_ANALYTICS_VINS[index]!, make, model, year: String(2016 + (index % 8)), calibrationId: DEMO_CALIBRATIONS[index % DEMO_CALIBRATIONS.length]!.calibrationId },
    access: { dealerId, created: iso(now - 390 * DAY_MS) },
  }))

  const sold = new Set<string>()
  let sessions = 0
  const sell = (vehicle: { id: string, vehicleId: string }, fileId: string, amount: number, at: number): void => {
    const pair = `${vehicle.vehicleId}/${fileId}`
    // A vehicle buys a given file once. Repeats, free files and sales that would fall in the
    // future are dropped without drawing a random number.
    if (sold.has(pair) || amount <= 0 || at >= now) return
    sold.add(pair)
    // About 6 in 100 sales are refunded, and then for the full amount. The refund comes three days
    // after the sale, or an hour before now if that is earlier.
    const refunded = random() < 0.06 ? amount : 0
    const refundedAt = refunded > 0 ? Math.min(now - HOUR_MS, at + 3 * DAY_MS) : null
    db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, expired,
        created, updated, refunded_amount, refunded_at) VALUES (?, ?, ?, ?, 'acct_demo_shop', ?, 1, 0, ?, ?, ?, ?)`)
      .run(vehicle.vehicleId, fileId, vehicle.id, `cs_demo_shop_${++sessions}`, amount, iso(at - 600_000), iso(at), refunded, refundedAt === null ? null : iso(refundedAt))
  }

  const insert = db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, quote_price, quote_note, expedited,
      raw_tune_file_id, raw_tune_file_title, date_created, date_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (let index = 0; index < 150; index += 1) {
    const vehicle = vehicles[Math.floor(random() * vehicles.length)]!
    const created = now - Math.floor(random() * 365 * DAY_MS)
    const age = now - created
    const expedited = random() < 0.2
    const file = files[Math.floor(random() * files.length)]!
    // Between 5,000 and 65,000 in steps of 1,000.
    const price = 5_000 + Math.round(random() * 60) * 1_000
    // One roll settles both questions. For an older request, below 0.65 is fulfilled, below 0.85
    // rejected, the rest archived. For a recent one, below 0.6 is open, so just 0.6 to 0.65 is
    // left for fulfilled.
    const roll = random()
    // Requests of the last fortnight are mostly still open; older ones have reached an end.
    const status = age < 14 * DAY_MS && roll < 0.6
      ? (['pending', 'quoted', 'accepted'] as const)[Math.floor(random() * 3)]!
      : roll < 0.65 ? 'fulfilled' : roll < 0.85 ? 'rejected' : 'archived'
    // Expedited requests take 2 to 22 hours, the others 12 to 172.
    const turnaround = Math.round((expedited ? 2 + random() * 20 : 12 + random() * 160) * HOUR_MS)
    // Capped at a minute before now, so that a request made an hour ago with a long turnaround
    // does not close in the future.
    const closed = Math.min(now - 60_000, created + turnaround)
    // Expedited requests skip the quote, pending ones have none yet, and half of the rejected ones
    // were turned down before a quote. The extra draw happens just for rejected requests that are
    // not expedited.
    const quoted = !expedited && status !== 'pending' && (status !== 'rejected' || random() < 0.5)
    const fulfilled = status === 'fulfilled'
    const updated = status === 'pending' ? created : status === 'quoted' ? Math.min(now - 60_000, created + turnaround / 3) : closed
    // An expedited request does not wait for a quote, so a pending one is stored as accepted.
    insert.run(randomUUID(), dealerId, vehicle.vehicleId, expedited && status === 'pending' ? 'accepted' : status,
      `Demo request ${index + 1}`, quoted ? price : null, quoted ? 'Includes a dyno session.' : null, expedited ? 1 : 0,
      fulfilled ? file.id : null, fulfilled ? file.title : null, iso(created), iso(updated))
    // Most fulfilled requests are paid a few hours later.
    if (fulfilled && random() < 0.85) sell(vehicle, file.id, quoted ? price : (file.user_price ?? 9_900), closed + 4 * HOUR_MS)
  }
  // Sales straight from the repository.
  for (let index = 0; index < 40; index += 1) {
    const vehicle = vehicles[Math.floor(random() * vehicles.length)]!
    const file = files[Math.floor(random() * files.length)]!
    // Up to 40 sales: a pair of vehicle and file already sold above, or earlier in this loop, is
    // skipped.
    sell(vehicle, file.id, file.user_price ?? 9_900, now - Math.floor(random() * 365 * DAY_MS))
  }
}
