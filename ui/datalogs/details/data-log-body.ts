import type { NewDataLog } from '../../../packages/shared/src/records/data-logs'
import type { DataLog } from '../log/data-log'

/** The creation body of a log: its fields without `id`, and its vehicle as `vehicleId` in place of `deviceId`. */
export function dataLogBody(log: DataLog): NewDataLog {
  const body: NewDataLog = {
    data: log.data,
    metadata: log.metadata ?? null,
    timestamp: log.timestamp.getTime(),
    annotations: log.annotations,
  }
  if (log.vin !== undefined) body.vin = log.vin
  if (log.comment !== undefined) body.comment = log.comment
  if (log.byteDescriptors !== undefined) body.byteDescriptors = log.byteDescriptors
  if (log.deviceId !== undefined) body.vehicleId = log.deviceId
  return body
}
