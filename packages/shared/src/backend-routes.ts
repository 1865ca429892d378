// The one table of backend operations: HTTP method, path template and how the record argument
// travels. Both the page's API client and the local backend read it, so the two cannot drift.
//
// Path templates name their parameters in braces (`{userId}`); `fillPath` encodes every value as
// one URI component. No two templates of the same method can match the same concrete path, so an
// id can never select another endpoint.

import { ADMIN_UPLOAD_MAX_BYTES, DATA_LOG_SAVE_MAX_BYTES, MAP_PATCH_MAX_BYTES, multipartBodyLimit, PICTURE_MAX_BYTES, SUPPORT_ATTACHMENT_MAX_BYTES, TUNE_FILE_MAX_BYTES } from './body-limits'
import { API_V1, HEALTH_PATH } from './backend-paths'

/**
 * Upper case matters, since findRoute raises the request's method to upper case and compares it
 * exactly. A method outside this list, such as HEAD, finds no route.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/**
 * How the operation's record argument travels: none, as URL parameters, as a JSON body, as a
 * multipart form (records with files), or as bytes the operation has encoded (sent as they are).
 */
export type RouteInput = 'none' | 'query' | 'json' | 'multipart' | 'binary'

/** What a successful answer carries: a JSON value, plain text, bytes, or nothing to read. */
export type RouteAnswer = 'json' | 'text' | 'binary' | 'none'

/**
 * One row of the table, normally built by route(). The two optional fields are present only where
 * a row sets them, so a reader must supply its own fallback: putFirmwareSupport is the one row
 * with extraQuery, and rows without maxBodyBytes fall under the general JSON limit. The fields are
 * independent of each other, so none should be inferred from another; a POST, for example, may
 * carry no record at all.
 */
export interface BackendRoute {
  /**
   * Part of the route's identity together with the path: GET, PATCH and DELETE on
   * "/users/{userId}" are three operations.
   */
  readonly method: HttpMethod
  /**
   * The full path, prefix included. A parameter must fill a whole segment: matchPath would take
   * "{id}.bin" as literal text, although fillPath would replace the braces in it, so such a path
   * could be built but not found again.
   */
  readonly path: string
  /** Sent with the signed-in user's bearer token. */
  readonly secured: boolean
  /**
   * Not implied by the method. getAccount is a lookup that sends JSON by POST,
   * removeUserVehicleTuneFilePurchase is a DELETE with URL parameters, and
   * approveUserProfileChangeRequest is a POST without a record.
   */
  readonly input: RouteInput
  /**
   * Chosen apart from the input: applyTuneFilePatch takes a form and answers with bytes, while the
   * two dealer exports take URL parameters and answer with text.
   */
  readonly answer: RouteAnswer
  /** URL parameters sent besides a body (named after the operation's extra arguments). */
  readonly extraQuery?: readonly string[]
  /** Largest body the backend reads, when more than `JSON_BODY_LIMIT_BYTES` (see `body-limits.ts`). */
  readonly maxBodyBytes?: number
}

export { EVENT_STREAM_PATHS, fillPath, HEALTH_PATH, pathParams } from './backend-paths'
export type { EventStreamName, PathParamValue } from './backend-paths'

/**
 * Used in two opposite ways: route() puts it before every path, and the health row cuts it off
 * HEALTH_PATH first, because that constant already holds it. The slice turns "/api/v1/health" into
 * "/health", and route() makes it whole again; without the slice the prefix would appear twice.
 */
const V1 = API_V1

/**
 * Builds a row from a path written without the prefix, which must begin with a slash:
 * "/users/{userId}" becomes "/api/v1/users/{userId}". An operation is secured unless its row says
 * otherwise, so leaving the option out asks for sign-in; only the password-reset mail and the
 * health check pass false. The spreads leave an unset option out altogether instead of storing
 * undefined. They test for truth, so a maxBodyBytes of 0 would be left out too.
 */
const route = (
  method: HttpMethod,
  path: string,
  input: RouteInput,
  answer: RouteAnswer,
  extra: { secured?: boolean, extraQuery?: readonly string[], maxBodyBytes?: number } = {},
): BackendRoute => ({
  method,
  path: `${V1}${path}`,
  secured: extra.secured ?? true,
  input,
  answer,
  ...(extra.extraQuery ? { extraQuery: extra.extraQuery } : {}),
  ...(extra.maxBodyBytes ? { maxBodyBytes: extra.maxBodyBytes } : {}),
})

