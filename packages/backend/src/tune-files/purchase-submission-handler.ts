import type { PurchaseFormSubmission } from '../../../shared/src/records/tune-files'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { vehicleOwner } from '../api/vehicle-reads'
import { notFound } from '../http/problem'

/** The answers given with buying a file for a vehicle, to the vehicle's owner and the file's seller; null when none were given. */
export function purchaseSubmissionHandler(s: Services): OperationHandler {
  return ({ access, params }): PurchaseFormSubmission | null => {
    const caller = access.user()
    const vehicleId = params.vehicleId as string
    const rawTuneFileId = params.rawTuneFileId as string
    const owner = vehicleOwner(s, vehicleId)
    const seller = s.tuneFiles.get(rawTuneFileId)?.uploader_user_id
    if (!owner || (caller.id !== owner && caller.id !== seller)) throw notFound('No such vehicle.')
    const found = s.purchaseForms.forPurchase(vehicleId, rawTuneFileId)
    if (!found) return null
    // A seller sees only submissions made to them.
    if (caller.id !== owner && found.sellerId !== caller.id) return null
    return found.submission
  }
}
