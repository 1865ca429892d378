/*
 * Binds the flash-log routes to one request sender and returns them as typed functions. A single
 * log is named by its id in the path, while the list takes its user and size filter as the route's
 * record.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { FlashLog } from '../../../../packages/shared/src/records/vehicles'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.flashLog

export function flashLogOperations(client: RequestSender) {
  return {
    getFlashLog: (flashLogId: string, params: RequestParams = {}): Answer<FlashLog> =>
      callRoute(client, R.getFlashLog, { path: { flashLogId }, options: params }),
    getFlashLogs: (query: { userId?: string, size?: number }, params: RequestParams = {}): Answer<FlashLog[]> =>
      callRoute(client, R.getFlashLogs, { record: query, options: params }),
  }
}
