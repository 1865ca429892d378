/*
 * Tests listing a user's vehicles and storing snapshots, through the routes of an in-process
 * backend. setUp returns helpers that send a listing as a given role, insert vehicles directly
 * into the table and create a dealer with nothing but an access grant. The listing tests cover
 * order, paging, search and who may read whom. The snapshot tests post a body and then check both
 * the listing and the stored history.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES, fillPath } from '../../../shared/src/backend-routes'
import type { UserVehicle } from '../../../shared/src/records/dealers'
import type { VehicleSnapshot } from '../../../shared/src/records/vehicles'
import { addTestAccount, testBackend } from '../test-support'

const R = BACKEND_ROUTES.userVehicles
type Role = 'user' | 'dealer' | 'admin'
/**
 * The listing's answer: next is null on the last page, and total counts the matches on all pages.
 */
interface Page { items: UserVehicle[], next: string | null, total: number }

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const uid = (role: Role) => backend.services.identity.accounts.byEmail(`demo-${role}@test.invalid`)!.uid
  // Returns the raw response, because several tests expect a refusal and look only at its status.
  const list = async (role: Role, query: Record<string, string | number>) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return backend.app.request(`${R.getUserVehicles.path}?${search}`, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  }
  // Writes straight to the table, so a test controls flash times and counts exactly. The number is
  // padded to 14 digits, which makes a 17-character VIN: 1 becomes VIN00000000000001. The returned
  // id has the form veh-user-1.
  const addVehicle = (owner: Role, n: number, lastFlashed: string | null, flashCount = 0) => {
    const id = `veh-${owner}-${n}`
    db.prepare('INSERT INTO user_vehicles (id, user_id, vin, make, model, created, last_flashed, flash_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(id, uid(owner), `VIN${String(n).padStart(14, '0')}`, 'Make', `Model ${n}`, '2026-01-01T00:00:00.000Z', lastFlashed, flashCount)
    return id
  }
  /** A dealer whose only tie to the demo user is repository access it granted itself; answers its token. */
  const grantingDealer = async (): Promise<string> => {
    const granting = await addTestAccount(backend.services, 'granting-dealer@test.invalid', 'dealer')
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(granting.uid, uid('user'), new Date().toISOString())
    return granting.token
  }
  return { backend, db, uid, list, addVehicle, grantingDealer }
}

describe('userVehicles.getUserVehicles', () => {
  it('orders by last flash with never-flashed vehicles last, and pages by cursor and by offset', async () => {
    const { db, uid, list, addVehicle } = await setUp()
    // The demo user already owns seeded vehicles, which would disturb the exact totals and orders
    // below.
    db.prepare('DELETE FROM user_vehicles WHERE user_id = ?').run(uid('user'))
    // Numbers 4, 8 and 12 are never flashed and have a count of 0. The other nine are flashed on
    // day n of the month with a count of n.
    for (let n = 1; n <= 12; n++) addVehicle('user', n, n % 4 === 0 ? null : `2026-02-${String(n).padStart(2, '0')}T10:00:00.000Z`, n % 4 === 0 ? 0 : n)

    const first = await list('user', { orderBy: 'lastFlashed', orderByDirection: 'descending', limit: 10, userId: uid('user') })
    expect(first.status).toBe(200)
    const page = await first.json() as Page
    expect(page.total).toBe(12)
    // The nine flashed vehicles come first, 11 down to 1. The never-flashed ones tie and fall back
    // to the id, compared as text, so 12 comes before 4 and 8 and takes the tenth place.
    expect(page.items.map(v => v.id)).toEqual(['veh-user-11', 'veh-user-10', 'veh-user-9', 'veh-user-7', 'veh-user-6', 'veh-user-5', 'veh-user-3', 'veh-user-2', 'veh-user-1', 'veh-user-12'])
    // No snapshot was stored for this vehicle, so its list of calibration ids is empty but
    // present.
    expect(page.items[0]).toMatchObject({ lastFlashed: '2026-02-11T10:00:00.000Z', flashCount: 11, calibrationId: [] })
    expect(page.items[9]).not.toHaveProperty('lastFlashed')

    // The remaining two of twelve. The direction is left out, as descending is the default and
    // matches the first page.
    const rest = await (await list('user', { orderBy: 'lastFlashed', limit: 10, cursor: page.next!, userId: uid('user') })).json() as Page
    expect(rest.items.map(v => v.id)).toEqual(['veh-user-4', 'veh-user-8'])
    expect(rest.next).toBeNull()
    // Skipping ten rows by offset must land on the same two vehicles as the cursor did.
    const skipped = await (await list('user', { orderBy: 'lastFlashed', limit: 2, offset: 10, userId: uid('user') })).json() as Page
    expect(skipped.items.map(v => v.id)).toEqual(rest.items.map(v => v.id))

    // Trimmed to "Model 1", the text matches models 1, 10, 11 and 12. By rising flash count that
    // is 12 with 0, then 1, 10 and 11.
    const searched = await (await list('user', { search: ' Model 1 ', orderBy: 'flashCount', orderByDirection: 'ascending', userId: uid('user') })).json() as Page
    expect(searched.items.map(v => v.id)).toEqual(['veh-user-12', 'veh-user-1', 'veh-user-10', 'veh-user-11'])
  })

  it('lets a user read their own vehicles, a dealer those of its customers, an administrator anyone\'s', async () => {
    const { backend, uid, list, grantingDealer } = await setUp()
    // The demo user flashed the demo dealer's files: a customer of the dealer.
    const cases: Array<[Role, Role, number]> = [
      ['user', 'user', 200], ['user', 'dealer', 403], ['dealer', 'user', 200], ['admin', 'user', 200], ['admin', 'dealer', 200],
    ]
    // Each case is caller, owner and expected status. The user and dealer pair is tried in both
    // directions: the dealer may read its customer, but the customer may not read the dealer.
    for (const [caller, owner, status] of cases) {
      const answer = await list(caller, { userId: uid(owner) })
      expect(answer.status, `${caller} reading ${owner}`).toBe(status)
      // A permitted answer must also hold no rows of another owner, so a listing that ignored the
      // user id would fail here.
      if (status === 200) expect((await answer.json() as Page).items.every(v => v.userId === uid(owner))).toBe(true)
    }
    // The grant alone gives no right to read: this dealer has no flash or shared log that would
    // make the user its customer.
    const token = await grantingDealer()
    const granted = await backend.app.request(`${R.getUserVehicles.path}?userId=${uid('user')}`, { headers: { authorization: `Bearer ${token}` } })
    expect(granted.status).toBe(403)
  })

  it('refuses sort names outside the allowed list and damaged cursors', async () => {
    const { list, uid } = await setUp()
    // A column that is not a sort name, a name with SQL attached, a cursor of the wrong form and a
    // limit below 1.
    const queries: Array<Record<string, string | number>> = [{ orderBy: 'user_id' }, { orderBy: 'created; DROP TABLE users' }, { cursor: 'bm9wZQ' }, { limit: 0 }]
    for (const query of queries) {
      // The user asks for their own vehicles, so a 400 can come only from the bad value and not
      // from missing rights.
      expect((await list('user', { ...query, userId: uid('user') })).status, JSON.stringify(query)).toBe(400)
    }
  })
})

