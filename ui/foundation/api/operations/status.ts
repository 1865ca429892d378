/*
 * Gives typed, read-only access to the backend's status routes through one request sender. The
 * three calls take no input of their own, so a caller passes request options or nothing, and they
 * differ only in the route and the answer type. Nothing is kept between calls.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { ServerBackgroundTaskStatus, ServerStatus, ServerSystemStatus } from '../../../../packages/shared/src/records/admin'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.status

export function statusOperations(client: RequestSender) {
  return {
    getServerStatus: (params: RequestParams = {}): Answer<ServerStatus> =>
      callRoute(client, R.getServerStatus, { options: params }),
    getServerSystemStatus: (params: RequestParams = {}): Answer<ServerSystemStatus> =>
      callRoute(client, R.getServerSystemStatus, { options: params }),
    getServerBackgroundTaskStatus: (params: RequestParams = {}): Answer<ServerBackgroundTaskStatus> =>
      callRoute(client, R.getServerBackgroundTaskStatus, { options: params }),
  }
}
