import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type {
  DealerAnalyticsBreakdownRow,
  DealerAnalyticsBucket,
  DealerAnalyticsQuery,
  DealerAnalyticsSummary, DealerProfile, DealerProfilesQuery, DealerProfileStatus,
} from '../../../../packages/shared/src/records/dealers'
import type { RawTuneFile } from '../../../../packages/shared/src/records/tune-files'
import type { OffsetPageQuery } from '../../../../packages/shared/src/records/paging'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.dealers

export interface DealerTuneFilesQuery extends OffsetPageQuery {
  compatibleVehicleId?: string
  search?: string
}

/** The analytics query with an empty `dealerId` left out. */
export function analyticsQuery<Q extends DealerAnalyticsQuery>(query: Q): Q {
  if (query.dealerId) return query
  const { dealerId: _empty, ...rest } = query
  return rest as Q
}

export function dealersOperations(client: RequestSender) {
  return {
    getDealerProfile: (userId: string, params: RequestParams = {}): Answer<DealerProfile> =>
      callRoute(client, R.getDealerProfile, { path: { userId }, options: params }),
    getDealerProfiles: (query: DealerProfilesQuery, params: RequestParams = {}): Answer<DealerProfile[]> =>
      callRoute(client, R.getDealerProfiles, { record: query, options: params }),
    updateDealerProfileStatus: (userId: string, data: DealerProfileStatus, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateDealerProfileStatus, { path: { userId }, record: data, options: params }),
    adminDeleteDealerProfile: (userId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.adminDeleteDealerProfile, { path: { userId }, options: params }),
    getDealerTuneFiles: (dealerId: string, query: DealerTuneFilesQuery, params: RequestParams = {}): Answer<RawTuneFile[]> =>
      callRoute(client, R.getDealerTuneFiles, { path: { dealerId }, record: query, options: params }),
    getSummary: (query: DealerAnalyticsQuery, params: RequestParams = {}): Answer<DealerAnalyticsSummary> =>
      callRoute(client, R.getSummary, { record: analyticsQuery(query), options: params }),
    getTimeseries: (query: DealerAnalyticsQuery & { span: string }, params: RequestParams = {}): Answer<{ buckets: DealerAnalyticsBucket[] }> =>
      callRoute(client, R.getTimeseries, { record: analyticsQuery(query), options: params }),
    getBreakdown: (query: DealerAnalyticsQuery & { groupBy: string }, params: RequestParams = {}): Answer<{ rows: DealerAnalyticsBreakdownRow[] }> =>
      callRoute(client, R.getBreakdown, { record: analyticsQuery(query), options: params }),
    /** CSV text. */
    exportSales: (query: DealerAnalyticsQuery, params: RequestParams = {}): Answer<string> =>
      callRoute(client, R.exportSales, { record: analyticsQuery(query), options: params }),
    /** CSV text. */
    exportRequests: (query: DealerAnalyticsQuery, params: RequestParams = {}): Answer<string> =>
      callRoute(client, R.exportRequests, { record: analyticsQuery(query), options: params }),
  }
}
