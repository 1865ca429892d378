// The internal operations of the vehicle-connect program (`SIMULATOR_ROUTES`).
import type { Context, Hono } from 'hono'
import { MAX_DUMP_BYTES } from '../../../shared/src/simulator-records'
import { SIMULATOR_ROUTES, TUNE_FILE_HEADERS } from '../../../shared/src/simulator-routes'
import { decodeTuneImage, TuneImageError } from '../../../shared/src/tune-image/tune-image'
import type { Access } from '../api/access'
import { vehicleOwner } from '../api/vehicle-reads'
import type { Services } from '../api/services'
import type { UserRecord } from '../api/user-records'
import { honoPath } from '../http/hono-path'
import { badRequest, HttpProblem, notFound } from '../http/problem'
import { jsonBody } from '../http/read-input'
import { flashLogUploadSchema, recordFlashLog } from './flash-log-writes'
import { takeFlashableTuneFile } from './flashable-tune-file'
import { storeDump } from './vehicle-dumps'
import { bodyLimit } from '../http/body-limit'

/**
 * Registers the three operations: storing a read, recording a flash log and fetching a tune file.
 * Each handler settles ownership before it reads a body or a file; the fetch leaves that check to
 * takeFlashableTuneFile. Refusals are thrown as problems rather than returned.
 */
export function registerVehicleConnectRoutes(app: Hono, s: Services, access: (c: Context) => Access): void {
  /** The caller, when the vehicle is theirs: its ECU read and flash logs are written by its owner alone; others learn nothing of it. */
  const vehicleOfCaller = (c: Context): { caller: UserRecord, vehicleId: string } => {
    const caller = access(c).user()
    const vehicleId = c.req.param('vehicleId') ?? ''
    // An unknown vehicle and someone else's end in the same 404, since neither owner equals the
    // caller.
    if (vehicleOwner(s, vehicleId) !== caller.id) throw notFound('No such vehicle.')
    return { caller, vehicleId }
  }
  const { storeDump: dump, recordFlashLog: flashLog, fetchTuneFile } = SIMULATOR_ROUTES

  app.on(dump.method, honoPath(dump.path), bodyLimit(MAX_DUMP_BYTES), async (c) => {
    const { caller, vehicleId } = vehicleOfCaller(c)
    // Refuses an oversized read before it is buffered. A missing header counts as 0 and a
    // malformed one as NaN, which is never greater than the limit, so both go on to the check of
    // the real length.
    const declared = Number(c.req.header('content-length') ?? '0')
    if (declared > MAX_DUMP_BYTES) throw new HttpProblem(413, 'The read is larger than this backend stores.')
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    if (bytes.length > MAX_DUMP_BYTES) throw new HttpProblem(413, 'The read is larger than this backend stores.')
    let calibrationId: string
    try {
      // Decoding validates the read and supplies its calibration id. It must come before
      // storeDump, which deletes the previous read: a bad upload would otherwise replace a good
      // one.
      calibrationId = decodeTuneImage(bytes).calibrationId
    }
    catch (error) {
      if (error instanceof TuneImageError) throw badRequest(`The read is not a tune image: ${error.message}.`)
      // Anything but a TuneImageError is not the caller's bad input and must not be reported as a
      // 400.
      throw error
    }
    storeDump(s.deps, vehicleId, caller.id, calibrationId, bytes)
    return c.body(null, 204)
  })

  app.on(flashLog.method, honoPath(flashLog.path), async (c) => {
    const { caller, vehicleId } = vehicleOfCaller(c)
    const log = await jsonBody(c, flashLogUploadSchema)
    return c.json({ id: recordFlashLog(s.deps, vehicleId, caller.id, log) }, 201)
  })

  app.on(fetchTuneFile.method, honoPath(fetchTuneFile.path), (c) => {
    const taken = takeFlashableTuneFile(s, access(c).user(), c.req.param('vehicleId') ?? '', c.req.param('tuneFileId') ?? '')
    // The body is the bare file, so its name and kind travel in headers. The name is
    // percent-encoded because header values cannot carry arbitrary Unicode: "my tune.bin" goes out
    // as "my%20tune.bin".
    const headers: Record<string, string> = {
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
      [TUNE_FILE_HEADERS.fileName]: encodeURIComponent(taken.file.file_name),
      [TUNE_FILE_HEADERS.fileKind]: taken.kind,
      ...(taken.bakedId !== undefined ? { [TUNE_FILE_HEADERS.bakedId]: taken.bakedId } : {}),
    }
    return c.body(Uint8Array.from(taken.bytes), 200, headers)
  })
}
