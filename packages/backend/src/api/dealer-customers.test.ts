// Who reaches a vehicle and its owner, against the backend on its own port over an empty data folder.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BACKEND_ROUTES, EVENT_STREAM_PATHS, fillPath } from '../../../shared/src/backend-routes'
import type { BakedTuneFile } from '../../../shared/src/records/tune-files'
import type { TuningRequest } from '../../../shared/src/records/tuning-requests'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import { SIMULATOR_ROUTES } from '../../../shared/src/simulator-routes'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../../shared/src/tune-image/demo-calibrations'
import { addTestAccount, liveBackend, type LiveBackend } from '../test-support'
import { latestDump } from '../vehicle-connect/vehicle-dumps'
import { ACCESS_GRANTS_PER_WINDOW, ACCESS_GRANT_WINDOW_MS } from '../tune-files/purchase-form-handlers'

const R = BACKEND_ROUTES
/** The owner; the dealer the owner asked for a tune; a dealer that only granted repository access; a dealer with no tie; an administrator; a plain user. */
const CALLERS = ['owner', 'requested', 'granting', 'other', 'admin', 'stranger'] as const
/**
 * Derived from the CALLERS array, so a name added there must also be given a token, an id, a file
 * and an expected status in each Record<Caller, ...> before the code type-checks.
 */
type Caller = typeof CALLERS[number]
/**
 * An id that matches no vehicle. Rows flagged sameAsMissing repeat a refused call with it and
 * compare the two answers.
 */
const NO_VEHICLE = 'no-such-vehicle'

interface World {
  b: LiveBackend
  tokens: Record<Caller, string>
  ids: Record<Caller, string>
  vehicle: string
  /** A tune file of each caller who keeps one; the others try the requested dealer's. */
  fileOf: Record<Caller, string>
  /** A file of the demo dealer, sold and settled for the owner's vehicle but on sale to nobody. */
  soldFile: string
  demoDealer: string
}

/**
 * Assigned late in beforeAll, while ROWS is built as soon as the module loads. A row may therefore
 * read it only inside its functions, never while the array is being written out.
 */
let w: World

/**
 * One call on a connection of its own: a refusal answered before its body is read closes the
 * connection, which a pooled client could pick for the next call. An event stream answers its status.
 */
const send = (caller: Caller, method: string, path: string, body?: string | Uint8Array, type = 'application/json'): Promise<Response> =>
  new Promise((resolve, reject) => {
    // Encoding first lets content-length count bytes rather than characters. With no body it stays
    // undefined, so a GET carries no content headers and the request ends empty.
    const bytes = body === undefined ? undefined : Buffer.from(body)
    const headers: Record<string, string> = { authorization: `Bearer ${w.tokens[caller]}` }
    if (bytes) Object.assign(headers, { 'content-type': type, 'content-length': String(bytes.length) })
    // Set once the response headers arrive. An error after that, such as the one a destroyed or
    // early-closed connection can raise, must not turn an answer into a rejection.
    let answered = false
    const call = request(new URL(path, w.b.url), { method, agent: false, headers }, (res) => {
      answered = true
      const status = res.statusCode ?? 0
      // Node gives repeated headers such as set-cookie as arrays; only the plain string values are
      // carried over.
      const answerHeaders = new Headers(Object.entries(res.headers).flatMap(([name, value]) => typeof value === 'string' ? [[name, value] as [string, string]] : []))
      // An open event stream has no end to wait for, so the connection is dropped as soon as the
      // status and headers are known.
      if (answerHeaders.get('content-type')?.includes('text/event-stream')) {
        call.destroy()
        resolve(new Response(null, { status, headers: answerHeaders }))
        return
      }
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The Response constructor throws when a 204 is given a body, even an empty buffer, so that
      // status has to be paired with null.
      res.on('end', () => resolve(new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers: answerHeaders })))
    })
    call.on('error', (error) => {
      if (!answered) reject(error)
    })
    call.end(bytes)
  })
const json = (value: unknown): string => JSON.stringify(value)

