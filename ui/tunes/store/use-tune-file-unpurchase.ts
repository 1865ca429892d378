/*
 * Supplies the unpurchase action with the backend call and the app's alerts, passing the vehicle
 * source on unresolved so that it is read when a purchase is removed.
 */
import { useAlerts } from '../../foundation/app/composables/useAlerts'
import { useBackend } from '../../foundation/app/composables/useBackend'
import type { VehicleIdSource } from './device-transactions'
import { createTuneFileUnpurchase } from './tune-file-unpurchase'

export function useTuneFileUnpurchase(vehicleId: VehicleIdSource): ReturnType<typeof createTuneFileUnpurchase> {
  const backend = useBackend()
  return createTuneFileUnpurchase(vehicleId, {
    removePurchase: (id, body) => backend.userVehicles.removeUserVehicleTuneFilePurchase(id, body),
    alerts: useAlerts(),
  })
}
