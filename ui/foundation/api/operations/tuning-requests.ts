/*
 * Lists, counts, creates and patches tuning requests through one request sender. The list is paged
 * by offset and can be filtered by text and status, while the count takes the text alone. Creating
 * and patching answer no value, so a caller that wants the resulting request must read it again.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { TuningRequest, TuningRequestCounts, TuningRequestPatch, TuningRequestStatus } from '../../../../packages/shared/src/records/tune-files'
import type { OffsetPageQuery } from '../../../../packages/shared/src/records/paging'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.tuningRequests

export interface TuningRequestsQuery extends OffsetPageQuery {
  search?: string
  /**
   * An array, so a single query can ask for several statuses at once.
   */
  status?: TuningRequestStatus[]
}

export interface NewTuningRequest {
  dealerId: string
  vehicleId: string
  note: string
  /** Only for a quick request. */
  expedited?: true
}

export function tuningRequestsOperations(client: RequestSender) {
  return {
    getTuningRequests: (query: TuningRequestsQuery, params: RequestParams = {}): Answer<TuningRequest[]> =>
      callRoute(client, R.getTuningRequests, { record: query, options: params }),
    // Accepts no status filter; to match a filtered list, pass the same `search` to both calls.
    countTuningRequests: (query: { search?: string }, params: RequestParams = {}): Answer<TuningRequestCounts> =>
      callRoute(client, R.countTuningRequests, { record: query, options: params }),
    createTuningRequest: (data: NewTuningRequest, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.createTuningRequest, { record: data, options: params }),
    // Despite the plural name it changes one request, the one whose id is in the path.
    patchTuningRequests: (tuningRequestId: string, data: TuningRequestPatch, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.patchTuningRequests, { path: { tuningRequestId }, record: data, options: params }),
  }
}