const snapshot: VehicleSnapshot = {
  vin: 'DEMOUSER000000001', isVinValid: true, calibrationId: ['ZSIM10A4200'], bootrom: 'forged', hardwareId: 'H', engineId: 'E',
  cvns: [], dealerId: '', calibrationVerificationNumber: null,
}
const flashLog = { startTime: '2026-01-01T00:00:00.000Z', endTime: '2026-01-01T00:01:00.000Z', success: true, statusLog: ['forged'] }

/**
 * One access rule: a call and the status it must give each caller. The test sends it as all six
 * callers in the order of CALLERS against one shared backend, so what a permitted caller writes is
 * still there for the callers and rows that follow.
 */
interface Row {
  name: string
  expected: Record<Caller, number>
  send: (caller: Caller, vehicleId: string) => Promise<Response>
  /** What the call would change: unchanged after every refusal. */
  stored?: () => unknown
  /** The refusal reads the same for a vehicle that does not exist. */
  sameAsMissing?: boolean
  /**
   * Runs only for answers below 400, and looks at what the body holds for that caller.
   */
  check?: (caller: Caller, answer: Response) => Promise<void>
}

/**
 * The arguments are positional and follow the order of CALLERS, so the third number is the status
 * for the dealer that only granted repository access.
 */
const statuses = (owner: number, requested: number, granting: number, other: number, admin: number, stranger: number): Record<Caller, number> =>
  ({ owner, requested, granting, other, admin, stranger })
/**
 * Reading is open to the owner, the dealer asked for a tune and the administrator. The others get
 * 404 instead of 403, which keeps them from learning that the vehicle exists; granting repository
 * access earns the third caller nothing.
 */
const READ = statuses(200, 200, 404, 404, 200, 404)
/**
 * Writes that only the owner may make: the dealer who may read the vehicle and even the
 * administrator are refused. The success status is a parameter because a flash log answers 201 and
 * the other writes 204.
 */
const OWNER_ONLY = (ok: number) => statuses(ok, 404, 404, 404, 404, 404)
/**
 * A function, not a constant, because the backend does not exist yet when this line runs.
 */
const db = () => w.b.running.backend.services.deps.db
/**
 * Makes a row's send function for a plain GET. The vehicle id is filled in at call time, so the
 * same function serves both the real vehicle and NO_VEHICLE.
 */
