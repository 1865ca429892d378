// What the simulated vehicle asks of the backend, always with the user's own ID token.
import { BACKEND_ROUTES, fillPath } from '../../shared/src/backend-routes'
import type { FlashLogUpload } from '../../shared/src/simulator-records'
import { SIMULATOR_ROUTES, TUNE_FILE_HEADERS, type SimulatorRoute } from '../../shared/src/simulator-routes'
import type { VehicleConnectErrorKind } from '../../shared/src/vehicle-connect/error-kinds'
import { ActionError } from './protocol'

/**
 * The bytes come from the response body, everything else from its headers.
 */
export interface FetchedTuneFile {
  bytes: Uint8Array
  fileName: string
  kind: 'raw' | 'baked'
  /** The baked record's id, for a baked file. */
  bakedTuneFileId?: string
  /**
   * Absent unless the header is all digits: "2" gives 2, "v2" leaves it out.
   */
  fileVariant?: number
}

/**
 * Refusals and an unreachable backend both reject with an `ActionError`, so callers tell them
 * apart by kind.
 */
export interface SimulatorBackend {
  /** The VIN the backend keeps for a vehicle of the user. */
  vehicleVin(token: string, vehicleId: string): Promise<string>
  fetchTuneFile(token: string, vehicleId: string, tuneFileId: string): Promise<FetchedTuneFile>
  storeDump(token: string, vehicleId: string, image: Uint8Array): Promise<void>
  recordFlashLog(token: string, vehicleId: string, log: FlashLogUpload): Promise<void>
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>

/** What a refusal means for each call: the kind for 403/404, and for anything else not a server fault. */
interface Refusal {
  denied: VehicleConnectErrorKind
  other: VehicleConnectErrorKind
  /**
   * Opens the error message, as in "Storing the read: 401 ...".
   */
  what: string
}

/** The problem's `detail` (else the body text) and the specific part of its type. */
async function problemOf(response: Response): Promise<{ detail: string, kind?: string }> {
  // A body that cannot be read counts as empty, so the status still reaches the caller instead of
  // a read error.
  const text = await response.text().catch(() => '')
  try {
    const body = JSON.parse(text) as { detail?: unknown, type?: unknown }
    // The part after the last colon is the kind; a type without a colon is kept whole. A JSON
    // `null` body throws here and ends in the catch like text that is not JSON.
    return {
      detail: typeof body.detail === 'string' ? body.detail : text,
      ...(typeof body.type === 'string' ? { kind: body.type.split(':').pop() } : {}),
    }
  }
  catch {
    return { detail: text }
  }
}

/** Kinds the backend names in a problem type of its own (`...:flash-limit-reached`). */
const PROBLEM_KINDS: Record<string, VehicleConnectErrorKind> = {
  'flash-limit-reached': 'FlashLimitReached',
  'tune-file-access-denied': 'TuneFileAccessDenied',
  'tune-file-unavailable': 'TuneFileUnavailable',
}

export function httpSimulatorBackend(baseUrl: string, fetchImpl: Fetch = fetch): SimulatorBackend {
  const base = baseUrl.replace(/\/+$/, '')

  // Shared by all four methods: it sends one request and returns the response only for a 2xx
  // status. Anything else is thrown, so callers can read the body without checking the status.
  async function call(route: { method: string, path: string }, params: Record<string, string>, token: string, refusal: Refusal, body?: { bytes: Uint8Array } | { json: unknown }): Promise<Response> {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` }
    let payload: BodyInit | undefined
    if (body && 'bytes' in body) {
      headers['content-type'] = 'application/octet-stream'
      // The copy keeps the request body apart from the caller's array.
      payload = body.bytes.slice()
    }
    else if (body) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body.json)
    }
    let response: Response
    // Only a failed connection rejects here; a status such as 404 resolves normally and is sorted
    // out below.
    try {
      response = await fetchImpl(`${base}${fillPath(route.path, params)}`, { method: route.method, headers, body: payload })
    }
    catch (error) {
      throw new ActionError('NetworkUnavailable', 'Other', `${refusal.what}: backend unreachable (${error instanceof Error ? error.message : String(error)})`)
    }
    if (response.ok) return response
    const { detail, kind } = await problemOf(response)
    // `hasOwn` keeps a kind like "constructor" from matching something inherited from the object
    // prototype.
    const named = kind !== undefined && Object.hasOwn(PROBLEM_KINDS, kind) ? PROBLEM_KINDS[kind] : undefined
    const message = `${refusal.what}: ${response.status} ${detail}`.trim()
    // A named kind wins over the status: a 403 ending in `:flash-limit-reached` gives
    // `FlashLimitReached`, not the call's `denied` kind.
    if (named) throw new ActionError(named, 'Other', message)
    // Must come before the test for 500 and above, which would report 501 as `ServerUnavailable`.
    if (response.status === 501) throw new ActionError(refusal.other, 'Other', message)
    if (response.status >= 500) throw new ActionError('ServerUnavailable', 'Other', message)
    if (response.status === 403 || response.status === 404) throw new ActionError(refusal.denied, 'Other', message)
    throw new ActionError(refusal.other, 'Other', message)
  }

  return {
    async vehicleVin(token, vehicleId) {
      const response = await call(BACKEND_ROUTES.userVehicles.getUserVehicle, { vehicleId }, token, { denied: 'VehicleChanged', other: 'InternalFault', what: 'Looking up the vehicle' })
      const vehicle = await response.json() as { vin?: unknown }
      if (typeof vehicle.vin !== 'string') throw new ActionError('InternalFault', 'Other', 'The backend answered a vehicle without a VIN')
      return vehicle.vin
    },
    async fetchTuneFile(token, vehicleId, tuneFileId) {
      const route: SimulatorRoute = SIMULATOR_ROUTES.fetchTuneFile
      const response = await call(route, { vehicleId, tuneFileId }, token, { denied: 'TuneFileAccessDenied', other: 'TuneFileUnavailable', what: 'Fetching the tune file' })
      const variant = response.headers.get(TUNE_FILE_HEADERS.fileVariant)
      const name = response.headers.get(TUNE_FILE_HEADERS.fileName)
      // A missing or unknown kind header counts as raw, and a baked id is then ignored.
      const kind = response.headers.get(TUNE_FILE_HEADERS.fileKind) === 'baked' ? 'baked' : 'raw'
      const bakedId = response.headers.get(TUNE_FILE_HEADERS.bakedId)
      return {
        bytes: new Uint8Array(await response.arrayBuffer()),
        fileName: name ? decodeURIComponent(name) : `${tuneFileId}.bin`,
        kind,
        ...(kind === 'baked' && bakedId ? { bakedTuneFileId: bakedId } : {}),
        ...(variant !== null && /^\d+$/.test(variant) ? { fileVariant: Number(variant) } : {}),
      }
    },
    async storeDump(token, vehicleId, image) {
      // Both kinds are the same, so a 401 and a 404 look alike here except in the message; server
      // faults other than 501 still give `ServerUnavailable`.
      await call(SIMULATOR_ROUTES.storeDump, { vehicleId }, token, { denied: 'FileWriteFailed', other: 'FileWriteFailed', what: 'Storing the read' }, { bytes: image })
    },
    async recordFlashLog(token, vehicleId, log) {
      await call(SIMULATOR_ROUTES.recordFlashLog, { vehicleId }, token, { denied: 'FileWriteFailed', other: 'FileWriteFailed', what: 'Recording the flash log' }, { json: log })
    },
  }
}
