/*
 * Asks the backend to drop a file's purchase and reports the outcome as a success or an error
 * alert. The vehicle id is resolved on each call, so a later selection is picked up.
 */
import { toValue } from 'vue'
import type { Alerts } from '../../foundation/alerts/create-alerts'
import { ERRORS, MESSAGES } from '../../foundation/messages'
import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import type { VehicleIdSource } from './device-transactions'

export interface UnpurchaseDeps {
  removePurchase: (vehicleId: string, body: { raw_tune_file_id: string }) => Promise<unknown>
  alerts: Pick<Alerts, 'error' | 'success'>
}

/** Removes a file's purchase from the vehicle (offered to administrators only). */
export function createTuneFileUnpurchase(vehicleId: VehicleIdSource, deps: UnpurchaseDeps): { unpurchaseTuneFile: (file: Pick<RawTuneFile, 'id'>) => Promise<void> } {
  return {
    async unpurchaseTuneFile(file) {
      try {
        const id = toValue(vehicleId)
        // Thrown inside the try, so a missing vehicle ends in the same alert as a failed request,
        // and no request is sent.
        if (!id) throw new Error('No vehicle is selected.')
        await deps.removePurchase(id, { raw_tune_file_id: file.id })
        deps.alerts.success(MESSAGES.tuneFile.purchaseRemoved)
      }
      catch (failure) {
        await deps.alerts.error(ERRORS.tuneFile.unpurchaseFailed, failure)
      }
    },
  }
}
