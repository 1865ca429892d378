/*
 * Sends delete, unpublish and list requests for tune files to a test backend, then checks the HTTP
 * status together with what is left in the tables and the image store. Each case calls setUp for
 * itself, picks demo files by title and acts under the token of a role. The delete cases turn on
 * what still refers to a file: a recorded purchase or a fulfilled request makes the answer 409,
 * while a bought file can still be unpublished.
 */
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { RawTuneFile } from '../../../shared/src/records/tune-files'
import { testBackend } from '../test-support'
import type { TuneFileRow } from './tune-file-store'

type Role = 'user' | 'dealer' | 'admin'
const R = BACKEND_ROUTES.tuneFiles

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  // The query is appended exactly as given, so it has to bring its own question mark. The token is
  // fetched for each request, which lets one case switch roles freely.
  const call = async (route: { method: string, path: string }, role: Role, path: Record<string, string> = {}, query = '') =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, { method: route.method, headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  // Reads the table directly on each call, so calling it again after a request shows the row as it
  // now stands. The cast hides a missing title: the result would be undefined and fail at the
  // first property read.
  const demoFile = (title: string): TuneFileRow => db.prepare('SELECT * FROM tune_files WHERE title = ?').get(title) as TuneFileRow
  return { backend, db, call, demoFile }
}

describe('deleting and unpublishing tune files', () => {
  it.each([
    ['deleteTuneFile', R.deleteTuneFile],
    ['unpublishTuneFile', R.unpublishTuneFile],
  ] as const)('%s: another user\'s file is refused and left as it was; an unknown id is not found', async (_name, route) => {
    const { call, demoFile } = await setUp()
    // The whole row is the baseline, so a refused request that still changed a column, such as
    // published or updated, would be noticed.
    const before = demoFile('Eco Tune')
    expect((await call(route, 'user', { tuneFileId: before.id })).status).toBe(403)
    expect(demoFile('Eco Tune')).toEqual(before)
    expect((await call(route, 'dealer', { tuneFileId: 'no-such-file' })).status).toBe(404)
  })

  it('deletes the uploader\'s file with its stored image; an administrator may delete any', async () => {
    const { backend, call, demoFile } = await setUp()
    const own = demoFile('Work in Progress')
    // Shows that the image exists beforehand; otherwise finding none after the deletion would
    // prove nothing.
    expect(backend.services.tuneFiles.image(own)).toBeDefined()
    expect((await call(R.deleteTuneFile, 'dealer', { tuneFileId: own.id })).status).toBe(204)
    expect(backend.services.tuneFiles.get(own.id)).toBeUndefined()
    // The row kept in memory still carries the blob id, which is how the image can be looked up
    // after its record is gone.
    expect(backend.services.tuneFiles.image(own)).toBeUndefined()

    const other = demoFile('Eco Tune')
    expect((await call(R.deleteTuneFile, 'admin', { tuneFileId: other.id })).status).toBe(204)
    expect(backend.services.tuneFiles.get(other.id)).toBeUndefined()
  })

  it('keeps a bought file and its purchases: deleting is refused, unpublishing takes it off sale', async () => {
    const { backend, db, call, demoFile } = await setUp()
    const file = demoFile('Stage 1 Performance')
    const buyer = backend.services.users.byEmail('demo-user@test.invalid')!.id
    const vehicle = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(buyer) as string
    const at = new Date().toISOString()
    // The purchase is written straight into the table, with vehicle, file and buyer all taken from
    // existing demo rows.
    db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, created, updated)
      VALUES (?, ?, ?, 's1', 'acct', 14900, 1, ?, ?)`).run(vehicle, file.id, buyer, at, at)

    expect((await call(R.deleteTuneFile, 'dealer', { tuneFileId: file.id })).status).toBe(409)
    expect((await call(R.unpublishTuneFile, 'dealer', { tuneFileId: file.id })).status).toBe(204)
    expect(demoFile('Stage 1 Performance').published).toBe('notPublished')
    // One row left means the purchase survived both the refused deletion and the unpublishing.
    expect(db.prepare('SELECT COUNT(*) FROM tune_file_transactions WHERE raw_tune_file_id = ?').pluck().get(file.id)).toBe(1)
  })

  it('keeps the file of a fulfilled request the customer has not paid yet', async () => {
    const { backend, db, call, demoFile } = await setUp()
    const file = demoFile('Work in Progress')
    const owner = backend.services.users.byEmail('demo-user@test.invalid')!.id
    const vehicleId = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(owner) as string
    const request = backend.services.tuningRequests.insert({ dealerId: file.uploader_user_id, vehicleId, note: '', status: 'accepted', expedited: false })
    // Moving the request from accepted to fulfilled is the step that ties the file to it; no
    // purchase is recorded, so the request alone has to block the deletion.
    backend.services.tuningRequests.move(request.id, 'accepted', { status: 'fulfilled', raw_tune_file_id: file.id, raw_tune_file_title: file.title })

    expect((await call(R.deleteTuneFile, 'dealer', { tuneFileId: file.id })).status).toBe(409)
    expect(backend.services.tuneFiles.image(file)).toBeDefined()
    // The refusal must also leave the link alone: a request that lost its file id would no longer
    // lead to the file.
    expect(backend.services.tuningRequests.row(request.id)?.raw_tune_file_id).toBe(file.id)
  })

  it('lists up to 500 own files, newest first, and refuses another user\'s listing or an unknown order', async () => {
    const { backend, call } = await setUp()
    const dealer = backend.services.users.byEmail('demo-dealer@test.invalid')!.id
    const listed = await call(R.getTuneFiles, 'dealer', {}, `?userId=${dealer}&size=500&orderBy=updated&orderByDirection=descending`)
    expect(listed.status).toBe(200)
    const files = await listed.json() as RawTuneFile[]
    expect(files.length).toBeGreaterThan(6)
    // Comparing sets ignores order and repeats: both makes must occur and no third one may.
    expect(new Set(files.map(file => file.make))).toEqual(new Set(['Demo', 'Vortex']))
    expect(files.some(file => file.calibrationId === '')).toBe(true)
    // ISO timestamps sort as text in time order, so the reversed sort is newest first. Each map
    // call makes a fresh array, so sorting in place does not disturb the listing being checked.
    expect(files.map(file => file.updated)).toEqual(files.map(file => file.updated).sort().reverse())
    expect((await call(R.getTuneFiles, 'user', {}, `?userId=${dealer}`)).status).toBe(403)
    // One above the 500 accepted earlier, which pins the limit from both sides.
    expect((await call(R.getTuneFiles, 'dealer', {}, '?size=501')).status).toBe(400)
    // blob_id is a real column of the table, so the 400 shows that being a column is not enough to
    // be sorted by.
    expect((await call(R.getTuneFiles, 'dealer', {}, '?orderBy=blob_id')).status).toBe(400)
  })
})