/**
 * Adding a row can break an existing one, because a placeholder fits any text in its segment. The
 * data-log statistics therefore need a path of their own: GET "/data-logs/stats" would also fit
 * "/data-logs/{dataLogId}". A fixed word beside a placeholder is fine when the methods differ, as
 * with POST "/tune-files/pending" and GET "/tune-files/{tuneFileId}". The closing "satisfies"
 * checks the shape of each row while keeping the exact group and operation names, from which the
 * types below are derived.
 */
export const BACKEND_ROUTES = {
  analytics: {
    getFlashingOverview: route('GET', '/analytics/flashing/overview', 'query', 'json'),
    getFlashingOvertime: route('GET', '/analytics/flashing/overtime', 'query', 'json'),
    getFlashingOccurences: route('GET', '/analytics/flashing/occurences', 'query', 'json'),
  },
  auth: {
    sendPasswordResetEmail: route('POST', '/auth/password-reset-email', 'json', 'none', { secured: false }),
    sendVerificationEmail: route('POST', '/auth/verification-email', 'json', 'none'),
    getAccount: route('POST', '/auth/accounts/lookup', 'json', 'json'),
    updateAccount: route('PATCH', '/auth/accounts/{userId}', 'json', 'none'),
    listPatTokens: route('GET', '/auth/tokens', 'query', 'json'),
    createPatToken: route('POST', '/auth/tokens', 'json', 'json'),
    revokePatToken: route('DELETE', '/auth/tokens/{tokenId}', 'none', 'none'),
  },
  bakedTuneFiles: {
    getBakedTuneFile: route('GET', '/baked-tune-files/{bakedTuneFileId}', 'none', 'json'),
    updateFileLimit: route('PUT', '/baked-tune-files/{bakedTuneFileId}/limit', 'json', 'none'),
  },
  dataLogs: {
    createUserDataLog: route('POST', '/data-logs', 'binary', 'json', { maxBodyBytes: DATA_LOG_SAVE_MAX_BYTES }),
    getUserDataLog: route('GET', '/data-logs/{dataLogId}', 'none', 'json'),
    getUserDataLogBlob: route('GET', '/data-logs/{dataLogId}/blob', 'none', 'binary'),
    getUserDataLogs: route('GET', '/data-logs', 'query', 'json'),
    updateUserDataLog: route('PATCH', '/data-logs/{dataLogId}', 'json', 'none'),
    deleteUserDataLog: route('DELETE', '/data-logs/{dataLogId}', 'none', 'none'),
    shareUserDataLog: route('POST', '/data-logs/{dataLogId}/share', 'json', 'none'),
    getSharedDataLogs: route('GET', '/user-vehicles/{vehicleId}/shared-data-logs', 'none', 'json'),
    getUserDataLogStats: route('GET', '/data-log-stats/me', 'none', 'json'),
    getDataLogStats: route('GET', '/data-log-stats', 'none', 'json'),
    getDataLogStorageByUser: route('GET', '/data-log-storage/users', 'query', 'json'),
    getDataLogStorageByUserSummary: route('GET', '/data-log-storage/summary', 'query', 'json'),
    getBlobStatsStatus: route('GET', '/data-log-blob-stats', 'none', 'json'),
    backfillBlobStats: route('POST', '/data-log-blob-stats/backfill', 'json', 'none'),
    stopBlobStatsBackfill: route('DELETE', '/data-log-blob-stats/backfill', 'none', 'none'),
  },
  dealers: {
    getDealerProfile: route('GET', '/dealers/{userId}/profile', 'none', 'json'),
    getDealerProfiles: route('GET', '/dealers', 'query', 'json'),
    updateDealerProfileStatus: route('PUT', '/dealers/{userId}/profile/status', 'json', 'none'),
    adminDeleteDealerProfile: route('DELETE', '/dealers/{userId}/profile', 'none', 'none'),
    getDealerTuneFiles: route('GET', '/dealers/{dealerId}/tune-files', 'query', 'json'),
    getSummary: route('GET', '/dealer-analytics/summary', 'query', 'json'),
    getTimeseries: route('GET', '/dealer-analytics/timeseries', 'query', 'json'),
    getBreakdown: route('GET', '/dealer-analytics/breakdown', 'query', 'json'),
    exportSales: route('GET', '/dealer-analytics/exports/sales', 'query', 'text'),
    exportRequests: route('GET', '/dealer-analytics/exports/requests', 'query', 'text'),
  },
  firmwareSupport: {
    getFirmwareSupportMatrix: route('GET', '/firmware-support', 'query', 'json'),
    getFirmwareSupport: route('GET', '/firmware-support/{firmwareSupportId}', 'none', 'json'),
    putFirmwareSupport: route('PUT', '/firmware-support', 'json', 'json', { extraQuery: ['updateBacklinks'] }),
    deleteFirmwareSupport: route('DELETE', '/firmware-support/{firmwareSupportId}', 'none', 'none'),
    putFlashingSupport: route('PUT', '/flashing-support', 'json', 'json'),
    updateFirmwareSupportStockFile: route('PUT', '/firmware-support/{calibrationId}/stock-file', 'multipart', 'none', { maxBodyBytes: multipartBodyLimit(ADMIN_UPLOAD_MAX_BYTES) }),
    getFirmwareSupportStockFile: route('GET', '/firmware-support/{calibrationId}/stock-file', 'none', 'binary'),
    updateFlashingSupportBootloader: route('PUT', '/flashing-support/{flashingSupportId}/bootloader', 'multipart', 'none', { maxBodyBytes: multipartBodyLimit(ADMIN_UPLOAD_MAX_BYTES) }),
    getFlashingSupportBootloader: route('GET', '/flashing-support/{flashingSupportId}/bootloader', 'none', 'binary'),
    uploadFirmwareSupportCodePatch: route('POST', '/firmware-support/{calibrationId}/code-patches', 'multipart', 'json', { maxBodyBytes: multipartBodyLimit(ADMIN_UPLOAD_MAX_BYTES) }),
    getFirmwareSupportCodePatch: route('GET', '/firmware-support/{calibrationId}/code-patches/{patchId}', 'none', 'binary'),
    deleteFirmwareSupportCodePatch: route('DELETE', '/firmware-support/{calibrationId}/code-patches/{patchId}', 'none', 'none'),
    getPidDescriptors: route('GET', '/pid-descriptors', 'query', 'json'),
    putPidDescriptor: route('PUT', '/pid-descriptors', 'json', 'none'),
    deletePidDescriptor: route('DELETE', '/pid-descriptors/{pidDescriptorId}', 'none', 'none'),
    getComputedDescriptors: route('GET', '/computed-descriptors', 'query', 'json'),
    putComputedDescriptor: route('PUT', '/computed-descriptors', 'json', 'none'),
    deleteComputedDescriptor: route('DELETE', '/computed-descriptors/{computedDescriptorId}', 'none', 'none'),
    getObdFunctions: route('GET', '/obd-functions', 'query', 'json'),
    putObdFunction: route('PUT', '/obd-functions', 'json', 'none'),
    deleteObdFunction: route('DELETE', '/obd-functions/{obdFunctionId}', 'none', 'none'),
    getSupportedVehicles: route('GET', '/supported-vehicles', 'none', 'json'),
    putSupportedVehicle: route('PUT', '/supported-vehicles', 'json', 'none'),
    deleteVehicleModel: route('DELETE', '/supported-vehicles/{supportedVehicleId}/models/{modelKey}', 'none', 'none'),
  },
  flashLog: {
    getFlashLog: route('GET', '/flash-logs/{flashLogId}', 'none', 'json'),
    getFlashLogs: route('GET', '/flash-logs', 'query', 'json'),
  },
  health: {
    health: route('GET', HEALTH_PATH.slice(V1.length), 'none', 'text', { secured: false }),
  },
  payments: {
    createTuneFileOrder: route('POST', '/payments/orders/tune-file', 'json', 'json'),
    createTuningRequestOrder: route('POST', '/payments/orders/tuning-request', 'json', 'json'),
    expireSession: route('POST', '/payments/sessions/expire', 'json', 'none'),
  },
  status: {
    getServerStatus: route('GET', '/status', 'none', 'json'),
    getServerSystemStatus: route('GET', '/status/system', 'none', 'json'),
    getServerBackgroundTaskStatus: route('GET', '/status/background-tasks', 'none', 'json'),
  },
  tuneFilePatches: {
    getTuneFilePatches: route('GET', '/tune-file-patches', 'none', 'json'),
    putTuneFilePatch: route('PUT', '/tune-file-patches', 'json', 'none'),
    deleteTuneFilePatch: route('DELETE', '/tune-file-patches/{tuneFilePatchId}', 'none', 'none'),
    applyTuneFilePatch: route('POST', '/tune-file-patches/apply', 'multipart', 'binary', { maxBodyBytes: multipartBodyLimit(TUNE_FILE_MAX_BYTES) }),
  },
  tuneFiles: {
    getTuneFiles: route('GET', '/tune-files', 'query', 'json'),
    getTuneFile: route('GET', '/tune-files/{tuneFileId}', 'none', 'json'),
    createPendingTuneFile: route('POST', '/tune-files/pending', 'multipart', 'json', { maxBodyBytes: multipartBodyLimit(TUNE_FILE_MAX_BYTES) }),
    uploadTuneFile: route('POST', '/tune-files', 'json', 'json'),
    updateTuneFile: route('PATCH', '/tune-files/{tuneFileId}', 'json', 'none'),
    deleteTuneFile: route('DELETE', '/tune-files/{tuneFileId}', 'none', 'none'),
    publishTuneFile: route('PUT', '/tune-files/{tuneFileId}/publication', 'json', 'none'),
    unpublishTuneFile: route('DELETE', '/tune-files/{tuneFileId}/publication', 'none', 'none'),
    inspectTuneFile: route('POST', '/tune-files/maps', 'multipart', 'json', { maxBodyBytes: multipartBodyLimit(TUNE_FILE_MAX_BYTES) }),
    patchInspectTuneFile: route('POST', '/tune-files/maps/patch', 'json', 'binary', { maxBodyBytes: MAP_PATCH_MAX_BYTES }),
    readCalibrationId: route('POST', '/tune-files/calibration-id', 'multipart', 'json', { maxBodyBytes: multipartBodyLimit(TUNE_FILE_MAX_BYTES) }),
    getTuneFilePurchaseForm: route('GET', '/tune-files/{tuneFileId}/purchase-form', 'none', 'json'),
    getTuneFileStats: route('GET', '/tune-file-stats', 'none', 'json'),
    getUserTuneFileStats: route('GET', '/tune-file-stats/me', 'none', 'json'),
    checkTuneFileStorage: route('GET', '/tune-file-storage/missing', 'none', 'json'),
    getUnreferencedTuneFileBlobs: route('GET', '/tune-file-storage/unreferenced', 'none', 'json'),
    deleteUnreferencedTuneFileBlobs: route('DELETE', '/tune-file-storage/unreferenced', 'none', 'json'),
    getTuneFileBlobStatsStatus: route('GET', '/tune-file-blob-stats', 'none', 'json'),
    backfillTuneFileBlobStats: route('POST', '/tune-file-blob-stats/backfill', 'json', 'none'),
    stopTuneFileBlobStatsBackfill: route('DELETE', '/tune-file-blob-stats/backfill', 'none', 'none'),
  },
  tuningRequests: {
    getTuningRequests: route('GET', '/tuning-requests', 'query', 'json'),
    countTuningRequests: route('GET', '/tuning-request-counts', 'query', 'json'),
    createTuningRequest: route('POST', '/tuning-requests', 'json', 'none'),
    patchTuningRequests: route('PATCH', '/tuning-requests/{tuningRequestId}', 'json', 'none'),
  },
  userVehicles: {
    getUserVehicles: route('GET', '/user-vehicles', 'query', 'json'),
    getManagedUserVehicles: route('GET', '/managed-user-vehicles', 'query', 'json'),
    getUserVehicle: route('GET', '/user-vehicles/{vehicleId}', 'none', 'json'),
    connectVehicle: route('POST', '/user-vehicles/connect', 'json', 'json'),
    addUserVehicleSnapshot: route('POST', '/user-vehicles/{vehicleId}/snapshots', 'json', 'none'),
    getUserVehicleSnapshotChanges: route('GET', '/user-vehicles/{vehicleId}/snapshot-changes', 'query', 'json'),
    getUserVehicleDisplay: route('GET', '/user-vehicles/{vehicleId}/display', 'none', 'json'),
    putUserVehicleDisplay: route('PUT', '/user-vehicles/{vehicleId}/display', 'json', 'none'),
    getUserVehicleTuneFiles: route('GET', '/user-vehicles/{vehicleId}/tune-files', 'query', 'json'),
    attachFileToVehicle: route('PUT', '/user-vehicles/{vehicleId}/tune-files/{rawTuneFileId}', 'none', 'none'),
    getUserVehicleTuneFilePurchaseForm: route('GET', '/user-vehicles/{vehicleId}/tune-files/{rawTuneFileId}/purchase-form', 'none', 'json'),
    removeUserVehicleTuneFilePurchase: route('DELETE', '/user-vehicles/{vehicleId}/tune-files/purchases', 'query', 'none'),
    getUserVehicleTuningRequests: route('GET', '/user-vehicles/{vehicleId}/tuning-requests', 'query', 'json'),
    getUserVehicleTuningRequestFiles: route('GET', '/user-vehicles/{vehicleId}/tuning-request-files', 'none', 'json'),
    getUserVehicleFlashLogs: route('GET', '/user-vehicles/{vehicleId}/flash-logs', 'query', 'json'),
    downloadTuneFileDump: route('GET', '/user-vehicles/{vehicleId}/dump', 'none', 'binary'),
    putFirmwareSupportRequest: route('POST', '/firmware-support-requests', 'multipart', 'none', { maxBodyBytes: multipartBodyLimit(SUPPORT_ATTACHMENT_MAX_BYTES) }),
  },
  users: {
    createUser: route('POST', '/users', 'json', 'none'),
    getUser: route('GET', '/users/{userId}', 'none', 'json'),
    getUsers: route('GET', '/users', 'query', 'json'),
    patchUser: route('PATCH', '/users/{userId}', 'json', 'none'),
    deleteUser: route('DELETE', '/users/{userId}', 'none', 'none'),
    updateProfilePicture: route('PUT', '/users/{userId}/profile-picture', 'multipart', 'none', { maxBodyBytes: multipartBodyLimit(PICTURE_MAX_BYTES) }),
    setUserDeviceAttributes: route('PUT', '/users/{userId}/devices/{vehicleId}', 'json', 'none'),
    updateUserNotification: route('PATCH', '/users/{userId}/notifications/{notificationId}', 'json', 'none'),
    getUserTransactions: route('GET', '/users/{userId}/transactions', 'none', 'json'),
    getUserProfileChangeRequest: route('GET', '/users/{userId}/profile-change-request', 'none', 'json'),
    putUserProfileChangeRequest: route('PUT', '/users/{userId}/profile-change-request', 'multipart', 'none', { maxBodyBytes: multipartBodyLimit(PICTURE_MAX_BYTES) }),
    approveUserProfileChangeRequest: route('POST', '/users/{userId}/profile-change-request/approve', 'none', 'json'),
    getConnectedAccount: route('GET', '/users/{userId}/connected-account', 'none', 'json'),
    createConnectedAccount: route('POST', '/users/{userId}/connected-account', 'none', 'json'),
    unlinkConnectedAccount: route('DELETE', '/users/{userId}/connected-account', 'none', 'none'),
    getUserRepositoryAccess: route('GET', '/repository-access/{dealerId}', 'query', 'json'),
    countUserRepositoryAccess: route('GET', '/repository-access/{dealerId}/count', 'query', 'json'),
    addUserRepositoryAccess: route('POST', '/repository-access', 'json', 'none'),
    removeUserRepositoryAccess: route('DELETE', '/repository-access/{dealerId}/users/{userId}', 'none', 'none'),
    updateUserRepositoryAccess: route('PATCH', '/repository-access/{dealerId}/users/{userId}', 'json', 'none'),
    getUserDealerDetails: route('GET', '/users/{userId}/dealer-details', 'none', 'json'),
    getPurchaseForm: route('GET', '/purchase-forms/{sellerId}', 'none', 'json'),
    putPurchaseForm: route('PUT', '/purchase-forms/{sellerId}', 'json', 'json'),
    listPurchaseFormSubmissions: route('GET', '/purchase-forms/{sellerId}/submissions', 'query', 'json'),
  },
} as const satisfies Record<string, Record<string, BackendRoute>>

