/*
 * Offers the backend's health check as one typed call on the given sender, with request options
 * that default to an empty object when left out.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.health

export function healthOperations(client: RequestSender) {
  return {
    /** The text "ok" when the backend is healthy. */
    health: (params: RequestParams = {}): Answer<string> => callRoute(client, R.health, { options: params }),
  }
}
