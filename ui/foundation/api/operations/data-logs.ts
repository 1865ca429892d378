import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import { DATA_LOG_CBOR_TYPE, encodeNewDataLog } from '../../../../packages/shared/src/data-log-cbor'
import type { DataLogStats, DataLogUserStorage, DataLogStorageSummary, BlobStatsBackfill, BlobStatsStatus } from '../../../../packages/shared/src/records/admin'
import type {
  CreatedDataLog,
  DataLogRecord,
  DataLogShare,
  DataLogsQuery,
  DataLogSummary,
  DataLogUpdate,
  NewDataLog,
  SharedDataLog,
  UserDataLogStats,
} from '../../../../packages/shared/src/records/data-logs'
import type { PageQuery } from '../../../../packages/shared/src/records/paging'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.dataLogs

export type { DataLogsQuery } from '../../../../packages/shared/src/records/data-logs'

export interface DataLogStorageQuery extends PageQuery {
  /** Bytes, or null for all. */
  storedOver?: number | null
}

export type { BlobStatsBackfill } from '../../../../packages/shared/src/records/admin'

/** Per-call options of a save: `signal` cancels the upload. */
export interface DataLogUploadParams extends RequestParams {
  signal?: AbortSignal
}

/**
 * Hands the save body to the adapter untouched: axios's own step would send the whole buffer behind a
 * view in a page, and copy the bytes once more under Node. A page's request and Node's client (given
 * the encoder's Node buffer) both send exactly the view's bytes.
 */
const bytesAsTheyAre = [(body: Uint8Array): Uint8Array => body]

export function dataLogsOperations(client: RequestSender) {
  return {
    /** Sends the log as CBOR bytes; rejects on failure or when `signal` aborts. */
    createUserDataLog: (data: NewDataLog, params: DataLogUploadParams = {}): Answer<CreatedDataLog> =>
      callRoute(client, R.createUserDataLog, {
        // A view into the encoder's buffer, sent as it is (never gzipped).
        record: encodeNewDataLog(data),
        options: { transformRequest: bytesAsTheyAre, ...params, headers: { 'Content-Type': DATA_LOG_CBOR_TYPE, ...params.headers } },
      }),
    getUserDataLog: (dataLogId: string, params: RequestParams = {}): Answer<DataLogRecord> =>
      callRoute(client, R.getUserDataLog, { path: { dataLogId }, options: params }),
    /** The stored content as CBOR bytes (a `Blob`, or an `ArrayBuffer` with `format` "arraybuffer"); `decodeDataLogBlob` reads them. */
    getUserDataLogBlob: (dataLogId: string, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.getUserDataLogBlob, { path: { dataLogId }, options: params }),
    getUserDataLogs: (query: DataLogsQuery, params: RequestParams = {}): Answer<DataLogSummary[]> =>
      callRoute(client, R.getUserDataLogs, { record: query, options: params }),
    updateUserDataLog: (dataLogId: string, data: DataLogUpdate, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.updateUserDataLog, { path: { dataLogId }, record: data, options: params }),
    deleteUserDataLog: (dataLogId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.deleteUserDataLog, { path: { dataLogId }, options: params }),
    shareUserDataLog: (dataLogId: string, data: DataLogShare, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.shareUserDataLog, { path: { dataLogId }, record: data, options: params }),
    getSharedDataLogs: (vehicleId: string, params: RequestParams = {}): Answer<SharedDataLog[]> =>
      callRoute(client, R.getSharedDataLogs, { path: { vehicleId }, options: params }),
    getUserDataLogStats: (params: RequestParams = {}): Answer<UserDataLogStats> =>
      callRoute(client, R.getUserDataLogStats, { options: params }),
    getDataLogStats: (params: RequestParams = {}): Answer<DataLogStats> =>
      callRoute(client, R.getDataLogStats, { options: params }),
    getDataLogStorageByUser: (query: DataLogStorageQuery, params: RequestParams = {}): Answer<DataLogUserStorage[]> =>
      callRoute(client, R.getDataLogStorageByUser, { record: query, options: params }),
    getDataLogStorageByUserSummary: (query: { storedOver?: number | null }, params: RequestParams = {}): Answer<DataLogStorageSummary> =>
      callRoute(client, R.getDataLogStorageByUserSummary, { record: query, options: params }),
    getBlobStatsStatus: (params: RequestParams = {}): Answer<BlobStatsStatus> =>
      callRoute(client, R.getBlobStatsStatus, { options: params }),
    backfillBlobStats: (data: BlobStatsBackfill, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.backfillBlobStats, { record: data, options: params }),
    stopBlobStatsBackfill: (params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.stopBlobStatsBackfill, { options: params }),
  }
}
