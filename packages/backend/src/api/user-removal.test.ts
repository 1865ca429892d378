/*
 * Runs account deletion and picture replacement through the backend's HTTP routes and checks what
 * is left in the database and on disk. Each test calls `setUp`, which builds a backend over its
 * own temporary folder, so listing that folder shows which stored objects exist. The tests add
 * data, note ids or a folder listing, act, and then compare. Ids have to be noted before a
 * deletion, since the rows that lead to them may be gone afterwards.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { DealerAnalyticsSummary } from '../../../shared/src/records/dealers'
import type { BakedTuneFile, TuningRequestFilePair } from '../../../shared/src/records/tune-files'
import type { TuningRequest } from '../../../shared/src/records/tuning-requests'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import { directoryFileStore } from '../files/file-store'
import { testBackend } from '../test-support'
import { PendingTuneFiles } from '../tune-files/pending-tune-files'
import { takeFlashableTuneFile } from '../vehicle-connect/flashable-tune-file'

type Role = 'user' | 'dealer' | 'admin'
/**
 * Temporary folders made by `setUp` and not yet removed; filled per test and emptied by the hook
 * below.
 */
const folders: string[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so a later test does not try to
  // remove the same folder again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/**
 * Uses a store backed by a real directory so that a leftover file shows up by name; the tests rely
 * on file names being the ids the tables hold.
 */
async function setUp() {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-removal-'))
  folders.push(folder)
  const backend = await testBackend({}, directoryFileStore(folder))
  const { db, files } = backend.deps
  const s = backend.services
  // Looks the account up at each call, so it fails for an account that has been deleted; keep the
  // id in a variable if it is needed later.
  const idOf = (role: Role): string => s.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicleOf = (role: Role): string => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  const fileId = (title: string): string => db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string
  // Sorted so that two listings can be compared as arrays, whatever order the file system returns.
  const stored = (): string[] => readdirSync(folder).sort()
  // Fills the route's path parameters and signs the request with the given role's token, so the
  // handler's own access checks take part in the test.
  const call = async (role: Role, route: { method: string, path: string }, path: Record<string, string>, query = ''): Promise<Response> =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, { method: route.method, headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  const deleteUser = async (role: Role): Promise<void> => {
    // The admin makes the request whichever account is being removed; `idOf` is evaluated before
    // it is sent, while the account still exists.
    expect((await call('admin', BACKEND_ROUTES.users.deleteUser, { userId: idOf(role) })).status).toBe(204)
  }
  /** A settled sale of the file to the demo user's vehicle. */
  const sell = (rawTuneFileId: string, amount = 7_900): void => {
    // Derived from the file id, so sales of different files in one test get different sessions,
    // and `settleSession` is given the same id the purchase was inserted with.
    const sessionId = `cs_${rawTuneFileId}`
    s.tuneFilePurchases.insert({ vehicleId: vehicleOf('user'), rawTuneFileId, buyerId: idOf('user'), sessionId, connectedAccountId: 'acct_demo', amount })
    s.tuneFilePurchases.settleSession(sessionId)
  }
  return { backend, db, files, s, idOf, vehicleOf, fileId, stored, call, deleteUser, sell }
}

describe('deleting an account', () => {
  it('removes a customer\'s own data and files and keeps their sales and requests in the dealer\'s history', async () => {
    const { db, files, s, idOf, vehicleOf, fileId, stored, call, deleteUser, sell, backend } = await setUp()
    const user = idOf('user')
    const now = new Date().toISOString()
    // Beside the seeded data logs and ECU read: a picture, a staged upload, a support request's read and a file of their own.
    const picture = files.put(new Uint8Array([0x89, 0x50, 0x4E, 0x47]))
    db.prepare('INSERT INTO stored_files (id, owner_id, content_type, size, created) VALUES (?, ?, \'image/png\', 4, ?)').run(picture, user, now)
    new PendingTuneFiles(db, files, () => Date.now()).stage(user, demoTuneImage(DEMO_CALIBRATIONS[0]!), 'ZSIM10A4100')
    db.prepare(`INSERT INTO firmware_support_requests (id, user_id, snapshot, message, make, model, year, engine, file_id, created)
      VALUES ('fsr1', ?, '{}', '', '', '', 2020, '', ?, ?)`).run(user, files.put(new Uint8Array(64)), now)
    s.tuneFiles.insert({
      uploaderUserId: user, title: 'Mine', calibrationId: 'ZSIM10A4100', make: 'Demo', model: '', fileName: 'mine.bin',
      published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
    }, demoTuneImage(DEMO_CALIBRATIONS[0]!, 'mine'))
    sell(fileId('Eco Tune'))
    s.tuningRequests.insert({ dealerId: idOf('dealer'), vehicleId: vehicleOf('user'), note: 'Stage 2 please', status: 'pending', expedited: false })

    // Collects the ids of the customer's stored objects while the rows naming them still exist.
    // UNION also drops duplicates, and the ECU reads are found through the customer's vehicles.
    const mine = db.prepare(`SELECT blob_id FROM tune_files WHERE uploader_user_id = @user
      UNION SELECT blob_id FROM data_logs WHERE user_id = @user
      UNION SELECT file_id FROM vehicle_dumps WHERE vehicle_id IN (SELECT id FROM user_vehicles WHERE user_id = @user)
      UNION SELECT blob_id FROM pending_tune_files WHERE user_id = @user
      UNION SELECT file_id FROM firmware_support_requests WHERE user_id = @user
      UNION SELECT id FROM stored_files WHERE owner_id = @user`).pluck().all({ user }) as string[]
    // These two checks make sure the seeded read and logs are really there; without them the
    // comparison after the deletion could pass with nothing of that kind to remove.
    expect(db.prepare('SELECT COUNT(*) FROM vehicle_dumps WHERE vehicle_id = ?').pluck().get(vehicleOf('user'))).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM data_logs WHERE user_id = ?').pluck().get(user)).toBeGreaterThan(0)
    const before = stored()
    // Every collected id must be on disk first, otherwise its absence later would prove nothing.
    expect(mine.every(id => before.includes(id))).toBe(true)

    await deleteUser('user')

    // Exactly the customer's files are gone.
    expect(stored()).toEqual(before.filter(id => !mine.includes(id)))
    // The login account is separate from the `users` record, so its removal is checked on its own.
    expect(s.identity.accounts.byEmail('demo-user@test.invalid')).toBeUndefined()

    // The dealer still finds the request, under the deleted customer.
    const listed = await (await call('dealer', BACKEND_ROUTES.tuningRequests.getTuningRequests, {}, '?status=pending&size=20&offset=0&search=deleted')).json() as TuningRequest[]
    expect(listed.filter(request => request.note === 'Stage 2 please')).toEqual([expect.objectContaining({ email: 'Deleted user', make: '', model: '' })])
    // The window runs from one day back to one minute ahead, so a sale settled moments ago falls
    // inside it.
    const query = new URLSearchParams({ start: new Date(Date.now() - 86_400_000).toISOString(), end: new Date(Date.now() + 60_000).toISOString(), tz: 'UTC' })
    const summary = await (await backend.app.request(`/api/v1/dealer-analytics/summary?${query}`, { headers: { authorization: `Bearer ${await backend.tokenOf('dealer')}` } }))
      .json() as DealerAnalyticsSummary
    // The single sale made above with the default amount: it still counts although its buyer is
    // gone.
    expect(summary.current.sales).toMatchObject({ count: 1, storeRevenue: 7_900 })
  })

  it('keeps what a deleted dealer\'s customers bought, were baked or asked for, and removes the dealer\'s other files', async () => {
    const { db, s, idOf, vehicleOf, fileId, call, deleteUser, sell, backend } = await setUp()
    const vehicle = vehicleOf('user')
    const eco = fileId('Eco Tune')
    const stage1 = fileId('Stage 1 Performance')
    // Keeps the whole row, because the last check needs its `blob_id` after the row has been
    // deleted.
    const draft = s.tuneFiles.get(fileId('Work in Progress'))!
    sell(eco)
    const request = s.tuningRequests.insert({ dealerId: idOf('dealer'), vehicleId: vehicle, note: '', status: 'accepted', expedited: false })
    // Fulfils the request with `stage1`, which ties that file to the customer by request as well
    // as by the sale on the next line.
    s.tuningRequests.move(request.id, 'accepted', { status: 'fulfilled', raw_tune_file_id: stage1, raw_tune_file_title: 'Stage 1 Performance' })
    sell(stage1, 3_500)
    // A bake already present in the demo data; its source file is the third one the customer must
    // be able to keep using.
    const baked = db.prepare('SELECT id, tune_file_id FROM baked_tune_files WHERE vehicle_id = ?').get(vehicle) as { id: string, tune_file_id: string }

    await deleteUser('dealer')

    // Read after the deletion, so the checks below work with the buyer's record as it stands once
    // the dealer is gone.
    const buyer = s.users.get(idOf('user'))!
    // Goes as far as taking the bytes, since a surviving row whose stored object was removed would
    // still be useless to the customer.
    for (const id of [eco, stage1, baked.tune_file_id]) expect(takeFlashableTuneFile(s, buyer, vehicle, id).bytes.length).toBeGreaterThan(0)
    expect((await call('user', BACKEND_ROUTES.tuneFiles.getTuneFile, { tuneFileId: eco })).status).toBe(200)
    // The row stays for the buyer but is no longer on sale.
    expect(s.tuneFiles.get(eco)?.published).toBe('notPublished')
    // Both sides are sorted because the order of the sales is not what is being tested.
    expect(s.tuneFilePurchases.forVehicle(vehicle).filter(sale => sale.settled && !sale.expired).map(sale => sale.rawTuneFileId).sort()).toEqual([eco, stage1].sort())

    const pairs = await (await call('user', BACKEND_ROUTES.userVehicles.getUserVehicleTuningRequestFiles, { vehicleId: vehicle })).json() as TuningRequestFilePair[]
    expect(pairs.map(pair => [pair.request.id, pair.tuneFile.id])).toEqual([[request.id, stage1]])
    const tunes = await (await call('user', BACKEND_ROUTES.userVehicles.getUserVehicleTuneFiles, { vehicleId: vehicle }, '?size=20&offset=0')).json() as BakedTuneFile[]
    expect(tunes.map(tune => tune.id)).toContain(baked.id)

    // The counterpart to the kept files: nobody else holds the draft, so both its row and its
    // stored object must be gone.
    expect(s.tuneFiles.get(draft.id)).toBeUndefined()
    expect(backend.deps.files.get(draft.blob_id)).toBeUndefined()
  })

  it('leaves no picture behind when a new one replaces it, for an account or a dealer profile', async () => {
    const { backend, idOf, stored } = await setUp()
    // The eight-byte PNG signature plus one byte that varies, so each upload is recognisable as a
    // PNG yet differs in content from the others.
    const png = (tone: number): Blob => new Blob([new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, tone])], { type: 'image/png' })
    // The default `path` is worked out per call from `role`, so each sender addresses their own
    // account.
    const send = async (role: Role, route: { method: string, path: string }, fields: Record<string, string | Blob>, path = { userId: idOf(role) }) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(fields)) form.set(key, value)
      // No content type is set by hand: the request derives it from the form, including the
      // multipart boundary the server needs to split the fields.
      const answer = await backend.app.request(fillPath(route.path, path), { method: route.method, body: form, headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
      expect(answer.status).toBe(204)
    }
    // Demo pictures may already be stored, so only files added after this point are counted. Four
    // uploads follow in two pairs, and the second of each pair replaces the first, leaving two.
    const before = stored()
    await send('user', BACKEND_ROUTES.users.updateProfilePicture, { profilePicture: png(1) })
    await send('user', BACKEND_ROUTES.users.updateProfilePicture, { profilePicture: png(2) })
    await send('dealer', BACKEND_ROUTES.users.putUserProfileChangeRequest, { name: 'Shop', profilePicture: png(3) })
    await send('dealer', BACKEND_ROUTES.users.putUserProfileChangeRequest, { name: 'Shop', profilePicture: png(4) })
    // One picture each: the account's newest and the pending change's newest.
    expect(stored().filter(id => !before.includes(id))).toHaveLength(2)
  })
})
