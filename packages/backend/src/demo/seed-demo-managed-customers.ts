// Customers of the demo dealer for Managed Devices and the VIN search: owners with access to the dealer's
// repository, their flashed vehicles with snapshots, tuning requests with quotes, and a data log shared
// with the dealer by the customer who has sent no request.
import { randomUUID } from 'node:crypto'
import type { TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import type { Services } from '../api/services'
import { newVehicleId } from '../api/vehicle-ids'
import { storeDemoDataLog } from './seed-demo-data-logs'
import { seedDemoPlainUser } from './seed-demo-plain-user'

interface ManagedVehicle {
  make: string
  model: string
  vin: string
  calibrationId: string
  /** Days since the last flash; absent: never flashed. */
  flashedDaysAgo?: number
}

interface ManagedRequest {
  /** Index into the customer's vehicles. */
  vehicle: number
  status: TuningRequestStatus
  note: string
  /**
   * Used for both the created and the updated date of the request.
   */
  daysAgo: number
  quotePrice?: number
  expedited?: boolean
  tuneTitle?: string
}

interface ManagedCustomer {
  name: string
  vehicles: readonly ManagedVehicle[]
  requests: readonly ManagedRequest[]
  /** Comment of a log of the first vehicle that the customer shared with the dealer. */
  sharedLog?: string
}

/**
 * Table order matters: the returned ids follow it, and each request names its vehicle by position.
 * A customer's shared log is recorded on the first vehicle in that customer's list.
 */
export const DEMO_MANAGED_CUSTOMERS: readonly ManagedCustomer[] = [
  {
    name: 'customer-three',
    vehicles: [
      { make: 'Audi', model: 'S3', vin: 'WAUZZZ8VZLA300003', calibrationId: 'ZSIM10A4100', flashedDaysAgo: 3 },
      { make: 'Audi', model: 'RS3', vin: 'WUAZZZ8VZMA300004', calibrationId: 'ZSIM10A4200', flashedDaysAgo: 12 },
    ],
    requests: [
      { vehicle: 0, status: 'quoted', note: 'Stage 2 with a raised rev limiter and launch control for the track season.', daysAgo: 2, quotePrice: 12_345, expedited: true },
      { vehicle: 0, status: 'fulfilled', note: 'Stage 1 for daily driving.', daysAgo: 20, quotePrice: 14_900, tuneTitle: 'Stage 1 Performance' },
      { vehicle: 0, status: 'rejected', note: 'Remove the speed limiter entirely.', daysAgo: 30 },
    ],
  },
  {
    name: 'customer-four',
    vehicles: [
      { make: 'BMW', model: 'M140i', vin: 'WBA1S520X0V400005', calibrationId: 'ZSIM10A4100', flashedDaysAgo: 1 },
    ],
    requests: [
      { vehicle: 0, status: 'accepted', note: 'Eco tune for long trips.', daysAgo: 4, quotePrice: 7_900 },
    ],
  },
  {
    name: 'customer-five',
    vehicles: [
      { make: 'Volkswagen', model: 'Polo GTI', vin: 'WVWZZZAWZKU500006', calibrationId: 'ZSIM10A4100' },
    ],
    requests: [],
    sharedLog: 'Hesitation at 3,000 rpm, stock map.',
  },
]

const DAY_MS = 86_400_000

/**
 * A flash count of 0 describes the factory state, with the comment `Factory` and no dealer; a
 * count of 1 gives `Dealer flash 1` and the dealer's id. The timestamp is in seconds, so callers
 * divide their milliseconds by 1000.
 */
const snapshotOf = (vehicle: ManagedVehicle, flashCount: number, timestamp: number, dealerId: string): VehicleSnapshot => ({
  vin: vehicle.vin,
  isVinValid: true,
  calibrationId: [vehicle.calibrationId],
  bootrom: 'BR-0120',
  ecuStamp: { timestamp, flashCount, comment: flashCount === 0 ? 'Factory' : `Dealer flash ${flashCount}` },
  hardwareId: 'HW-3100',
  engineId: 'EA888',
  cvns: ['CVN3001'],
  dealerId: flashCount === 0 ? '' : dealerId,
  calibrationVerificationNumber: 'CVN3001',
})

/** Adds the customers, their vehicles and requests to the dealer; answers the new vehicles' ids in table order. */
export function seedDemoManagedCustomers(s: Services, dealerId: string): string[] {
  const { db } = s.deps
  const now = s.deps.clock.now()
  // Takes fractions of a day too, which the flash start below relies on.
  const iso = (daysAgo: number): string => new Date(now - daysAgo * DAY_MS).toISOString()
  const domain = s.users.get(dealerId)?.email.split('@')[1] ?? 'zentrova.invalid'
  // Matches title and uploader together, so a file of the same title from another dealer is not
  // picked up.
  const fileOf = db.prepare('SELECT id, title FROM tune_files WHERE uploader_user_id = ? AND title = ?')
  const insertVehicle = db.prepare(`INSERT INTO user_vehicles (id, user_id, vin, make, model, year, created, last_flashed, flash_count)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertSnapshot = db.prepare('INSERT INTO user_vehicle_snapshots (vehicle_id, snapshot, created) VALUES (?, ?, ?)')
  const insertFlash = db.prepare(`INSERT INTO flash_logs (id, user_id, user_vehicle_id, success, raw_file_name, start_time, end_time)
      VALUES (?, ?, ?, 1, ?, ?, ?)`)
  const insertAccess = db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
  const insertRequest = db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, quote_price, quote_note, expedited,
      raw_tune_file_id, raw_tune_file_title, date_created, date_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  const vehicleIds: string[] = []
  for (const customer of DEMO_MANAGED_CUSTOMERS) {
    // Chosen here and not by the insert, because the access row, the vehicles and the flash logs
    // all refer to it.
    const userId = randomUUID()
    seedDemoPlainUser(s, { id: userId, email: `demo-${customer.name}@${domain}`, lastName: customer.name, created: iso(120) })
    // Access, vehicles, snapshots, flashes and requests of one customer are committed together or
    // not at all. The user is added before this and the shared log after it, so neither is rolled
    // back with it. `transaction()` returns a function; the call at the end runs it.
    const ids = db.transaction((): string[] => {
      insertAccess.run(dealerId, userId, iso(100))
      // Keeps the order of the table, so `made[request.vehicle]` below finds the right id.
      const made = customer.vehicles.map((vehicle) => {
        const id = newVehicleId()
        // Null for a vehicle that was not flashed, which then gets a flash count of 0, no flash
        // log and the factory snapshot alone.
        const flashed = vehicle.flashedDaysAgo === undefined ? null : iso(vehicle.flashedDaysAgo)
        insertVehicle.run(id, userId, vehicle.vin, vehicle.make, vehicle.model, '2021', iso(90), flashed, flashed ? 1 : 0)
        s.tuneFiles.setVehicleCalibration(id, vehicle.calibrationId)
        // The same 90 days as the vehicle's created date, in whole seconds.
        const stampBase = Math.floor((now - 90 * DAY_MS) / 1000)
        insertSnapshot.run(id, JSON.stringify(snapshotOf(vehicle, 0, stampBase, dealerId)), iso(90))
        if (flashed && vehicle.flashedDaysAgo !== undefined) {
          // A start 0.01 days earlier is 14.4 minutes before the end, and the end equals the
          // vehicle's `last_flashed`.
          insertFlash.run(randomUUID(), userId, id, 'stage1.bin', iso(vehicle.flashedDaysAgo + 0.01), flashed)
          // Parsed back from the stored text so that the stamp agrees with `last_flashed`, to the
          // second. This snapshot goes in after the factory one.
          insertSnapshot.run(id, JSON.stringify(snapshotOf(vehicle, 1, Math.floor(Date.parse(flashed) / 1000), dealerId)), flashed)
        }
        return id
      })
      for (const request of customer.requests) {
        // If the dealer has no file of that title, the request keeps the title from the table and
        // its file id stays null.
        const file = request.tuneTitle === undefined ? undefined : fileOf.get(dealerId, request.tuneTitle) as { id: string, title: string } | undefined
        insertRequest.run(randomUUID(), dealerId, made[request.vehicle], request.status, request.note, request.quotePrice ?? null,
          request.quotePrice === undefined ? null : 'Quoted by the workshop.', request.expedited ? 1 : 0, file?.id ?? null,
          file?.title ?? request.tuneTitle ?? null, iso(request.daysAgo), iso(request.daysAgo))
      }
      return made
    })()
    // Reached after the commit, so the list holds ids of stored vehicles. The current table yields
    // four: two for the first customer and one for each of the others.
    vehicleIds.push(...ids)
    const [first, firstId] = [customer.vehicles[0], ids[0]]
    // Both parts are checked because a customer could be listed without vehicles, and the log
    // needs one.
    if (customer.sharedLog !== undefined && first && firstId) {
      const vehicle = { id: firstId, vin: first.vin, calibrationId: first.calibrationId }
      // Stored under the customer's account and then shared, so the dealer sees it through the
      // share and not as its owner.
      const logId = storeDemoDataLog(s, userId, { vehicle, hoursAgo: 30, seed: 2, comment: customer.sharedLog })
      if (logId) s.dataLogs.share(logId, dealerId)
    }
  }
  return vehicleIds
}