/**
 * Derived from the value, so a new row reaches the types without a second edit.
 */
export type BackendRoutes = typeof BACKEND_ROUTES
export type BackendGroup = keyof BackendRoutes
/**
 * Given a group, the names inside it: for 'flashLog' that is 'getFlashLog' or 'getFlashLogs'. The
 * intersection with string keeps the result usable where a plain string is needed.
 */
export type BackendOperation<G extends BackendGroup = BackendGroup> = keyof BackendRoutes[G] & string

/**
 * A row of the table together with the two keys that lead to it, which the row itself does not
 * hold.
 */
export interface RouteEntry {
  group: BackendGroup
  /**
   * A plain string, since walking the table loses the link between a group and its own operation
   * names. The type does not prove that the operation belongs to the group.
   */
  operation: string
  /**
   * The table's own object, not a copy, so it is shared by all who list or find routes.
   */
  route: BackendRoute
}

/** Every operation of the table, group by group in table order. */
export function routeEntries(): RouteEntry[] {
  // A new array for each call, so a caller may sort or filter it without touching the table.
  const entries: RouteEntry[] = []
  // Object.entries types the keys as plain strings and the values as a union of differently shaped
  // groups. The cast restores the group names and gives the inner loop one common shape.
  for (const [group, operations] of Object.entries(BACKEND_ROUTES) as [BackendGroup, Record<string, BackendRoute>][]) {
    for (const [operation, route] of Object.entries(operations)) entries.push({ group, operation, route })
  }
  return entries
}

