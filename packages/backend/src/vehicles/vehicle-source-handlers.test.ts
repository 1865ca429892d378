/*
 * Checks the lists a vehicle page draws on: flash logs, tune files, and the dealer repositories
 * with files for the vehicle's firmware. Each test builds a backend with setUp, shapes the rows it
 * needs straight in the database or through the services, and then reads them back through
 * requests made as different accounts. Seeded rows are deleted or filtered out first, so that
 * exact lists and orders can be compared. Besides the content, the tests pin down who may read:
 * the owner, a managing dealer within its limits, and administrators.
 */
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { DealerProfile } from '../../../shared/src/records/dealers'
import type { BakedTuneFile, RawTuneFile } from '../../../shared/src/records/tune-files'
import type { FlashLog } from '../../../shared/src/records/vehicles'
import { addTestAccount, testBackend } from '../test-support'
import { recordFlashLog } from '../vehicle-connect/flash-log-writes'

type Role = 'user' | 'dealer' | 'admin'
const R = BACKEND_ROUTES

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const idOf = (role: Role): string => backend.services.users.byEmail(`demo-${role}@test.invalid`)!.id
  // Expects the role to have at least one vehicle; with none, the tests would send undefined as
  // the id.
  const vehicleOf = (role: Role): string => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  // Read requests only, with the token fetched for the role on each call. The query is passed as
  // ready text, so callers encode their own values.
  const get = async (route: { method: string, path: string }, role: Role, path: Record<string, string>, query = '') =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  // Sets the demo dealer's repository access to a known state. Deleting first makes it repeatable:
  // granting twice leaves one row, and revoking without a grant does nothing.
  const setAccess = (granted: boolean): void => {
    db.prepare('DELETE FROM repository_access WHERE dealer_id = ? AND user_id = ?').run(idOf('dealer'), idOf('user'))
    if (granted) db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(idOf('dealer'), idOf('user'), new Date().toISOString())
  }
  // A dealer whose only tie to the demo user is repository access it granted itself.
  const granting = await addTestAccount(backend.services, 'granting-dealer@test.invalid', 'dealer')
  db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(granting.uid, idOf('user'), new Date().toISOString())
  // The second dealer is no demo role, so its token comes from the account made above and it needs
  // its own request helper.
  const getAsGranting = (route: { method: string, path: string }, path: Record<string, string>, query = '') =>
    backend.app.request(`${fillPath(route.path, path)}${query}`, { headers: { authorization: `Bearer ${granting.token}` } })
  return { backend, db, idOf, vehicleOf, get, setAccess, getAsGranting }
}

describe('flash logs of a vehicle', () => {
  it('pages every field newest first, to the owner, its dealer and administrators only', async () => {
    const { backend, db, idOf, vehicleOf, get, getAsGranting } = await setUp()
    const vehicleId = vehicleOf('user')
    // Removes seeded logs so that the twelve written below are the whole history and the page
    // sizes come out exactly.
    db.prepare('DELETE FROM flash_logs WHERE user_vehicle_id = ?').run(vehicleId)
    // One log per hour from 0 to 11, the number doubling as a label in the status line. Even ones
    // succeed; the last, 11, fails and alone carries the optional fields.
    for (let i = 0; i < 12; i++) {
      recordFlashLog(backend.deps, vehicleId, idOf('user'), {
        startTime: new Date(Date.UTC(2026, 0, 1, i)).toISOString(), endTime: new Date(Date.UTC(2026, 0, 1, i, 1, 23, 456)).toISOString(),
        success: i % 2 === 0, statusLog: [`line ${i}`], ...(i === 11 ? { errorMessage: 'Lost the ECU', fileVariant: 0, rawFileName: 'a.bin', rawTuneFileId: 'raw-1', bakedTuneFileId: 'baked-1' } : {}),
      })
    }
    // Page size 10 over twelve logs, newest first: this page holds 11 down to 2.
    const query = '?search=&offset=0&size=10&orderBy=startTime&orderByDirection=descending'
    const first = await (await get(R.userVehicles.getUserVehicleFlashLogs, 'user', { vehicleId }, query)).json() as FlashLog[]
    expect(first).toHaveLength(10)
    // The variant is 0 on purpose: a check for truthiness on the way in or out would lose it. The
    // end time keeps its milliseconds for the same reason, to show that nothing is rounded.
    expect(first[0]).toMatchObject({
      userVehicleId: vehicleId, success: false, statusLog: ['line 11'], errorMessage: 'Lost the ECU', fileVariant: 0,
      rawFileName: 'a.bin', rawTuneFileId: 'raw-1', bakedTuneFileId: 'baked-1', startTime: '2026-01-01T11:00:00.000Z', endTime: '2026-01-01T11:01:23.456Z',
    })
    const second = await (await get(R.userVehicles.getUserVehicleFlashLogs, 'user', { vehicleId }, query.replace('offset=0', 'offset=10'))).json() as FlashLog[]
    // The two logs left after ten, still in descending order, so the offset continues where the
    // first page stopped.
    expect(second.map(log => log.statusLog)).toEqual([['line 1'], ['line 0']])

    // Repository access alone does not open the history, and the answer is that of a missing
    // vehicle.
    expect((await getAsGranting(R.userVehicles.getUserVehicleFlashLogs, { vehicleId }, query)).status).toBe(404)
    // The demo user shared a log with the demo dealer: the whole flash history is the dealer's to read.
    expect(await (await get(R.userVehicles.getUserVehicleFlashLogs, 'dealer', { vehicleId }, query)).json()).toEqual(first)
    expect(await (await get(R.userVehicles.getUserVehicleFlashLogs, 'admin', { vehicleId }, query)).json()).toEqual(first)
    // A column name is not an accepted sort key: the request is refused and does not fall back to
    // a default order.
    expect((await get(R.userVehicles.getUserVehicleFlashLogs, 'user', { vehicleId }, '?orderBy=status_log')).status).toBe(400)
  })
})

