import { z } from 'zod'
import type { TuningRequestFilePair } from '../../../shared/src/records/tune-files'
import { TUNING_REQUEST_STATUSES, type TuningRequest, type TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { managesOwner, vehicleOwner } from '../api/vehicle-reads'
import { notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { requestAmount } from '../payments/tuning-request-order-handler'
import { toRawTuneFile } from '../tune-files/tune-file-store'

const status = z.enum(TUNING_REQUEST_STATUSES as [TuningRequestStatus, ...TuningRequestStatus[]])
const vehicleRequestsQuery = z.object({ status: z.union([status, z.array(status).max(10)]).optional() })

/** A vehicle's tuning requests and the files that fulfilled them, for its owner and the dealer who manages the owner. */
export function vehicleTuningRequestHandlers(s: Services): Record<string, OperationHandler> {
  /** The vehicle's owner, once the caller may read the vehicle's requests. */
  function ownerFor(caller: UserRecord, vehicleId: string): UserRecord {
    const ownerId = vehicleOwner(s, vehicleId)
    const owner = ownerId === undefined ? undefined : s.users.get(ownerId)
    if (!owner || (owner.id !== caller.id && !managesOwner(s, caller, owner.id))) throw notFound('No such vehicle.')
    return owner
  }

  return {
    getUserVehicleTuningRequests: ({ c, access, params }): TuningRequest[] => {
      const vehicleId = params.vehicleId as string
      ownerFor(access.user(), vehicleId)
      const q = queryOf(c, vehicleRequestsQuery)
      const statuses = q.status === undefined ? [] : Array.isArray(q.status) ? q.status : [q.status]
      return s.tuningRequests.listForVehicle(vehicleId, statuses)
    },

    getUserVehicleTuningRequestFiles: ({ access, params }): TuningRequestFilePair[] => {
      const vehicleId = params.vehicleId as string
      const owner = ownerFor(access.user(), vehicleId)
      const pairs: TuningRequestFilePair[] = []
      for (const { request, rawTuneFileId, row } of s.tuningRequests.fulfilledForVehicle(vehicleId)) {
        const file = s.tuneFiles.get(rawTuneFileId)
        if (!file) continue
        // The price shown is what the owner pays for the request's file.
        pairs.push({ request, tuneFile: { ...toRawTuneFile(file, owner), price: requestAmount(row, file, owner.status) } })
      }
      return pairs
    },
  }
}