/**
 * Matches a concrete path (as sent, still encoded) against a template and gives its decoded
 * parameters, or null when the path does not fit.
 */
export function matchPath(template: string, pathname: string): Record<string, string> | null {
  // A leading slash gives an empty first segment on both sides, so "/a/b" becomes "", "a", "b" and
  // the empty ones compare equal.
  const want = template.split('/')
  // Split before decoding, so an encoded slash stays inside its segment: "/api/v1/users/a%2Fb" has
  // five segments like its template, and the id comes out as "a/b". Decoding first would make six
  // and lose the match. The path must come without its query string, which would otherwise end up
  // in the last segment.
  const have = pathname.split('/')
  // A parameter never spans several segments. The check also keeps both lookups in the loop within
  // bounds, and it makes a trailing slash count: "/users/" has one segment more than "/users".
  if (want.length !== have.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const segment = want[i] as string
    const actual = have[i] as string
    // Anchored at both ends, unlike PATH_PARAM, so that only a segment made up wholly of a
    // placeholder counts as one. It also has no global flag, so exec always starts at the
    // beginning of the segment.
    const param = /^\{([A-Za-z0-9_]+)\}$/.exec(segment)
    if (param) {
      // The counterpart of fillPath's refusal of empty values. "/api/v1/users/" has as many
      // segments as "/api/v1/users/{userId}" and would otherwise match with an empty id.
      if (actual === '') return null
      let decoded: string
      try {
        // Decoded exactly once, to undo the single encoding of fillPath: "%252F" gives the text
        // "%2F", not a slash.
        decoded = decodeURIComponent(actual)
      }
      catch {
        // decodeURIComponent throws on a broken escape such as "%E0%A4%A". Such a path counts as
        // fitting no template, so the caller gets null and needs no error handling of its own.
        return null
      }
      params[param[1] as string] = decoded
    }
    else if (segment !== actual) {
      // Fixed segments are compared as sent, with case and without decoding, so "/api/v1/Users/u1"
      // does not fit the users routes.
      return null
    }
  }
  // Empty for a template without parameters. An empty object is still truthy, which findRoute
  // relies on to tell a match from null.
  return params
}

/** Finds the operation that a request reaches, with its decoded path parameters. */
export function findRoute(method: string, pathname: string): (RouteEntry & { params: Record<string, string> }) | null {
  const upper = method.toUpperCase()
  // The first fit wins. The order of the table has no effect on the result only because no two
  // templates of one method overlap; a row that broke this rule could hide a later one without any
  // error.
  for (const entry of routeEntries()) {
    // The same path may stand in the table under several methods, so a row with another method is
    // passed over and the search goes on.
    if (entry.route.method !== upper) continue
    const params = matchPath(entry.route.path, pathname)
    // The spread makes a new object for this request, so the parameters are not written into the
    // shared entry; the route inside is still the table's own.
    if (params) return { ...entry, params }
  }
  // Covers an unknown path and a known path with the wrong method alike. POST "/api/v1/users/u1"
  // gives null although GET and PATCH exist there, so the caller cannot tell the two cases apart
  // from this answer.
  return null
}
