/*
 * Checks that a file counts as free only when the user, dealer and admin prices are all zero. The
 * rule is exercised in three places: publishing through the HTTP route, taking a file to flash,
 * and the correction of stored rows when the app is created. Each test builds its own backend with
 * `setUp` and reads the stored rows to see the outcome.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import { fillPath } from '../../../shared/src/backend-paths'
import { createApp } from '../app'
import { testBackend } from '../test-support'
import { takeFlashableTuneFile } from '../vehicle-connect/flashable-tune-file'
import { priceFor, type TuneFileRow } from './tune-file-store'

type Role = 'user' | 'dealer' | 'admin'

/**
 * The returned `row` queries the database on each call, so calling it again after a change shows
 * the new state, while a row fetched earlier keeps its old values.
 */
async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const s = backend.services
  const idOf = (role: Role): string => s.users.byEmail(`demo-${role}@test.invalid`)!.id
  const row = (title: string): TuneFileRow => db.prepare('SELECT * FROM tune_files WHERE title = ?').get(title) as TuneFileRow
  const publish = async (file: TuneFileRow, prices: { user: number, dealer: number, admin: number }, role: Role = 'admin') =>
    backend.app.request(fillPath(BACKEND_ROUTES.tuneFiles.publishTuneFile.path, { tuneFileId: file.id }), {
      method: 'PUT',
      headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ user_price: prices.user, dealer_price: prices.dealer, admin_price: prices.admin, color: 'sky', group: 'Test', global: false }),
    })
  return { backend, db, s, idOf, row, publish }
}

describe('prices and the free state', () => {
  // [user, dealer, admin] → state, and the price each of user, dealer and admin pays.
  it.each([
    [[0, 0, 0], 'publishedFree', [0, 0, 0]],
    [[0, 5_000, 0], 'published', [0, 5_000, 0]],
    [[0, 0, 900], 'published', [0, 0, 900]],
    [[2_000, 0, 0], 'published', [2_000, 0, 0]],
    [[2_000, 1_500, 900], 'published', [2_000, 1_500, 900]],
  ] as const)('prices %j publish the file as %s, each role paying its own figure', async (prices, state, paid) => {
    // Starts from an unpublished file with null prices, so the state and figures checked below can
    // only come from the publish request.
    const { s, idOf, publish } = await setUp()
    const file = s.tuneFiles.insert({
      uploaderUserId: idOf('admin'), title: 'Priced', calibrationId: 'ZSIM10A4100', make: 'Demo', model: '', fileName: 'p.bin',
      published: 'notPublished', userPrice: null, dealerPrice: null, adminPrice: null,
    }, new Uint8Array(16))
    expect((await publish(file, { user: prices[0], dealer: prices[1], admin: prices[2] })).status).toBe(204)
    const stored = s.tuneFiles.get(file.id)!
    expect(stored.published).toBe(state)
    expect((['user', 'dealer', 'admin'] as const).map(role => priceFor(stored, role))).toEqual(paid)
  })

  // With a user price of 0 and a dealer price of 5,000 the file must be stored as `published`, and
  // a dealer who hasn't bought it must be refused.
  it('a file free for users but priced for dealers is no free flash for a dealer', async () => {
    const { s, db, idOf, row, publish } = await setUp()
    // The demo user turns dealer and may use the demo dealer's repository.
    s.users.update(idOf('user'), { status: 'dealer' })
    // The file is published with `global` false, so it is on sale only to users with an access row
    // for its uploader; this row makes the buyer one of them.
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(idOf('dealer'), idOf('user'), new Date().toISOString())
    const file = row('Pops and Bangs')
    expect((await publish(file, { user: 0, dealer: 5_000, admin: file.admin_price ?? 0 }, 'dealer')).status).toBe(204)
    expect(row('Pops and Bangs').published).toBe('published')
    // Fetched after the status change, so the record passed on carries the dealer status.
    const buyer = s.users.get(idOf('user'))!
    const vehicleId = db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(buyer.id) as string
    expect(() => takeFlashableTuneFile(s, buyer, vehicleId, file.id)).toThrow(expect.objectContaining({ status: 403 }))
  })

  it('corrects files stored as free with a price when the backend starts; a file without prices stays free', async () => {
    const { backend, db, row } = await setUp()
    // Only the user price is zeroed here; the prices left for the other roles are what make the
    // free state wrong.
    db.prepare('UPDATE tune_files SET published = \'publishedFree\', user_price = 0 WHERE title = ?').run('Pops and Bangs')
    db.prepare('UPDATE tune_files SET published = \'publishedFree\', user_price = 0, dealer_price = 0, admin_price = 0 WHERE title = ?').run('Eco Tune')
    // Creating a second app on the same dependencies plays the part of a restart over the existing
    // database.
    createApp(backend.deps)
    expect([row('Pops and Bangs').published, row('Eco Tune').published, row('Stock Restore').published]).toEqual(['published', 'publishedFree', 'publishedFree'])
  })
})
