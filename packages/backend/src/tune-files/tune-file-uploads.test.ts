/*
 * Drives staging, uploading, replacing, publishing and vehicle linking through HTTP requests and
 * checks the answers against the rows and stored images. An upload case first stages an image to
 * get a pending id and then sends a body naming it, both under the same role unless a refusal is
 * being tested. Each case calls setUp for itself, so changes such as a replaced clock or a granted
 * access are made on the backend it was handed. Many cases take a row as a snapshot and compare it
 * with a fresh read after the request.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { fillPath } from '../../../shared/src/backend-paths'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { UserVehicle } from '../../../shared/src/records/dealers'
import type { StagedTuneFile } from '../../../shared/src/records/tune-files'
import { decodeTuneImage } from '../../../shared/src/tune-image/tune-image'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../../shared/src/tune-image/demo-calibrations'
import { unreferencedTuneFileBlobs } from '../blob-storage/unreferenced-tune-file-blobs'
import { testBackend } from '../test-support'
import { PENDING_TUNE_FILE_TTL_MS } from './pending-tune-files'
import type { TuneFileRow } from './tune-file-store'

type Role = 'user' | 'dealer' | 'admin'
const R = BACKEND_ROUTES
/**
 * The cases below rely on the order: the first entry is firmware ZSIM10A4100, the second
 * ZSIM10A4200.
 */
const [main, second] = DEMO_CALIBRATIONS

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const idOf = (role: Role): string => backend.services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicleOf = (role: Role): string => db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf(role)) as string
  // A json value takes precedence over body and sets the content type. The caller's own headers
  // are spread last and can override it, and the query needs its own question mark.
  const call = async (route: { method: string, path: string }, role: Role, init: { path?: Record<string, string>, json?: unknown, body?: BodyInit, headers?: Record<string, string>, query?: string } = {}) =>
    backend.app.request(`${fillPath(route.path, init.path)}${init.query ?? ''}`, {
      method: route.method,
      headers: { authorization: `Bearer ${await backend.tokenOf(role)}`, ...(init.json !== undefined ? { 'content-type': 'application/json' } : {}), ...init.headers },
      ...(init.json !== undefined ? { body: JSON.stringify(init.json) } : init.body !== undefined ? { body: init.body } : {}),
    })
  /** Stages an image as the page does: the whole multipart body gzipped. */
  const stage = async (bytes: Uint8Array, role: Role = 'dealer') => {
    const form = new FormData()
    form.set('file', new Blob([new Uint8Array(bytes)]), 'tune.bin')
    // Wrapping the form in a Response yields the multipart bytes along with a content-type header
    // that names their boundary.
    const serialised = new Response(form)
    const body = gzipSync(new Uint8Array(await serialised.arrayBuffer()))
    // The content type must come from the same Response as the bytes, because without the matching
    // boundary the parts cannot be told apart.
    return call(R.tuneFiles.createPendingTuneFile, role, { body, headers: { 'content-type': serialised.headers.get('content-type')!, 'content-encoding': 'gzip' } })
  }
  // For cases where staging is mere preparation: a failure shows up here and not as a puzzling
  // status later. Cases that expect a refusal call stage directly.
  const staged = async (bytes: Uint8Array, role: Role = 'dealer'): Promise<StagedTuneFile> => {
    const answer = await stage(bytes, role)
    expect(answer.status).toBe(200)
    return await answer.json() as StagedTuneFile
  }
  // A complete, valid body for a new file; extra is spread last, so a case states only the field
  // it is about.
  const newFile = (pendingId: string, extra: Record<string, unknown> = {}) =>
    ({ pendingId, fileName: 'boost.bin', title: 'Boost', description: 'More boost', comment: '', patches: [], links: [], linked: false, ...extra })
  const upload = async (role: Role, body: unknown) => call(R.tuneFiles.uploadTuneFile, role, { json: body })
  // Reads the store anew on each call, so an earlier result can serve as the state before a
  // request.
  const row = (id: string): TuneFileRow => backend.services.tuneFiles.get(id)!
  // Writes the access row directly; from then on the owner's vehicles count as managed by the
  // dealer.
  const manage = (dealer: Role, owner: Role): void => {
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(idOf(dealer), idOf(owner), new Date().toISOString())
  }
  const demoFile = (title: string): TuneFileRow => db.prepare('SELECT * FROM tune_files WHERE title = ?').get(title) as TuneFileRow
  return { backend, db, idOf, vehicleOf, call, stage, staged, newFile, upload, row, manage, demoFile }
}

