/*
 * Gives typed calls for users' vehicles and what hangs on them: snapshots, display model, tune
 * files, tuning requests and flash logs. Most calls put the vehicle id into the route's path and
 * send filters or new data as the record. The list calls differ in shape: some answer a cursor
 * page or a list wrapper, others a plain array, so callers cannot treat their answers alike. No
 * state is held between calls.
 */
import { BACKEND_ROUTES } from '../../../../packages/shared/src/backend-routes'
import type { SnapshotChange, UserVehicle } from '../../../../packages/shared/src/records/dealers'
import type { BakedTuneFile, PurchaseFormSubmission, TuningRequest, TuningRequestFilePair, TuningRequestStatus } from '../../../../packages/shared/src/records/tune-files'
import type { ConnectVehicleAnswer, ConnectVehicleInput, FlashLog, UserVehicleDisplay, VehicleSnapshot } from '../../../../packages/shared/src/records/vehicles'
import type { UserVehiclesQuery } from '../../../../packages/shared/src/records/user-vehicles'
import type { CursorPage, ListAnswer, OffsetPageQuery, OrderByDirection, PageQuery } from '../../../../packages/shared/src/records/paging'
import type { RequestParams } from '../http-client'
import { callRoute } from '../route-call'
import type { Answer, RequestSender } from '../route-call'

const R = BACKEND_ROUTES.userVehicles

/**
 * Re-exported so that callers can take the query type from the same module as the operation that
 * uses it.
 */
export type { UserVehiclesQuery }

/**
 * Local name for the shared input type, which stays the single definition of the fields.
 */
export type ConnectVehicleRequest = ConnectVehicleInput

/**
 * What a user sends to ask for support of a firmware: the snapshot, a message and a description of
 * the vehicle. Notes and file are optional; the other fields must be present.
 */
export interface FirmwareSupportRequest {
  snapshot: VehicleSnapshot
  message: string
  make: string
  model: string
  /**
   * Both forms are accepted, so 2015 and "2015" type-check alike and the value is handed on here
   * without conversion.
   */
  year: string | number
  engine: string
  notes?: string
  file?: Blob
}

export function userVehiclesOperations(client: RequestSender) {
  return {
    /** The vehicles of `userId` (left out: every user's, for administrators), sorted by an allowed field; `next` asks the following page. */
    getUserVehicles: (query: UserVehiclesQuery, params: RequestParams = {}): Answer<CursorPage<UserVehicle>> =>
      callRoute(client, R.getUserVehicles, { record: query, options: params }),
    // Answers a plain array, not the CursorPage of getUserVehicles, so the answer has no `next` to
    // follow.
    getManagedUserVehicles: (query: PageQuery & { compatibleFileId?: string }, params: RequestParams = {}): Answer<UserVehicle[]> =>
      callRoute(client, R.getManagedUserVehicles, { record: query, options: params }),
    getUserVehicle: (vehicleId: string, params: RequestParams = {}): Answer<UserVehicle> =>
      callRoute(client, R.getUserVehicle, { path: { vehicleId }, options: params }),
    /** Failures carry the problem types `ConnectVehicleProblems`. */
    connectVehicle: (data: ConnectVehicleRequest, params: RequestParams = {}): Answer<ConnectVehicleAnswer> =>
      callRoute(client, R.connectVehicle, { record: data, options: params }),
    // Sends the snapshot itself as the record, not wrapped in a field, and names the vehicle in
    // the path only.
    addUserVehicleSnapshot: (vehicleId: string, data: VehicleSnapshot, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.addUserVehicleSnapshot, { path: { vehicleId }, record: data, options: params }),
    // Pages by offset and lets the caller choose the direction; with `orderByDirection` left out,
    // no direction is sent from here.
    getUserVehicleSnapshotChanges: (
      vehicleId: string,
      query: OffsetPageQuery & { orderByDirection?: OrderByDirection },
      params: RequestParams = {},
    ): Answer<SnapshotChange[]> =>
      callRoute(client, R.getUserVehicleSnapshotChanges, { path: { vehicleId }, record: query, options: params }),
    getUserVehicleDisplay: (vehicleId: string, params: RequestParams = {}): Answer<UserVehicleDisplay> =>
      callRoute(client, R.getUserVehicleDisplay, { path: { vehicleId }, options: params }),
    // The `vehicleModelId` key is required but may be null, so a caller must state explicitly that
    // no model is meant instead of omitting it.
    putUserVehicleDisplay: (vehicleId: string, data: { vehicleModelId: string | null }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putUserVehicleDisplay, { path: { vehicleId }, record: data, options: params }),
    // Path and record are used together here: the vehicle is fixed by the path, while paging,
    // dealer and search text narrow the list.
    getUserVehicleTuneFiles: (
      vehicleId: string,
      query: OffsetPageQuery & { dealerId?: string, search?: string },
      params: RequestParams = {},
    ): Answer<BakedTuneFile[]> =>
      callRoute(client, R.getUserVehicleTuneFiles, { path: { vehicleId }, record: query, options: params }),
    // Both ids are part of the path and there is no record. They are two plain strings, so
    // swapping them compiles; the vehicle comes first.
    attachFileToVehicle: (vehicleId: string, rawTuneFileId: string, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.attachFileToVehicle, { path: { vehicleId, rawTuneFileId }, options: params }),
    getUserVehicleTuneFilePurchaseForm: (vehicleId: string, rawTuneFileId: string, params: RequestParams = {}): Answer<PurchaseFormSubmission> =>
      callRoute(client, R.getUserVehicleTuneFilePurchaseForm, { path: { vehicleId, rawTuneFileId }, options: params }),
    // Unlike the neighbouring calls, the tune file id goes in the record, under the key
    // `raw_tune_file_id`. The object is passed on as given, so renaming the key to match the
    // others would change what is sent.
    removeUserVehicleTuneFilePurchase: (vehicleId: string, data: { raw_tune_file_id: string }, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.removeUserVehicleTuneFilePurchase, { path: { vehicleId }, record: data, options: params }),
    // The query may be left out, in which case the record is undefined. To pass request options
    // without a filter, a caller gives undefined as the second argument.
    getUserVehicleTuningRequests: (
      vehicleId: string,
      query?: { status?: TuningRequestStatus[] },
      params: RequestParams = {},
    ): Answer<TuningRequest[]> =>
      callRoute(client, R.getUserVehicleTuningRequests, { path: { vehicleId }, record: query, options: params }),
    getUserVehicleTuningRequestFiles: (vehicleId: string, params: RequestParams = {}): Answer<TuningRequestFilePair[]> =>
      callRoute(client, R.getUserVehicleTuningRequestFiles, { path: { vehicleId }, options: params }),
    // The logs come inside a ListAnswer, so callers must unwrap it before looping, unlike the
    // array from getUserVehicleTuningRequests.
    getUserVehicleFlashLogs: (vehicleId: string, query: PageQuery, params: RequestParams = {}): Answer<ListAnswer<FlashLog>> =>
      callRoute(client, R.getUserVehicleFlashLogs, { path: { vehicleId }, record: query, options: params }),
    /** The image last read from the vehicle's ECU. */
    downloadTuneFileDump: (vehicleId: string, params: RequestParams = {}): Answer<Blob> =>
      callRoute(client, R.downloadTuneFileDump, { path: { vehicleId }, options: params }),
    // Has no vehicle id argument; the vehicle is described only by the fields of the record.
    putFirmwareSupportRequest: (data: FirmwareSupportRequest, params: RequestParams = {}): Answer<void> =>
      callRoute(client, R.putFirmwareSupportRequest, { record: data, options: params }),
  }
}
