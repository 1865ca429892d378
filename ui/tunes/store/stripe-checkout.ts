import type { PaymentOrder } from '../../../packages/shared/src/records/tune-files'

export interface CheckoutDeps {
  /** Opens a fresh checkout dialog; resolves with its close value (nothing when dismissed). */
  openDialog: (props: { clientSecret: string, connectedAccountId: string }) => Promise<boolean | undefined>
  expireSession: (body: { sessionId: string, connectedAccountId: string }) => Promise<unknown>
  warn: (message: string, failure: unknown) => void
}

/**
 * Runs one order's checkout: true once it completed. A checkout left unfinished expires its
 * session, without waiting for the backend.
 */
export function createStripeCheckout(deps: CheckoutDeps): (order: PaymentOrder) => Promise<boolean> {
  return async (order) => {
    const completed = (await deps.openDialog({ clientSecret: order.clientSecret, connectedAccountId: order.connectedAccountId })) === true
    if (!completed && order.sessionId) {
      deps.expireSession({ sessionId: order.sessionId, connectedAccountId: order.connectedAccountId })
        .catch((failure: unknown) => deps.warn('Failed to expire checkout session', failure))
    }
    return completed
  }
}
