// `userVehicles.downloadTuneFileDump`: the latest ECU read the vehicle-connect program stored for a vehicle.
import { notFound } from '../http/problem'
import { latestDump } from '../vehicle-connect/vehicle-dumps'
import type { OperationHandler } from './operations'
import type { Services } from './services'
import { managesOwner, vehicleOwner } from './vehicle-reads'

export function vehicleDumpHandlers(s: Services): Record<string, OperationHandler> {
  return {
    downloadTuneFileDump: ({ c, access, params }) => {
      const caller = access.user()
      const vehicleId = params.vehicleId ?? ''
      const owner = vehicleOwner(s, vehicleId)
      // Only the owner and the dealers who manage the owner learn that the vehicle exists.
      if (owner === undefined || (owner !== caller.id && !managesOwner(s, caller, owner))) throw notFound('No such vehicle.')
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
