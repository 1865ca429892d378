import type { UserVehicle } from '../../../../packages/shared/src/records/dealers'
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import { CUSTOMER_REQUEST_TEXTS } from '../../messages/customer-requests'

const T = CUSTOMER_REQUEST_TEXTS.dialog

export interface VehicleLines {
  model: string
  /** Unset: no VIN row. */
  vin?: string
  firmware: string
}

/** The request dialog's vehicle rows: the request's values first, then the vehicle's, then the fallbacks. */
export function vehicleLines(request: Pick<TuningRequest, 'model' | 'vin'> | undefined, vehicle: Pick<UserVehicle, 'model' | 'vin' | 'calibrationId'> | undefined): VehicleLines {
  const vin = request?.vin || vehicle?.vin || undefined
  return {
    model: request?.model || vehicle?.model || T.unknownModel,
    ...(vin ? { vin } : {}),
    firmware: firmwareText(vehicle) ?? T.unknownFirmware,
  }
}

/** The vehicle's firmware ids joined with ", "; unset while unknown. */
export function firmwareText(vehicle: Pick<UserVehicle, 'calibrationId'> | undefined): string | undefined {
  const ids = vehicle?.calibrationId ?? []
  return ids.length > 0 ? ids.join(', ') : undefined
}
