// A demo customer: a plain user with one registered vehicle on a demo calibration, and optionally
// access to a dealer's repository.
import { randomUUID } from 'node:crypto'
import type { Services } from '../api/services'
import { newVehicleId } from '../api/vehicle-ids'
import { seedDemoPlainUser } from './seed-demo-plain-user'

export interface DemoCustomerSeed {
  email: string
  lastName: string
  /** When the user and the vehicle were created. */
  created: string
  vehicle: { vin: string, make: string, model: string, year: string, calibrationId: string }
  /** The dealer whose repository the customer may use, and since when. */
  access?: { dealerId: string, created: string }
}

/** Adds the customer; answers the user's and the vehicle's ids. */
export function seedDemoCustomer(s: Services, seed: DemoCustomerSeed): { id: string, vehicleId: string } {
  const { db } = s.deps
  const id = randomUUID()
  seedDemoPlainUser(s, { id, email: seed.email, lastName: seed.lastName, created: seed.created })
  const vehicleId = newVehicleId()
  const { vin, make, model, year, calibrationId } = seed.vehicle
  db.prepare('INSERT INTO user_vehicles (id, user_id, vin, make, model, year, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(vehicleId, id, vin, make, model, year, seed.created)
  s.tuneFiles.setVehicleCalibration(vehicleId, calibrationId)
  if (seed.access) {
    db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
      .run(seed.access.dealerId, id, seed.access.created)
  }
  return { id, vehicleId }
}