describe('tune files of a vehicle', () => {
  it('lists baked and linked files newest first, with the dealer filter and search, to those who reach the vehicle', async () => {
    const { backend, db, idOf, vehicleOf, get, getAsGranting } = await setUp()
    const vehicleId = vehicleOf('user')
    // Both kinds of entry are cleared, baked files here and links next, so the lists below hold
    // just the two made by this test.
    db.prepare('DELETE FROM baked_tune_files WHERE vehicle_id = ?').run(vehicleId)
    db.prepare('DELETE FROM vehicle_tune_files WHERE vehicle_id = ?').run(vehicleId)
    const dealerFile = db.prepare('SELECT id FROM tune_files WHERE uploader_user_id = ? LIMIT 1').pluck().get(idOf('dealer')) as string
    const baked = backend.services.bakedTuneFiles.bake(vehicleId, backend.services.tuneFiles.get(dealerFile)!)
    // The far future date puts the link ahead of the baked file, which is made at the current
    // time. It is linked by the administrator although the dealer uploaded the file, so the dealer
    // filter can tell the two entries apart.
    db.prepare('INSERT INTO vehicle_tune_files (vehicle_id, raw_tune_file_id, linked_by, created) VALUES (?, ?, ?, ?)').run(vehicleId, dealerFile, idOf('admin'), '2999-01-01T00:00:00.000Z')

    const all = await (await get(R.userVehicles.getUserVehicleTuneFiles, 'user', { vehicleId }, '?size=21&offset=0')).json() as BakedTuneFile[]
    // a link is listed under its own id, which its card's flash limit is set by
    const link = db.prepare('SELECT id FROM vehicle_tune_files WHERE vehicle_id = ?').pluck().get(vehicleId) as string
    // Both entries point to one tune file, so only their own ids distinguish them.
    expect(all.map(file => [file.id, file.tuneFileId])).toEqual([[link, dealerFile], [baked.id, dealerFile]])
    const byDealer = await (await get(R.userVehicles.getUserVehicleTuneFiles, 'user', { vehicleId }, `?dealerId=${idOf('dealer')}`)).json() as BakedTuneFile[]
    // The filter goes by who baked or linked, not by who uploaded: the link to the dealer's own
    // file is left out.
    expect(byDealer.map(file => file.id)).toEqual([baked.id])
    // The escapes decode to percent signs around the word, and the search must find no entry.
    expect(await (await get(R.userVehicles.getUserVehicleTuneFiles, 'user', { vehicleId }, '?search=%25nothing%25')).json()).toEqual([])

    // A managing dealer sees only what it baked or linked, with or without its own filter.
    const dealers = await (await get(R.userVehicles.getUserVehicleTuneFiles, 'dealer', { vehicleId }, '?size=21&offset=0')).json() as BakedTuneFile[]
    expect(dealers.map(file => file.id)).toEqual([baked.id])
    // Asking for the administrator's entries gives the dealer an empty list, not an error and not
    // the link.
    expect(await (await get(R.userVehicles.getUserVehicleTuneFiles, 'dealer', { vehicleId }, `?dealerId=${idOf('admin')}`)).json()).toEqual([])
    expect(await (await get(R.userVehicles.getUserVehicleTuneFiles, 'admin', { vehicleId }, '?size=21&offset=0')).json()).toEqual(all)
    expect((await getAsGranting(R.userVehicles.getUserVehicleTuneFiles, { vehicleId })).status).toBe(404)
    // The demo user gets 404 for the dealer's vehicle, as the relation does not work in that
    // direction.
    expect((await get(R.userVehicles.getUserVehicleTuneFiles, 'user', { vehicleId: vehicleOf('dealer') })).status).toBe(404)
  })
})

