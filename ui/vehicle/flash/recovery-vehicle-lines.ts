import { RECOVERY_TEXTS as T } from '../messages/recovery'
import type { RecoveryVehicle } from './recovery-state'

/** A date as the web view's locale writes one. */
export const formatDate = (text: string): string => new Date(text).toLocaleDateString()

/** The labelled lines of a vehicle's row; the flash count only when there is one. */
export function recoveryVehicleLines(vehicle: RecoveryVehicle): { label: string, value: string }[] {
  return [
    { label: T.vehicle, value: `${vehicle.make} ${vehicle.model}` },
    { label: T.firmwareId, value: (vehicle.calibrationId ?? []).join(', ') },
    { label: T.vin, value: vehicle.vin },
    { label: T.lastFlashed, value: vehicle.lastFlashed ? formatDate(vehicle.lastFlashed) : T.never },
    ...(vehicle.flashCount ? [{ label: T.flashCount, value: String(vehicle.flashCount) }] : []),
  ]
}
