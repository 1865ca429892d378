/*
 * Binds the transaction expiry to the backend's payment call and the app's alerts; each call
 * creates its own set of running ids.
 */
import { useAlerts } from '../../foundation/app/composables/useAlerts'
import { useBackend } from '../../foundation/app/composables/useBackend'
import { createTransactionExpiry, type TransactionExpiry } from './transaction-expiry'

/** Cancelling pending payments of one list of files. */
export function useStripeTransactionExpiry(): TransactionExpiry {
  const backend = useBackend()
  return createTransactionExpiry({ expireSession: body => backend.payments.expireSession(body), alerts: useAlerts() })
}
