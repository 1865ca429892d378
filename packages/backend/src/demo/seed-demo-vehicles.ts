// The demo user's garage: vehicles of several makes with snapshot histories (calibration changes
// through the demo dealer's flashes), a tune file the dealer attached, and tuning requests to the dealer.
import { randomUUID } from 'node:crypto'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import type { Services } from '../api/services'
import { newVehicleId } from '../api/vehicle-ids'

interface DemoGarageVehicle {
  make: string
  model: string
  vin: string
  /** Calibration ids, oldest snapshot first. */
  history: readonly (readonly string[])[]
}

/**
 * The first entry matters by position: it receives the attached tune file and the pending request.
 * It has three snapshots and so two flashes, the second entry has one snapshot and was never
 * flashed.
 */
export const DEMO_GARAGE: readonly DemoGarageVehicle[] = [
  { make: 'Volkswagen', model: 'Golf R', vin: 'WVWZZZAUZMW100001', history: [['ZSIM10A4100'], ['ZSIM10A4200'], ['ZSIM10A4100']] },
  { make: 'Vortex', model: 'Stratos', vin: 'VTXZZZ40ZNP200002', history: [['ZSIM40B1000']] },
]

const DAY = 24 * 60
/** How far the demo user's limit rises, so the simulated vehicle still registers. */
const DEMO_GARAGE_LIMIT = 6

/**
 * Builds the n-th snapshot, counted from 0 as the factory state without a dealer. For n = 2 it
 * gives the stamp time 1_767_172_800, flash count 2, 'Flash 2', hardware 'HW-2200' and 'CVN1002'.
 * The stamp time counts from a fixed base, not from the clock.
 */
const snapshotOf = (vin: string, calibrationId: readonly string[], n: number, dealerId: string): VehicleSnapshot => ({
  vin,
  isVinValid: true,
  calibrationId: [...calibrationId],
  bootrom: 'BR-0110',
  ecuStamp: { timestamp: 1_767_000_000 + n * 86_400, flashCount: n, comment: n === 0 ? 'Factory' : `Flash ${n}` },
  hardwareId: n >= 2 ? 'HW-2200' : 'HW-2100',
  engineId: 'EA888',
  cvns: [`CVN${1000 + n}`],
  dealerId: n === 0 ? '' : dealerId,
  calibrationVerificationNumber: `CVN${1000 + n}`,
})

/** Adds the garage to the user; answers the ids of every vehicle of the user that has a history, oldest first. */
export function seedDemoVehicles(s: Services, userId: string, dealerId: string): string[] {
  const { db } = s.deps
  const now = s.deps.clock.now()
  const iso = (minutesAgo: number): string => new Date(now - minutesAgo * 60_000).toISOString()
  // The dealer's oldest baked file stands for every flash. Without one, snapshots are still
  // written but no flash logs.
  const baked = db.prepare('SELECT id, title FROM baked_tune_files WHERE dealer_id = ? ORDER BY created LIMIT 1').get(dealerId) as { id: string, title: string } | undefined
  // Found by title, so the dealer's tunes must be seeded before; otherwise no file is attached.
  const ecoTune = db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? AND title = ?').pluck().get(dealerId, 'Eco Tune') as string | undefined
  const user = s.users.get(userId)
  // The limit is only ever raised; a user who already has a higher one keeps it.
  if (user && user.vehicleRegistrationLimit < DEMO_GARAGE_LIMIT) s.users.update(userId, { vehicleRegistrationLimit: DEMO_GARAGE_LIMIT })

  const insertSnapshot = db.prepare('INSERT INTO user_vehicle_snapshots (vehicle_id, snapshot, created) VALUES (?, ?, ?)')
  const insertFlash = db.prepare(`INSERT INTO flash_logs (id, user_id, user_vehicle_id, success, raw_file_name, baked_file_name, start_time, end_time,
      baked_tune_file_id) VALUES (?, ?, ?, 1, NULL, ?, ?, ?, ?)`)
  const insertRequest = db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, quote_price, quote_note,
      date_created, date_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  // Read before the demo vehicles are inserted, or they would come back here and get a second
  // history.
  const existing = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ? ORDER BY created').all(userId) as { id: string, vin: string }[]
  // Existing vehicles come first and the demo garage after them; the look-ups by index below rely
  // on this. Existing ones get two snapshots with the same calibration, a flash that left the
  // calibration unchanged.
  const garage = [
    ...existing.map(vehicle => ({ id: vehicle.id, vin: vehicle.vin, history: [['ZSIM10A4100'], ['ZSIM10A4100']] as const })),
    ...DEMO_GARAGE.map((vehicle) => {
      const id = newVehicleId()
      const flashed = vehicle.history.length > 1 ? iso(2 * DAY) : null
      // The first snapshot is the factory state, so the flash count is one less than the number of
      // snapshots: three give 2.
      db.prepare('INSERT INTO user_vehicles (id, user_id, vin, make, model, year, created, last_flashed, flash_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(id, userId, vehicle.vin, vehicle.make, vehicle.model, '2022', iso(40 * DAY), flashed, vehicle.history.length - 1)
      // The vehicle's current calibration is the first id of its newest snapshot, here the last
      // entry of the history.
      s.tuneFiles.setVehicleCalibration(id, vehicle.history.at(-1)![0]!)
      return { id, vin: vehicle.vin, history: vehicle.history }
    }),
  ]
  // Snapshots, flash logs, the attached file and the requests are written together or not at all.
  db.transaction(() => {
    for (const vehicle of garage) {
      vehicle.history.forEach((calibrations, n) => {
        // Snapshots lie a week apart and the newest is 7 days old: a history of three gives 21, 14
        // and 7 days ago.
        const minutesAgo = (vehicle.history.length - n) * 7 * DAY
        // The flash runs from 10 to 5 minutes before the snapshot that shows its result, as a
        // larger age means an earlier time.
        if (n > 0 && baked) insertFlash.run(randomUUID(), userId, vehicle.id, baked.title, iso(minutesAgo + 10), iso(minutesAgo + 5), baked.id)
        insertSnapshot.run(vehicle.id, JSON.stringify(snapshotOf(vehicle.vin, calibrations, n, dealerId)), iso(minutesAgo))
      })
    }
    // The first demo vehicle sits right after the existing ones.
    const golf = garage[existing.length]
    if (golf && ecoTune) {
      // A link that is already there stays as it is instead of failing the transaction.
      db.prepare('INSERT OR IGNORE INTO vehicle_tune_files (vehicle_id, raw_tune_file_id, linked_by, created) VALUES (?, ?, ?, ?)').run(golf.id, ecoTune, dealerId, iso(DAY))
    }
    if (golf) insertRequest.run(randomUUID(), dealerId, golf.id, 'pending', 'Stage 2 with a raised limiter, please.', null, null, iso(3 * 60), iso(3 * 60))
    // The user's oldest existing vehicle; if there was none, this is the first demo vehicle, which
    // then has both requests.
    const first = garage[0]
    if (first) insertRequest.run(randomUUID(), dealerId, first.id, 'quoted', 'Smoother throttle in eco mode.', 9_900, 'A small change.', iso(5 * DAY), iso(4 * DAY))
  })()
  return garage.map(vehicle => vehicle.id)
}