describe('dealer repositories for a vehicle', () => {
  it('lists the repositories open to the owner, disabled ones flagged, and their published files of the vehicle\'s firmware', async () => {
    const { db, idOf, vehicleOf, get, setAccess } = await setUp()
    const vehicleId = vehicleOf('user')
    const dealerId = idOf('dealer')
    // The vehicle id goes along as a query value, so it is encoded here and not filled into the
    // path.
    const repositories = async (role: Role) => get(R.dealers.getDealerProfiles, role, {}, `?requestType=repositories&vehicleId=${encodeURIComponent(vehicleId)}`)

    // Starts from no access, to show that the repository appears because of the grant and not
    // because the user already has ties to the dealer.
    setAccess(false)
    expect(await (await repositories('user')).json()).toEqual([])
    setAccess(true)
    db.prepare('UPDATE dealer_profiles SET disabled = 1 WHERE user_id = ?').run(dealerId)
    const listed = await (await repositories('user')).json() as DealerProfile[]
    // Disabling flags the profile but keeps it in the list, so a client has to look at the flag.
    expect(listed.map(p => [p.id, p.disabled])).toEqual([[dealerId, true]])
    // An unknown vehicle is a 404 even for an administrator, not an empty list.
    expect((await get(R.dealers.getDealerProfiles, 'admin', {}, `?requestType=repositories&vehicleId=nope`)).status).toBe(404)

    const calibration = db.prepare('SELECT calibration_id FROM vehicle_calibrations WHERE vehicle_id = ?').pluck().get(vehicleId) as string
    // Copies one existing file of the dealer and replaces what the test varies, so required
    // columns and the blob stay valid. The last placeholder picks the dealer whose file is copied,
    // who also becomes the uploader.
    const insert = db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, description, version, updated, calibration_id, make, model, file_name, blob_id,
        byte_length, tune_group, color, published, user_price, dealer_price, admin_price) SELECT ?, uploader_user_id, ?, description, version, ?, ?, make, model,
        file_name, blob_id, byte_length, tune_group, color, ?, 100, 100, 100 FROM tune_files WHERE uploader_user_id = ? LIMIT 1`)
    // Firmware and date default to a match and a shared day, so each call names only what sets its
    // file apart. The parameters are bound in the statement's order, which differs from this one.
    const made = (title: string, published: string, firmware = calibration, updated = '2030-01-01T00:00:00.000Z'): string => {
      const id = randomUUID()
      insert.run(id, title, updated, firmware, published, dealerId)
      return id
    }
    // Dated a day after the others, which fixes its place at the head of the newest first list.
    const global = made('Global', 'publishedGlobally', calibration, '2030-01-02T00:00:00.000Z')
    const repository = made('Repository', 'published')
    // The last two each break one condition, one unpublished and one for other firmware, so a
    // filter that stopped working would show up by itself.
    const mine = [global, repository, made('Hidden', 'notPublished'), made('Other firmware', 'publishedGlobally', 'OTHER-FW')]
    // Other files of the dealer are dropped from the answer while its order is kept, so seeded
    // rows cannot disturb the comparison.
    const files = async (): Promise<string[]> => (await (await get(R.dealers.getDealerTuneFiles, 'user', { dealerId },
      `?compatibleVehicleId=${encodeURIComponent(vehicleId)}&search=&size=21&offset=0`)).json() as RawTuneFile[]).map(f => f.id).filter(id => mine.includes(id))
    expect(await files()).toEqual([global, repository])
    setAccess(false)
    // Without access the file published to the repository disappears, while the globally published
    // one stays open to the same user.
    expect(await files()).toEqual([global])
  })
})