describe('userVehicles.addUserVehicleSnapshot', () => {
  // Two calibration ids, to show that the listing returns the whole list and not just the first
  // entry.
  const snapshot: VehicleSnapshot = {
    vin: 'VIN00000000000001', isVinValid: true, calibrationId: ['ZSIM10A4100', 'ZSIM10A4200'], bootrom: 'B1', hardwareId: 'H1',
    engineId: 'E1', cvns: ['C1'], dealerId: '', calibrationVerificationNumber: 'C1',
  }

  it('stores the snapshot for the owner alone, whose listing then shows its firmware', async () => {
    const { backend, db, list, addVehicle, uid } = await setUp()
    const vehicle = addVehicle('user', 1, null)
    // The body is typed unknown so that a malformed snapshot can be sent as well. The vehicle
    // defaults to the one created above.
    const post = async (role: Role, body: unknown, vehicleId = vehicle) => backend.app.request(fillPath(R.addUserVehicleSnapshot.path, { vehicleId }), {
      method: 'POST', body: JSON.stringify(body),
      headers: { 'authorization': `Bearer ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
    })
    expect((await post('user', snapshot)).status).toBe(204)
    const listed = (await (await list('user', { userId: uid('user') })).json() as Page).items.find(v => v.id === vehicle)
    expect(listed?.calibrationId).toEqual(['ZSIM10A4100', 'ZSIM10A4200'])

    // Reads the complete history in the order it was written, so an extra row or a changed one
    // would both show up.
    const stored = (): unknown => db.prepare('SELECT snapshot FROM user_vehicle_snapshots WHERE vehicle_id = ? ORDER BY id').pluck().all(vehicle)
    const before = stored()
    // The owner's dealer and administrators read the history but do not write it.
    for (const role of ['dealer', 'admin'] as const) expect((await post(role, { ...snapshot, bootrom: role })).status).toBe(404)
    // The refused posts carried a different bootrom, so a write that slipped through would be
    // visible in the history.
    expect(stored()).toEqual(before)
    // An unknown vehicle answers like somebody else's vehicle, so the status does not tell the two
    // apart.
    expect((await post('user', snapshot, 'no-such-vehicle')).status).toBe(404)
    // A single string in place of the array must be refused by the schema.
    expect((await post('user', { ...snapshot, calibrationId: 'ZSIM10A4100' })).status).toBe(400)
  })
})
