import { useSSE } from '../../foundation/app/composables/useSSE'
import { trackDeviceTransactions, type DeviceTransactions, type VehicleIdSource } from './device-transactions'

/** The vehicle's purchase records, kept live over its purchases stream. */
export function useDeviceTransactions(vehicleId: VehicleIdSource): DeviceTransactions {
  return trackDeviceTransactions(vehicleId, (template, params, onMessage) => useSSE<unknown>(template, params, onMessage))
}
