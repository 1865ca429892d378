import { VEHICLE_ID_LENGTH } from '../../../packages/shared/src/records/vehicles'

/** Whether typed text can be taken as a vehicle id: exactly as long as one, spaces included. */
export const isTypedVehicleId = (text: string): boolean => text.length === VEHICLE_ID_LENGTH

/**
 * Starts every attach at once (ids trimmed) and reports the per cent of successes as they arrive;
 * settles when all have succeeded or at the first failure, leaving the others to run unreported.
 */
export function attachAll(ids: readonly string[], attach: (vehicleId: string) => Promise<unknown>, onProgress: (percent: number) => void): Promise<void> {
  let succeeded = 0
  return Promise.all(ids.map(id => attach(id.trim()).then(() => {
    succeeded += 1
    onProgress((succeeded / ids.length) * 100)
  }))).then(() => undefined)
}