describe('staging and uploading tune files', () => {
  it('reads a gzipped multipart staging: firmware and offered patches; an unusable file or a user without the right is refused', async () => {
    const { stage, staged } = await setUp()
    const answer = await staged(demoTuneImage(main!))
    expect(answer.calibrationId).toBe('ZSIM10A4100')
    expect(answer.pendingId).toMatch(/^[\w-]{20,}$/)
    // The order matters too: the next case picks the second patch by its index.
    expect(answer.patches.map(p => p.name)).toEqual(['Speed limiter off', 'Pops and bangs', 'DTC P0420 off'])

    const unusable = await stage(new TextEncoder().encode('not an ECU image at all'))
    expect(unusable.status).toBe(400)
    expect((await unusable.json() as { detail: string }).detail).toBe('This file cannot be used as a tune file: Not a tune image.')
    // The same image was accepted from the dealer above, so the role alone causes the 403.
    expect((await stage(demoTuneImage(main!), 'user')).status).toBe(403)
  })

  it('makes a new file with the chosen patches and the comment written in, linked to a managed vehicle', async () => {
    const { staged, newFile, upload, row, backend, manage, vehicleOf, db } = await setUp()
    // Without this grant the link would be refused with 403, as the table of cases further down
    // shows for a vehicle the dealer does not manage.
    manage('dealer', 'user')
    const { pendingId, patches } = await staged(demoTuneImage(main!, 'factory'))
    // The spaces around the vehicle id are deliberate: the link is expected under the bare id, so
    // they must be trimmed on the way.
    const answer = await upload('dealer', newFile(pendingId, { patches: [patches[1]!.id], comment: 'dyno 2026', links: [` ${vehicleOf('user')} `] }))
    expect(answer.status).toBe(200)
    const { id } = await answer.json() as { id: string }
    const file = row(id)
    expect(file).toMatchObject({ title: 'Boost', version: 1, calibration_id: 'ZSIM10A4100', file_name: 'boost.bin', published: 'notPublished' })
    const image = decodeTuneImage(backend.services.tuneFiles.image(file)!)
    expect(image.comment).toBe('dyno 2026')
    // The end of subarray is exclusive, so 4352 to 4360 covers exactly the eight bytes the chosen
    // patch has to fill.
    expect([...image.payload.subarray(4352, 4360)]).toEqual(Array(8).fill(0x5A))
    expect(db.prepare('SELECT vehicle_id FROM vehicle_tune_files WHERE raw_tune_file_id = ?').pluck().all(id)).toEqual([vehicleOf('user')])
    // The staging is used up.
    expect((await upload('dealer', newFile(pendingId))).status).toBe(404)
  })

  // Vehicle ids exist only once setUp has run, so each row supplies a function that receives
  // vehicleOf instead of a finished value. Apart from its one extra field, every body is valid,
  // which ties the status to that field.
  it.each([
    ['links a vehicle the dealer neither owns nor manages', 'dealer', (v: (r: Role) => string) => ({ links: [v('admin')] }), 403],
    ['asks for a firmware link without being an administrator', 'dealer', () => ({ linked: true }), 403],
    ['chooses a patch of another firmware', 'dealer', () => ({ patches: ['zsim10a4200-launch-control'] }), 400],
    ['writes a comment longer than the image holds', 'dealer', () => ({ comment: 'x'.repeat(30) }), 400],
    ['links the firmware as an administrator', 'admin', () => ({ linked: true }), 200],
  ] as const)('a new file that %s (as %s) answers %i', async (_, role, extra, status) => {
    const { staged, newFile, upload, vehicleOf } = await setUp()
    // Staged under the role that uploads; a staging of another user would answer 404 and hide the
    // status under test.
    const { pendingId } = await staged(demoTuneImage(main!), role)
    expect((await upload(role, newFile(pendingId, extra(vehicleOf)))).status).toBe(status)
  })

  it('lets a staged image expire after a day', async () => {
    const { backend, staged, newFile, upload } = await setUp()
    const { pendingId } = await staged(demoTuneImage(main!))
    const start = Date.now()
    // Replaces the method on the shared clock object, moving the backend one second past the
    // lifetime of a staging without any waiting.
    backend.deps.clock.now = () => start + PENDING_TUNE_FILE_TTL_MS + 1000
    expect((await upload('dealer', newFile(pendingId))).status).toBe(404)
  })

  it('replaces the image of an own file: version + 1; another user, another firmware and a foreign staging are refused', async () => {
    const { backend, staged, newFile, upload, row } = await setUp()
    const { pendingId } = await staged(demoTuneImage(main!))
    const { id } = await (await upload('dealer', newFile(pendingId))).json() as { id: string }
    // Serves twice: as the row a failed replacement must leave unchanged, and as the source of the
    // old blob id once the image has been replaced.
    const before = row(id)

    // The administrator uses a staging of their own, so the 403 can only come from not owning the
    // file.
    const other = await staged(demoTuneImage(main!), 'admin')
    const byAdmin = await upload('admin', { pendingId: other.pendingId, fileName: 'x.bin', patches: [], links: [], comment: null, id })
    expect(byAdmin.status).toBe(403)
    expect(row(id).version).toBe(1)

    // Stages the other demo firmware, which may not replace an image made for the first.
    const wrong = await staged(demoTuneImage(second!))
    const mismatch = await upload('dealer', { pendingId: wrong.pendingId, fileName: 'x.bin', patches: [], links: [], comment: null, id })
    expect(mismatch.status).toBe(400)
    expect((await mismatch.json() as { detail: string }).detail).toContain('This file is for ZSIM10A4200, but the tune file is for ZSIM10A4100')

    // The administrator's refused attempt did not use up this staging, so it still exists; it is
    // not found because the dealer did not stage it.
    expect((await upload('dealer', { pendingId: other.pendingId, fileName: 'x.bin', patches: [], links: [], comment: null, id })).status).toBe(404)

    const next = await staged(demoTuneImage(main!, 'keep me'))
    // A replacement that fails (here a link to a vehicle that does not exist) keeps the file and its image.
    const image = backend.services.tuneFiles.image(before)!
    // The link check fails before the store is asked to replace anything, so the staging survives
    // and the same pending id succeeds further down.
    const failed = await upload('dealer', { pendingId: next.pendingId, fileName: 'v2.bin', patches: [], links: ['no-such-vehicle'], comment: null, id })
    expect(failed.status).toBe(403)
    // Comparing the full row covers version, file name and timestamp as well as the blob id.
    expect(row(id)).toEqual(before)
    expect(backend.services.tuneFiles.image(row(id))?.equals(image)).toBe(true)

    expect((await upload('dealer', { pendingId: next.pendingId, fileName: 'v2.bin', patches: [], links: [], comment: null, id })).status).toBe(200)
    // The title was not part of the request and stays as it was.
    expect(row(id)).toMatchObject({ version: 2, file_name: 'v2.bin', title: 'Boost' })
    // Equality is allowed because both writes may fall within the same millisecond.
    expect(row(id).updated >= before.updated).toBe(true)
    // The old image is removed once the new one is in place; nothing is left over.
    expect(backend.deps.files.get(before.blob_id)).toBeUndefined()
    // The count also takes in the refused attempts, none of which may have left an image behind.
    expect(unreferencedTuneFileBlobs(backend.deps.db, backend.deps.files).count).toBe(0)
    // A store that fails half way leaves the file pointing at its image.
    const current = row(id)
    // The callback throws after the UPDATE has already set the new blob id, so this exercises both
    // the rollback and the removal of the new object. Eight zero bytes will do, since replaceImage
    // does not decode them.
    expect(() => backend.services.tuneFiles.replaceImage(current, new Uint8Array(8), () => {
      throw new Error('disk full')
    })).toThrow('disk full')
    expect(row(id)).toEqual(current)
    // The row alone would not show a lost image; the old object must still be there, because it is
    // dropped only after a successful transaction.
    expect(backend.services.tuneFiles.image(row(id))).toBeDefined()
  })
})

