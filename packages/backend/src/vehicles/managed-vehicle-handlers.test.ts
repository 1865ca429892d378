/*
 * Runs the managed-vehicle listing and the administrators' listing of all vehicles through the
 * real routes of an in-process backend. setUp seeds the demo dealer's customers and hands back
 * request helpers, so each test starts from its own backend and may add accounts, grants or shared
 * logs. The tests compare HTTP answers with the seed constants or with direct SQL on the same
 * database. They cover who sees which rows, the sort order, literal search, refused queries and
 * paging by cursor.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { UserVehicle } from '../../../shared/src/records/dealers'
import { storeDemoDataLog } from '../demo/seed-demo-data-logs'
import { DEMO_MANAGED_CUSTOMERS, seedDemoManagedCustomers } from '../demo/seed-demo-managed-customers'
import { addTestAccount, testBackend } from '../test-support'

/**
 * Paths come from the shared route table, so a renamed route changes the tests along with the code
 * that uses the table.
 */
const R = BACKEND_ROUTES.userVehicles
type Role = 'user' | 'dealer' | 'admin'

/**
 * Accounts are looked up by their demo address, so a role name doubles as part of the key. The
 * seeding needs the dealer's id first, because the customers are tied to that dealer.
 */
async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const idOf = (role: Role): string => backend.services.users.byEmail(`demo-${role}@test.invalid`)!.id
  seedDemoManagedCustomers(backend.services, idOf('dealer'))
  // Query numbers are turned into strings for URLSearchParams, which also escapes characters such
  // as % and quotes in the search cases. The raw response is returned so that refusals can be
  // checked too.
  const get = async (path: string, role: Role, query: Record<string, string | number>) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return backend.app.request(`${path}?${search}`, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  }
  // The caller's query is spread last and so overrides the defaults. A size of 500, the largest
  // allowed, keeps every seeded row on one page. The status check means an empty result in a test
  // is a real empty list and not a refusal.
  const managed = async (role: Role, query: Record<string, string | number> = {}): Promise<UserVehicle[]> => {
    const answer = await get(R.getManagedUserVehicles.path, role, { size: 500, orderBy: 'lastFlashed', orderByDirection: 'descending', ...query })
    expect(answer.status).toBe(200)
    return await answer.json() as UserVehicle[]
  }
  return { backend, db, idOf, get, managed }
}

const SEEDED_VINS = DEMO_MANAGED_CUSTOMERS.flatMap(customer => customer.vehicles.map(vehicle => vehicle.vin))
// The demo user and administrator flashed the dealer's files on their Roadsters, five hours ago.
const ROADSTERS = ['DEMOADMIN00000001', 'DEMOUSER000000001']
/**
 * Four seeded customer vehicles plus two Roadsters make six rows for the demo dealer.
 */
const ALL_VINS = [...SEEDED_VINS, ...ROADSTERS]

