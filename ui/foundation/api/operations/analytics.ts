import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { FlashingOccurences, FlashingOccurencesQuery, FlashingOverview, FlashingOvertime, FlashingSpanQuery } from '../../../../packages/shared/src/records/flashing-analytics'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.analytics

export function analyticsOperations(client: RequestSender) {
  return {
    getFlashingOverview: (query: FlashingSpanQuery, params: RequestParams = {}): Answer<FlashingOverview> =>
      callRoute(client, R.getFlashingOverview, { record: query, options: params }),
    getFlashingOvertime: (query: FlashingSpanQuery, params: RequestParams = {}): Answer<FlashingOvertime> =>
      callRoute(client, R.getFlashingOvertime, { record: query, options: params }),
    getFlashingOccurences: (query: FlashingOccurencesQuery, params: RequestParams = {}): Answer<FlashingOccurences> =>
      callRoute(client, R.getFlashingOccurences, { record: query, options: params }),
  }
}