describe('publishing and details', () => {
  // By default the body repeats the file's own administrators' price and global state, so it
  // passes both permission checks. A case overrides the one value whose change it wants refused.
  const publish = (file: TuneFileRow, extra: Record<string, unknown> = {}) => ({
    admin_price: file.admin_price ?? 0, dealer_price: 1000, user_price: 2000, color: 'sky', group: 'Performance', global: file.published === 'publishedGlobally', ...extra,
  })

  it('keeps the administrators\' price and the global repository to those allowed to change them', async () => {
    const { call, demoFile, row } = await setUp()
    const global = demoFile('Stage 1 Performance')
    const local = demoFile('Pops and Bangs')
    const put = (file: TuneFileRow, role: Role, body: unknown) => call(R.tuneFiles.publishTuneFile, role, { path: { tuneFileId: file.id }, json: body })

    // The stored administrators' price is 1900, so sending 1 is a change and needs an
    // administrator.
    expect((await put(local, 'dealer', publish(local, { admin_price: 1 }))).status).toBe(403)
    expect((await put(local, 'dealer', publish(local))).status).toBe(204)
    expect(row(local.id)).toMatchObject({ published: 'published', user_price: 2000, dealer_price: 1000, admin_price: 1900, color: 'sky' })

    // Re-published by a dealer without the capability, a global file stays global; it cannot be taken out or put in.
    expect((await put(global, 'dealer', publish(global))).status).toBe(204)
    expect(row(global.id).published).toBe('publishedGlobally')
    // Prices are the same as in the accepted request just before; only the global flag differs.
    expect((await put(global, 'dealer', publish(global, { global: false }))).status).toBe(403)
    expect((await put(local, 'dealer', publish(local, { global: true }))).status).toBe(403)

    expect((await put(local, 'dealer', publish(local, { user_price: 0, dealer_price: 0, admin_price: local.admin_price ?? 0 }))).status).toBe(204)
    // Free for users and dealers, the file keeps the administrators' price: it is not free.
    expect(row(local.id).published).toBe('published')
    // Being an administrator does not stand in for ownership: the file belongs to the dealer, so
    // even an otherwise acceptable body is refused.
    expect((await put(local, 'admin', publish(local))).status).toBe(403)
  })

  it('edits the details of own files only, as typed', async () => {
    const { call, demoFile, row } = await setUp()
    const file = demoFile('Eco Tune')
    // The percent sign checks that the title is stored as typed, without escaping or decoding.
    const patch = (role: Role) => call(R.tuneFiles.updateTuneFile, role, { path: { tuneFileId: file.id }, json: { title: '100% Eco', description: 'New' } })
    expect((await patch('user')).status).toBe(403)
    expect((await patch('dealer')).status).toBe(204)
    expect(row(file.id)).toMatchObject({ title: '100% Eco', description: 'New' })
  })
})

