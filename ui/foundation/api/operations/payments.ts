/*
 * Turns the payment routes into typed calls on a given request sender. Both order calls, one for a
 * tune file and one for a tuning request, answer a PaymentOrder, and expiring a session answers no
 * value. Inputs go as the route's record, with no path values.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { PaymentOrder } from '../../../../packages/shared/src/records/tune-files'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.payments

export interface TuneFileOrderRequest {
  rawTuneFileId: string
  vehicleId: string
  /** The buyer's answers. */
  purchaseForm?: unknown
}

export function paymentsOperations(client: RequestSender) {
  return {
    createTuneFileOrder: (data: TuneFileOrderRequest, params: RequestParams = {}): Answer<PaymentOrder> =>
      callRoute(client, R.createTuneFileOrder, { record: data, options: params }),
    createTuningRequestOrder: (data: { tuningRequestId: string }, params: RequestParams = {}): Answer<PaymentOrder> =>
      callRoute(client, R.createTuningRequestOrder, { record: data, options: params }),
    // The session id is sent together with the connected account id, and the type requires both.
    expireSession: (data: { sessionId: string, connectedAccountId: string }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.expireSession, { record: data, options: params }),
  }
}