const vehicleGet = (path: string, query = '') => (caller: Caller, vehicleId: string) => send(caller, 'GET', `${fillPath(path, { vehicleId })}${query}`)
const ROWS: Row[] = [
  { name: 'read the vehicle', expected: READ, send: vehicleGet(R.userVehicles.getUserVehicle.path), sameAsMissing: true },
  { name: 'read its display', expected: READ, send: vehicleGet(R.userVehicles.getUserVehicleDisplay.path), sameAsMissing: true },
  {
    name: 'read the owner\'s address',
    expected: statuses(403, 200, 403, 403, 200, 403),
    // The path names the owner and not a vehicle, so the vehicle id is ignored and the row has no
    // comparison with a missing one. The owner is refused too: only the requested dealer and the
    // administrator get the details.
    send: caller => send(caller, 'GET', fillPath(R.users.getUserDealerDetails.path, { userId: w.ids.owner })),
  },
  { name: 'read the flash history', expected: READ, send: vehicleGet(R.userVehicles.getUserVehicleFlashLogs.path, '?size=50'), sameAsMissing: true },
  { name: 'read the snapshot history', expected: READ, send: vehicleGet(R.userVehicles.getUserVehicleSnapshotChanges.path, '?size=50'), sameAsMissing: true },
  {
    name: 'read the tuning requests, a dealer only its own',
    expected: READ,
    send: vehicleGet(R.userVehicles.getUserVehicleTuningRequests.path),
    sameAsMissing: true,
    // beforeAll files two requests for the vehicle, one to the requested dealer and one to the
    // demo dealer. The owner and the administrator must see both, the requested dealer just its
    // own. Sorting both sides keeps the order of the answer out of the comparison.
    check: async (caller, answer) => {
      const dealers = (await answer.json() as TuningRequest[]).map(request => request.dealerId).sort()
      expect(dealers).toEqual(caller === 'requested' ? [w.ids.requested] : [w.ids.requested, w.demoDealer].sort())
    },
  },
  {
    name: 'read the attached files, a dealer only its own',
    expected: READ,
    send: vehicleGet(R.userVehicles.getUserVehicleTuneFiles.path, '?size=50'),
    sameAsMissing: true,
    // The requested dealer reaches the vehicle, so it gets 200, but with an empty list, since the
    // file belongs to another dealer.
    check: async (caller, answer) => {
      const files = await answer.json() as BakedTuneFile[]
      // The demo dealer's baked file is the vehicle's only one.
      expect(files.length).toBe(caller === 'requested' ? 0 : 1)
    },
  },
  { name: 'download the ECU read', expected: statuses(200, 404, 404, 404, 200, 404), send: vehicleGet(R.userVehicles.downloadTuneFileDump.path), sameAsMissing: true },
  {
    name: 'upload an ECU read',
    expected: OWNER_ONLY(204),
    send: (caller, vehicleId) => send(caller, 'PUT', fillPath(SIMULATOR_ROUTES.storeDump.path, { vehicleId }), new Uint8Array(demoTuneImage(DEMO_CALIBRATIONS[1]!)), 'application/octet-stream'),
    // Undefined while the vehicle has no dump. Otherwise the bytes become hex text, so that before
    // and after compare as plain strings.
    stored: () => latestDump(w.b.running.backend.services.deps, w.vehicle)?.bytes.toString('hex'),
    sameAsMissing: true,
  },
  {
    name: 'write a flash-log entry',
    expected: OWNER_ONLY(201),
    send: (caller, vehicleId) => send(caller, 'POST', fillPath(SIMULATOR_ROUTES.recordFlashLog.path, { vehicleId }), json(flashLog)),
    // The vehicle's own row is compared along with the log rows, so a refused entry that touched
    // only the vehicle would also be caught.
    stored: () => [db().prepare('SELECT * FROM flash_logs WHERE user_vehicle_id = ? ORDER BY id').all(w.vehicle), db().prepare('SELECT * FROM user_vehicles WHERE id = ?').get(w.vehicle)],
    sameAsMissing: true,
  },
  {
    name: 'write a snapshot',
    expected: OWNER_ONLY(204),
    send: (caller, vehicleId) => send(caller, 'POST', fillPath(R.userVehicles.addUserVehicleSnapshot.path, { vehicleId }), json(snapshot)),
    // Covers both the snapshot history and the vehicle's calibration record, so a refused snapshot
    // must leave both as they were.
    stored: () => [db().prepare('SELECT * FROM user_vehicle_snapshots WHERE vehicle_id = ? ORDER BY id').all(w.vehicle), db().prepare('SELECT * FROM vehicle_calibrations WHERE vehicle_id = ?').get(w.vehicle)],
    sameAsMissing: true,
  },
  {
    name: 'open the vehicle\'s event stream',
    expected: statuses(200, 200, 403, 403, 200, 403),
    // This route refuses with 403 where the reads use 404. The vehicle still stays hidden, because
    // a missing vehicle must give the same 403 and the same detail.
    send: (caller, vehicleId) => send(caller, 'GET', fillPath(EVENT_STREAM_PATHS.tuneFilePurchases, { vehicleId })),
    sameAsMissing: true,
  },
  {
    name: 'link a tune file',
    expected: statuses(403, 204, 404, 404, 403, 404),
    // The granting and the other dealer each try a file of their own and still get 404, so owning
    // the file is not enough without a tie to the vehicle. The owner and the administrator reach
    // the vehicle but get 403 for linking.
    send: (caller, vehicleId) => send(caller, 'PUT', fillPath(R.userVehicles.attachFileToVehicle.path, { vehicleId, rawTuneFileId: w.fileOf[caller] })),
    stored: () => db().prepare('SELECT * FROM vehicle_tune_files WHERE vehicle_id = ? ORDER BY raw_tune_file_id').all(w.vehicle),
  },
  {
    name: 'read a file another dealer sold for the vehicle',
    expected: statuses(200, 404, 404, 404, 200, 404),
    // The file is on sale to nobody, so the owner's 200 rests on the purchase settled in
    // beforeAll. The requested dealer may read the vehicle, yet not what another dealer sold for
    // it.
    send: caller => send(caller, 'GET', fillPath(R.tuneFiles.getTuneFile.path, { tuneFileId: w.soldFile })),
  },
  { name: 'read the shared data logs', expected: READ, send: vehicleGet(R.dataLogs.getSharedDataLogs.path), sameAsMissing: true },
  {
    name: 'grant repository access to a known address',
    expected: statuses(403, 204, 204, 204, 204, 403),
    // Each caller grants in its own name. The owner and the stranger are plain users and get 403;
    // the dealers and the administrator may grant.
    send: caller => send(caller, 'POST', R.users.addUserRepositoryAccess.path, json({ dealerId: w.ids[caller], email: 'known@test.invalid' })),
    // Reads the whole table, so a refused call that stored access under any dealer or user would
    // show.
    stored: () => db().prepare('SELECT dealer_id, user_id FROM repository_access ORDER BY dealer_id, user_id').all(),
  },
  {
    name: 'grant repository access to an unknown address',
    expected: statuses(403, 404, 404, 404, 404, 403),
    // Callers who may grant learn from the 404 that no account has this address. Plain users get
    // 403 here and in the row above, so their answer tells them nothing about an address.
    send: caller => send(caller, 'POST', R.users.addUserRepositoryAccess.path, json({ dealerId: w.ids[caller], email: 'nobody@test.invalid' })),
    stored: () => db().prepare('SELECT dealer_id, user_id FROM repository_access ORDER BY dealer_id, user_id').all(),
  },
]

