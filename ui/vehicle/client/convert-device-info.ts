import type { AttachedDeviceInfo, VehicleSnapshot } from '../../../packages/shared/src/vehicle-connect/records'

/** The snapshot of the vehicle's identity that the backend stores. */
export function convertVehicleConnectDeviceInfo(info: AttachedDeviceInfo): VehicleSnapshot {
  const { hardwareId, ecuStamp, ...rest } = info
  const cvns = info.cvns ?? []
  return {
    ...rest,
    // a big-integer stamp time would not survive the JSON of the upload
    ...(ecuStamp ? { ecuStamp: { ...ecuStamp, timestamp: Number(ecuStamp.timestamp) } } : {}),
    hardwareId: hardwareId?.[0] ?? null,
    calibrationVerificationNumber: cvns.length > 0 ? cvns.join(' ') : null,
  }
}
