// Internal backend operations that only the vehicle-connect program calls, each with the user's
// own ID token as bearer. The backend checks that the vehicle belongs to that user or is managed
// by them. Beside the page's table (`backend-routes.ts`), under its own prefix so the two never
// reach the same endpoint.
import type { HttpMethod } from './backend-routes'

export interface SimulatorRoute {
  readonly method: HttpMethod
  readonly path: string
  /** `binary`: the body is raw bytes (`application/octet-stream`). */
  readonly input: 'none' | 'json' | 'binary'
  readonly answer: 'none' | 'json' | 'binary'
}

const PREFIX = '/api/v1/vehicle-connect'

export const SIMULATOR_ROUTES = {
  /** The image just read from the ECU; replaces the vehicle's previous one. */
  storeDump: { method: 'PUT', path: `${PREFIX}/user-vehicles/{vehicleId}/dump`, input: 'binary', answer: 'none' },
  /** One finished flash (`FlashLogUpload`); on success also the vehicle's `lastFlashed` and `flashCount`. Answers `{id}`. */
  recordFlashLog: { method: 'POST', path: `${PREFIX}/user-vehicles/{vehicleId}/flash-logs`, input: 'json', answer: 'json' },
  /** The bytes of a tune file to flash into this vehicle, with `TUNE_FILE_HEADERS` describing it. */
  fetchTuneFile: { method: 'GET', path: `${PREFIX}/user-vehicles/{vehicleId}/tune-files/{tuneFileId}`, input: 'none', answer: 'binary' },
} as const satisfies Record<string, SimulatorRoute>

export type SimulatorOperation = keyof typeof SIMULATOR_ROUTES

/** Response headers of `fetchTuneFile`: what the flash log records of the file. */
export const TUNE_FILE_HEADERS = {
  /** The file name, percent-encoded UTF-8. */
  fileName: 'x-tune-file-name',
  /** `raw` (a tune file of the library) or `baked` (baked for this vehicle). */
  fileKind: 'x-tune-file-kind',
  /** The map variant code, a whole number. */
  fileVariant: 'x-tune-file-variant',
  /** With `baked`: the id of the baked tune-file record, for the flash log. */
  bakedId: 'x-tune-file-baked-id',
} as const