beforeAll(async () => {
  const b = await liveBackend()
  const s = b.running.backend.services
  // Shadows the module's db function, which cannot work before w is assigned.
  const { db } = s.deps
  const demo = (role: string) => b.running.demo.find(account => account.role === role)!
  const owner = s.users.byEmail(demo('user').email)!
  const admin = s.users.byEmail(demo('admin').email)!
  const demoDealer = s.users.byEmail(demo('dealer').email)!.id
  const made = {
    requested: await addTestAccount(s, 'requested-dealer@test.invalid', 'dealer'),
    granting: await addTestAccount(s, 'granting-dealer@test.invalid', 'dealer'),
    other: await addTestAccount(s, 'other-dealer@test.invalid', 'dealer'),
    stranger: await addTestAccount(s, 'stranger@test.invalid'),
  }
  // Nobody signs in with this account; it only has to exist so that the grant rows have a known
  // address.
  await addTestAccount(s, 'known@test.invalid')
  const tokens: Record<Caller, string> = {
    owner: (await b.signIn(owner.email)).idToken,
    admin: (await b.signIn(admin.email)).idToken,
    requested: made.requested.token,
    granting: made.granting.token,
    other: made.other.token,
    stranger: made.stranger.token,
  }
  const ids: Record<Caller, string> = { owner: owner.id, admin: admin.id, requested: made.requested.uid, granting: made.granting.uid, other: made.other.uid, stranger: made.stranger.uid }
  // With pluck, get returns the bare id instead of a row object.
  const vehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(owner.id) as string
  // The vehicle keeps the firmware that the owner's snapshot write reports.
  const firmware = snapshot.calibrationId[0]!
  s.tuneFiles.setVehicleCalibration(vehicle, firmware)
  // Adds a tune file that the given dealer uploaded, with the vehicle's own calibration id;
  // fileFor('granting') stores and returns 'file-of-granting'. Its blob id is a dummy and its
  // length 0, as the rows link these files but never download them.
  const fileFor = (dealer: Caller): string => {
    const id = `file-of-${dealer}`
    db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, updated, calibration_id, file_name, blob_id, byte_length)
      VALUES (?, ?, ?, ?, ?, 'stage1.bin', 'none', 0)`).run(id, ids[dealer], `Stage 1 by ${dealer}`, new Date().toISOString(), firmware)
    return id
  }
  const requestedFile = fileFor('requested')
  const fileOf: Record<Caller, string> = { owner: requestedFile, requested: requestedFile, granting: fileFor('granting'), other: fileFor('other'), admin: requestedFile, stranger: requestedFile }
  const soldFile = db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? AND published = \'notPublished\' LIMIT 1').pluck().get(demoDealer) as string
  // The purchase is first recorded and then settled through the same session id, so the two
  // strings have to match.
  s.tuneFilePurchases.insert({ vehicleId: vehicle, rawTuneFileId: soldFile, buyerId: owner.id, sessionId: 'cs_sold', connectedAccountId: 'acct_demo', amount: 1_000 })
  s.tuneFilePurchases.settleSession('cs_sold')
  // Must come before the calls below, because send takes the address and the tokens from w.
  w = { b, tokens, ids, vehicle, fileOf, soldFile, demoDealer }

  // The owner asks two dealers for a tune; the granting dealer opens its repository to the owner by itself.
  for (const dealerId of [ids.requested, demoDealer]) {
    // The requested dealer's only tie to the vehicle is made here, so a failure would otherwise
    // surface later as wrong statuses in many rows.
    expect((await send('owner', 'POST', R.tuningRequests.createTuningRequest.path, json({ dealerId, vehicleId: vehicle, note: `For ${dealerId}` }))).status).toBe(204)
  }
  expect((await send('granting', 'POST', R.users.addUserRepositoryAccess.path, json({ dealerId: ids.granting, email: owner.email }))).status).toBe(204)
}, 60_000)

afterAll(async () => {
  // When setup fails before w is assigned there is no backend to close, hence the optional call.
  await w?.b.close()
})

describe('who reaches a vehicle and its owner', () => {
  it.each(ROWS.map(row => [row.name, row] as const))('%s', async (_name, row) => {
    for (const caller of CALLERS) {
      // Taken anew for each caller, since an earlier caller's permitted write may have changed the
      // stored rows.
      const before = row.stored?.()
      const answer = await row.send(caller, w.vehicle)
      expect(answer.status, `${row.name} as ${caller}`).toBe(row.expected[caller])
      if (answer.status >= 400) {
        expect(answer.headers.get('content-type'), `${row.name} as ${caller}`).toContain('application/problem+json')
        const problem = await answer.json() as { detail: string }
        if (row.stored) expect(row.stored(), `${row.name} as ${caller} stores nothing`).toEqual(before)
        if (row.sameAsMissing) {
          const missing = await row.send(caller, NO_VEHICLE)
          // Status and detail must both match; a different message alone would reveal that the
          // vehicle exists.
          expect([missing.status, (await missing.json() as { detail: string }).detail], `${row.name} as ${caller}`).toEqual([answer.status, problem.detail])
        }
      }
      else if (row.check) {
        await row.check(caller, answer)
      }
    }
  })
})

describe('granting repository access', () => {
  it('is limited per caller, so that addresses cannot be probed in bulk', async () => {
    const attempt = () => send('other', 'POST', R.users.addUserRepositoryAccess.path, json({ dealerId: w.ids.other, email: 'nobody@test.invalid' }))
    let last = 0
    // The loop makes one attempt more than the limit: were it 5, n would run from 0 to 5 and the
    // sixth call would be refused. Only the last status is kept, because the rows above may
    // already have used up part of this caller's allowance.
    for (let n = 0; n <= ACCESS_GRANTS_PER_WINDOW; n += 1) last = (await attempt()).status
    expect(last).toBe(429)
    // Another caller is not held up.
    expect((await send('requested', 'POST', R.users.addUserRepositoryAccess.path, json({ dealerId: w.ids.requested, email: 'known@test.invalid' }))).status).toBe(204)
    // Moves the backend's clock on by a full window instead of waiting. The 404 that follows is
    // the ordinary answer for an unknown address, which shows that the limit has lifted.
    w.b.clock.advance(ACCESS_GRANT_WINDOW_MS)
    expect((await attempt()).status).toBe(404)
  })
})
