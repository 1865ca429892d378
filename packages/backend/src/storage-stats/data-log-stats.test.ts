/*
 * Exercises the three data-log statistics routes over HTTP against the seeded test backend.
 * Expected figures are mostly computed from the same database with simpler SQL, so they follow the
 * seed data instead of repeating its numbers. One backend serves the whole suite, which works
 * because the tests only read. Together they cover the totals, the per-user holdings with sorting,
 * search and paging, the refused queries and the access rule.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { DataLogStats, DataLogStorageSummary, DataLogUserStorage } from '../../../shared/src/records/storage-stats'
import { testBackend } from '../test-support'

const R = BACKEND_ROUTES.dataLogs
const MEGABYTE = 1_048_576

/**
 * Filled once by `beforeAll`; a test that wrote to this database would change what the later ones
 * see.
 */
let ctx: Awaited<ReturnType<typeof setUp>>
async function setUp() {
  const backend = await testBackend()
  // Asks as administrator unless a role is given, and fetches a token for each request.
  const call = async (path: string, query: Record<string, string> = {}, role: 'user' | 'dealer' | 'admin' = 'admin') =>
    backend.app.request(`${path}?${new URLSearchParams(query).toString()}`, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  return { backend, db: backend.deps.db, call }
}
beforeAll(async () => {
  ctx = await setUp()
})

describe('data-log statistics', () => {
  it('sums the measured blobs and leaves the unmeasured one out', async () => {
    const stats = await (await ctx.call(R.getDataLogStats.path)).json() as DataLogStats
    const logs = ctx.db.prepare('SELECT COUNT(*) FROM data_logs').pluck().get() as number
    // Ascending by size, so the last row is the largest blob. It can stand for the 95th percentile
    // only while fewer than 20 blobs are measured: the nearest rank for 19 values is ceil(18.05) =
    // 19, the last, but for 20 it is 19, the last but one.
    const measured = ctx.db.prepare('SELECT blob_size, duration_ms FROM data_logs WHERE blob_size IS NOT NULL ORDER BY blob_size').all() as { blob_size: number, duration_ms: number }[]
    expect(stats.summary).toMatchObject({
      logCount: logs,
      blobCount: logs,
      measuredCount: measured.length,
      missingCount: 0,
      totalBlobSize: measured.reduce((sum, row) => sum + row.blob_size, 0),
      p95BlobSize: measured.at(-1)?.blob_size,
    })
    // The seed data must hold exactly one log without a size, or the case of an unmeasured blob
    // would go untested.
    expect(logs - measured.length).toBe(1)
    expect(stats.summary.totalStoredSize).toBeLessThan(stats.summary.totalBlobSize as number)
    // Blobs without a duration are dropped from this histogram, so the equality also needs a
    // duration on every measured row.
    expect(stats.durationMsHistogram.reduce((n, bucket) => n + bucket.count, 0)).toBe(measured.length)
    const columns = ctx.db.prepare('SELECT AVG(column_count) FROM data_logs WHERE blob_size IS NOT NULL').pluck().get() as number
    // Compared approximately, as SQLite and the code may round the mean differently.
    expect(stats.summary.avgColumnCount).toBeCloseTo(columns)
  })

  it('counts a shared log in full for each holder, and filters and sorts by what they hold', async () => {
    const rows = await (await ctx.call(R.getDataLogStorageByUser.path, { storedOver: String(MEGABYTE), orderBy: 'totalStoredSize', orderByDirection: 'descending' })).json() as DataLogUserStorage[]
    // Sorted here so that this line checks only who is over the limit; the order of the answer is
    // checked further down.
    expect(rows.map(row => row.email).sort()).toEqual(['demo-admin@test.invalid', 'demo-dealer@test.invalid'])
    const [admin, dealer] = ['demo-admin@test.invalid', 'demo-dealer@test.invalid'].map(email => rows.find(row => row.email === email)!)
    expect(admin!.totalStoredSize).toBeGreaterThan(MEGABYTE)
    // The dealer holds a log of the same size, and the demo user's shared log in full besides.
    expect(dealer!.totalStoredSize).toBeGreaterThan(admin!.totalStoredSize)
    expect(rows[0]!.totalStoredSize).toBeGreaterThanOrEqual(rows[1]!.totalStoredSize)

    const all = await (await ctx.call(R.getDataLogStorageByUser.path, { orderBy: 'email', orderByDirection: 'ascending' })).json() as DataLogUserStorage[]
    // Adding owned and shared logs matches the route's count as long as nobody is shared a log of
    // their own, because the route's `UNION` would count such a log once.
    const held = (userId: string): number => ctx.db.prepare('SELECT (SELECT COUNT(*) FROM data_logs WHERE user_id = ?) + (SELECT COUNT(*) FROM data_log_shares WHERE user_id = ?)').pluck().get(userId, userId) as number
    expect(all.map(row => row.email)).toEqual(['demo-admin@test.invalid', 'demo-dealer@test.invalid', 'demo-user@test.invalid'])
    expect(all.map(row => row.logCount)).toEqual(all.map(row => held(row.userId)))
    // The search text spans first and last name, so it matches only if the two are joined with a
    // space.
    const searched = await (await ctx.call(R.getDataLogStorageByUser.path, { search: 'Demo User' })).json() as DataLogUserStorage[]
    expect(searched.map(row => row.email)).toEqual(['demo-user@test.invalid'])
    // With three users by email, skipping two leaves a page of one although two were asked for.
    const second = await (await ctx.call(R.getDataLogStorageByUser.path, { orderBy: 'email', orderByDirection: 'ascending', size: '2', offset: '2' })).json() as DataLogUserStorage[]
    expect(second.map(row => row.email)).toEqual(['demo-user@test.invalid'])

    const summary = await (await ctx.call(R.getDataLogStorageByUserSummary.path, { storedOver: String(MEGABYTE) })).json() as DataLogStorageSummary
    // Three totals in ascending order: index 1 is the median and index 2 the largest.
    const totals = all.map(row => row.totalStoredSize).sort((a, b) => a - b)
    expect(summary).toEqual({
      overCount: 2,
      userCount: 3,
      overStoredSize: admin!.totalStoredSize + dealer!.totalStoredSize,
      totalStoredSize: totals.reduce((a, b) => a + b, 0),
      largestStoredSize: totals[2],
      medianStoredSize: totals[1],
    })
    // The limit is exclusive: with the largest total itself as the limit, nobody is over it.
    const exactly = await (await ctx.call(R.getDataLogStorageByUserSummary.path, { storedOver: String(rows[0]!.totalStoredSize) })).json() as DataLogStorageSummary
    expect(exactly.overCount).toBe(0)
  })

  // Each row is one query the schema has to turn down before any SQL is built, because the sort
  // column and direction become part of the statement's text.
  it.each([
    ['a sort column outside the allow-list', { orderBy: 'user_id' }],
    ['a sort written as SQL', { orderBy: 'email; DROP TABLE users' }],
    ['a direction outside the allow-list', { orderByDirection: 'sideways' }],
    ['a negative limit', { storedOver: '-1' }],
    ['a limit that is no number', { storedOver: 'lots' }],
  ])('refuses %s with 400', async (_, query) => {
    expect((await ctx.call(R.getDataLogStorageByUser.path, query)).status).toBe(400)
  })

  it('is for administrators only', async () => {
    // Each handler does its own role check, so each route is tried separately.
    for (const path of [R.getDataLogStats.path, R.getDataLogStorageByUser.path, R.getDataLogStorageByUserSummary.path]) {
      expect((await ctx.call(path, {}, 'dealer')).status).toBe(403)
    }
  })
})