describe('managed vehicles and links', () => {
  it('lists the managed vehicles matching the file\'s firmware and links the dealer\'s own file to them', async () => {
    const { call, manage, demoFile, vehicleOf, db } = await setUp()
    manage('dealer', 'user')
    const file = demoFile('Eco Tune')
    const list = async (fileId: string): Promise<UserVehicle[]> => {
      // compatibleFileId narrows the managed vehicles to those whose firmware matches that file.
      const answer = await call(R.userVehicles.getManagedUserVehicles, 'dealer', { query: `?size=5&offset=0&orderBy=lastFlashed&orderByDirection=descending&compatibleFileId=${fileId}` })
      expect(answer.status).toBe(200)
      return await answer.json() as UserVehicle[]
    }
    // Comparing the whole array means that no other vehicle may be listed.
    expect(await list(file.id)).toEqual([expect.objectContaining({ id: vehicleOf('user'), email: 'demo-user@test.invalid', calibrationId: ['ZSIM10A4100'] })])
    // The same managed vehicle drops out for a file that does not match its firmware, so the
    // filter is at work and not just the grant.
    expect(await list(demoFile('Stage 2 Performance').id)).toEqual([])

    const attach = (vehicleId: string, role: Role = 'dealer') => call(R.userVehicles.attachFileToVehicle, role, { path: { vehicleId, rawTuneFileId: file.id } })
    expect((await attach(vehicleOf('user'))).status).toBe(204)
    // Attaching again is answered like the first time, and the count that follows shows that no
    // second link was made.
    expect((await attach(vehicleOf('user'))).status).toBe(204)
    expect(db.prepare('SELECT COUNT(*) FROM vehicle_tune_files WHERE raw_tune_file_id = ?').pluck().get(file.id)).toBe(1)
    // A vehicle the dealer does not manage is not found here, whereas naming one in an upload
    // answers 403.
    expect((await attach(vehicleOf('admin'))).status).toBe(404)
    // Owning the vehicle is not enough: the user may not attach the dealer's file to it.
    expect((await attach(vehicleOf('user'), 'user')).status).toBe(403)
    // A typed id is one path segment, never a path of its own.
    expect((await attach('../../users/xyz/abcd')).status).toBe(404)
  })
})
