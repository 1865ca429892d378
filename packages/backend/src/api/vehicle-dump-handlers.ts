// `userVehicles.downloadTuneFileDump`: the latest ECU read the vehicle-connect program stored for a vehicle.
import { notFound } from '../http/problem'
import { latestDump } from '../vehicle-connect/vehicle-dumps'
import type { OperationHandler } from './operations'
import type { Services } from './services'
import { vehicleOwner } from './vehicle-reads'

export function vehicleDumpHandlers(s: Services): Record<string, OperationHandler> {
  return {
    downloadTuneFileDump: ({ c, access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId ?? ''
      // The stored read is the owner's program: only the owner and administrators learn that the vehicle exists.
      const owner = vehicleOwner(s, vehicleId)
      if (owner === undefined || (owner !== caller.id && caller.status !== 'admin')) throw notFound('No such vehicle.')
      const dump = latestDump(s.deps, vehicleId)
      if (!dump) throw notFound('No read of this vehicle\'s ECU is stored.')
      return c.body(new Uint8Array(dump.bytes), 200, {
        'content-type': 'application/octet-stream',
        'content-length': String(dump.bytes.length),
        'cache-control': 'no-store',
      })
    },
  }
}
