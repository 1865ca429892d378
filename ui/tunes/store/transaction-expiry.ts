/*
 * Cancels a file's pending payment session on request and publishes which cancellations are still
 * running. Each call puts the file id into a shared set, awaits the injected session call and
 * takes the id out again on success and failure alike. A failed call is caught and reported
 * through the alerts.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { ERRORS } from '../../foundation/messages'
import type { Alerts } from '../../foundation/alerts/create-alerts'
import type { TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'

export interface TransactionExpiryDeps {
  expireSession: (body: { sessionId: string, connectedAccountId: string }) => Promise<unknown>
  alerts: Pick<Alerts, 'error'>
}

export interface TransactionExpiry {
  /** Tune-file ids whose cancellation runs. */
  expiring: ShallowRef<ReadonlySet<string>>
  expireTransaction: (rawTuneFileId: string, record: TuneFileTransaction | undefined) => Promise<void>
}

/** Cancels pending payments of a list's files; the stream then reports the changed record. */
export function createTransactionExpiry(deps: TransactionExpiryDeps): TransactionExpiry {
  const expiring = shallowRef<ReadonlySet<string>>(new Set())
  const change = (id: string, present: boolean): void => {
    // A shallow ref notifies when its value is replaced, so a copy is changed and assigned;
    // editing the current set in place would go unnoticed.
    const next = new Set(expiring.value)
    if (present) next.add(id)
    else next.delete(id)
    expiring.value = next
  }
  return {
    expiring,
    async expireTransaction(rawTuneFileId, record) {
      if (!record) {
        deps.alerts.error(ERRORS.account.findPendingTransactionFailed)
        return
      }
      change(rawTuneFileId, true)
      try {
        await deps.expireSession({ sessionId: record.sessionId, connectedAccountId: record.stripeConnectedAccountId })
      }
      catch (failure) {
        await deps.alerts.error(ERRORS.account.expireTransactionFailed, failure)
      }
      finally {
        // Runs after the awaited alert, so a failed cancellation stays marked until then.
        change(rawTuneFileId, false)
      }
    },
  }
}
