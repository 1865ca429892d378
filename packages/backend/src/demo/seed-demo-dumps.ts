// Demo vehicles start with a read of their ECU: the stock image of the simulator's main calibration.
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import type { Services } from '../api/services'
import { storeDump } from '../vehicle-connect/vehicle-dumps'

export function seedDemoDumps(s: Services): void {
  const calibration = DEMO_CALIBRATIONS[0]!
  const image = demoTuneImage(calibration)
  const vehicles = s.deps.db.prepare('SELECT id, user_id FROM user_vehicles WHERE id NOT IN (SELECT vehicle_id FROM vehicle_dumps)').all() as { id: string, user_id: string }[]
  for (const vehicle of vehicles) storeDump(s.deps, vehicle.id, vehicle.user_id, calibration.calibrationId, image)
}
