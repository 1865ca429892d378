/*
 * Answers what a vehicle's page needs about its tuning requests: the list of requests, optionally
 * by status, and the fulfilled ones paired with their files. Both handlers first pass through
 * `readerOf`, which refuses callers who can't reach the vehicle and yields the dealer id to filter
 * by. The stores return rows for every dealer, so a handler that skipped that filter would show
 * one dealer another's requests.
 */
import { z } from 'zod'
import type { TuningRequestFilePair } from '../../../shared/src/records/tune-files'
import { TUNING_REQUEST_STATUSES, type TuningRequest, type TuningRequestStatus } from '../../../shared/src/records/tuning-requests'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { notFound } from '../http/problem'
import { queryOf } from '../http/read-input'
import { requestAmount } from '../payments/tuning-request-order-handler'
import { vehicleReach } from '../tune-files/tune-file-access'
import { toRawTuneFile } from '../tune-files/tune-file-store'

/**
 * `z.enum` wants a tuple with at least one entry, which the cast promises for the shared list.
 */
const status = z.enum(TUNING_REQUEST_STATUSES as [TuningRequestStatus, ...TuningRequestStatus[]])
/**
 * One `status` arrives as a string and repeated ones as an array, so both forms are accepted.
 */
const vehicleRequestsQuery = z.object({ status: z.union([status, z.array(status).max(10)]).optional() })

/**
 * A vehicle's tuning requests and the files that fulfilled them: all of them for its owner and administrators,
 * only its own for a dealer who manages the owner.
 */
export function vehicleTuningRequestHandlers(s: Services): Record<string, OperationHandler> {
  /** The vehicle's owner and whose requests the caller sees (undefined: everyone's). */
  function readerOf(caller: UserRecord, vehicleId: string): { owner: UserRecord, dealerId: string | undefined } {
    const reached = vehicleReach(s, caller, vehicleId)
    const owner = reached && s.users.get(reached.owner)
    // An unreachable vehicle and an unknown one get the same 404, so the answer doesn't reveal
    // which ids exist.
    if (!reached || !owner) throw notFound('No such vehicle.')
    return { owner, dealerId: reached.reach === 'dealer' ? caller.id : undefined }
  }

  return {
    getUserVehicleTuningRequests: ({ c, access, params }): TuningRequest[] => {
      const vehicleId = params.vehicleId as string
      const { dealerId } = readerOf(access.user(), vehicleId)
      const q = queryOf(c, vehicleRequestsQuery)
      // Brings the three forms to a list: absent gives `[]`, which means no filter, and `pending`
      // gives `['pending']`.
      const statuses = q.status === undefined ? [] : Array.isArray(q.status) ? q.status : [q.status]
      return s.tuningRequests.listForVehicle(vehicleId, statuses).filter(request => dealerId === undefined || request.dealerId === dealerId)
    },

    getUserVehicleTuningRequestFiles: ({ access, params }): TuningRequestFilePair[] => {
      const vehicleId = params.vehicleId as string
      const { owner, dealerId } = readerOf(access.user(), vehicleId)
      const pairs: TuningRequestFilePair[] = []
      for (const { request, rawTuneFileId, row } of s.tuningRequests.fulfilledForVehicle(vehicleId)) {
        if (dealerId !== undefined && request.dealerId !== dealerId) continue
        const file = s.tuneFiles.get(rawTuneFileId)
        // A request whose file can't be found is left out instead of failing the whole list.
        if (!file) continue
        // The price shown is what the owner pays for the request's file.
        pairs.push({ request, tuneFile: { ...toRawTuneFile(file, owner), price: requestAmount(row, file, owner.status) } })
      }
      return pairs
    },
  }
}