describe('userVehicles.getManagedUserVehicles', () => {
  it('lists the customers\' vehicles newest flash first, with the owner\'s address and the snapshot identity', async () => {
    const { managed } = await setUp()
    const rows = await managed('dealer')
    // Both sides are sorted because only membership matters here; the copy keeps sort() from
    // reordering the shared constant.
    expect(rows.map(row => row.vin).sort()).toEqual([...ALL_VINS].sort())
    // Flashed hours ago, 1, 3 and 12 days ago, then the never-flashed one.
    expect(rows.slice(0, 2).map(row => row.vin).sort()).toEqual(ROADSTERS)
    // These four have distinct flash times, so their order is exact, while the two Roadsters above
    // are compared as a sorted pair.
    expect(rows.slice(2).map(row => row.vin)).toEqual(['WBA1S520X0V400005', 'WAUZZZ8VZLA300003', 'WUAZZZ8VZMA300004', 'WVWZZZAWZKU500006'])
    // Index 3 is the S3 flashed three days ago: two Roadsters and the vehicle flashed one day ago
    // come before it.
    expect(rows[3]).toMatchObject({
      email: 'demo-customer-three@test.invalid', make: 'Audi', model: 'S3', calibrationId: ['ZSIM10A4100'],
      hardwareId: 'HW-3100', engineId: 'EA888', bootrom: 'BR-0120', comment: 'Dealer flash 1', flashCount: 1,
      calibrationVerificationNumber: 'CVN3001', timestamp: expect.any(Number),
    })
    // A vehicle without a flash leaves the field out instead of sending null.
    expect(rows[5]).not.toHaveProperty('lastFlashed')
  })

  it('never shows another dealer\'s customers, nor owners the dealer only granted access', async () => {
    const { backend, db, managed } = await setUp()
    const other = await addTestAccount(backend.services, 'other-dealer@test.invalid', 'dealer')
    const three = backend.services.users.byEmail('demo-customer-three@test.invalid')!.id
    const asOther = async (): Promise<string[]> => {
      const answer = await backend.app.request(`${R.getManagedUserVehicles.path}?size=500`, { headers: { authorization: `Bearer ${other.token}` } })
      return (await answer.json() as UserVehicle[]).map(row => row.vin).sort()
    }
    // This grant is the only tie between the second dealer and the owner, so the empty list below
    // shows that access alone does not make a customer.
    db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(other.uid, three, new Date().toISOString())
    expect(await asOther()).toEqual([])
    // Administrators and plain users get status 200 with an empty list, not an error, since
    // managed checks the status first.
    expect(await managed('admin')).toEqual([])
    expect(await managed('user')).toEqual([])
    // One shared log of the S3 makes the owner a customer: both of the owner's vehicles are managed.
    const s3 = db.prepare('SELECT id FROM user_vehicles WHERE vin = ?').pluck().get('WAUZZZ8VZLA300003') as string
    // The log is stored for the owner first and shared afterwards; sharing it is what creates the
    // customer tie to the second dealer.
    const logId = storeDemoDataLog(backend.services, three, { vehicle: { id: s3, vin: 'WAUZZZ8VZLA300003', calibrationId: 'ZSIM10A4100' }, hoursAgo: 1, seed: 3, comment: '' })
    backend.services.dataLogs.share(logId!, other.uid)
    expect(await asOther()).toEqual(['WAUZZZ8VZLA300003', 'WUAZZZ8VZMA300004'])
    // Becoming the second dealer's customer does not take the owner away from the first one.
    expect((await managed('dealer')).map(row => row.vin).sort()).toEqual([...ALL_VINS].sort())
  })

  // The padded ' rs3 ' shows that the text is trimmed and matched without regard to case. An
  // unescaped % would match all six rows and an unescaped _ would match the hyphen in the demo
  // addresses, so empty results prove the escaping.
  it.each([
    ['a VIN fragment', 'zla300', ['WAUZZZ8VZLA300003']],
    ['an address', 'customer-four@', ['WBA1S520X0V400005']],
    ['a model', ' rs3 ', ['WUAZZZ8VZMA300004']],
    ['a wildcard, taken literally', '%', []],
    ['an underscore, taken literally', 'demo_customer', []],
    ['quotes and a statement', '\'; DROP TABLE user_vehicles; --', []],
  ])('searches %s', async (_what, search, vins) => {
    const { managed } = await setUp()
    expect((await managed('dealer', { search })).map(row => row.vin)).toEqual(vins)
    // Listing again without a search shows that the search text changed no data, which matters for
    // the quoted statement.
    expect((await managed('dealer')).length).toBe(ALL_VINS.length)
  })

  it('refuses sort keys outside the allowed list and pages beyond 500', async () => {
    const { get } = await setUp()
    // The first key is a real column that is not an allowed name, the second carries SQL, and 501
    // is one above the page limit.
    const queries: Record<string, string | number>[] = [{ orderBy: 'user_id' }, { orderBy: 'v.vin; --' }, { size: 501 }]
    for (const query of queries) {
      // The query is passed as the assertion message, so a failure inside the loop names the case.
      expect((await get(R.getManagedUserVehicles.path, 'dealer', query)).status, JSON.stringify(query)).toBe(400)
    }
  })
})

describe('userVehicles.getUserVehicles without a user', () => {
  it('lists every user\'s vehicles to administrators and refuses everybody else', async () => {
    const { db, get } = await setUp()
    // Counted straight from the table, so the expected total follows the seed data without a fixed
    // number.
    const all = db.prepare('SELECT COUNT(*) FROM user_vehicles').pluck().get() as number
    const answer = await get(R.getUserVehicles.path, 'admin', { orderBy: 'lastFlashed', orderByDirection: 'descending', limit: 2 })
    expect(answer.status).toBe(200)
    const page = await answer.json() as { items: UserVehicle[], next: string | null, total: number }
    expect(page.total).toBe(all)
    // Repeats the handler's ordering, including the id tie-break; without it, rows with equal
    // flash times could come back in either order.
    const newest = db.prepare('SELECT id FROM user_vehicles ORDER BY last_flashed DESC NULLS LAST, id LIMIT 2').pluck().all()
    expect(page.items.map(item => item.id)).toEqual(newest)
    // The direction is left out because descending is the default. A cursor only holds an offset,
    // so the second request must sort the same way as the first or rows would repeat or go
    // missing.
    const rest = await (await get(R.getUserVehicles.path, 'admin', { orderBy: 'lastFlashed', limit: 500, cursor: page.next! })).json() as typeof page
    expect(rest.next).toBeNull()
    // Every owner is there, customers of the dealer included, with their snapshot identity.
    expect(new Set([...page.items, ...rest.items].map(item => item.userId)).size).toBeGreaterThanOrEqual(3 + DEMO_MANAGED_CUSTOMERS.length)
    // This vehicle was flashed twelve days ago, so it cannot be among the two newest and must be
    // in the remainder.
    expect(rest.items.find(item => item.vin === 'WUAZZZ8VZMA300004')).toMatchObject({ hardwareId: 'HW-3100', timestamp: expect.any(Number) })
    for (const role of ['user', 'dealer'] as const) {
      expect((await get(R.getUserVehicles.path, role, {})).status, role).toBe(403)
    }
  })
})
