/*
 * Drives the analytics operations over HTTP against a fresh test backend in each test. Rows go
 * straight into the tables with fixed instants, so the expected counts, medians and revenues can
 * be worked out by hand. The last test instead runs the demo seeder over a year ending now and
 * checks only lower bounds.
 */
import { describe, expect, it } from 'vitest'
import type { DealerAnalyticsBreakdownRow, DealerAnalyticsBucket, DealerAnalyticsSummary } from '../../../shared/src/records/dealers'
import { seedDemoDealerAnalytics } from '../demo/seed-demo-dealer-analytics'
import { testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'

/**
 * Builds a backend whose demo user owns the vehicle and buys, and whose demo dealer receives the
 * requests and owns the file. The returned helpers close over those rows, so a test gives only
 * status, times and amounts.
 */
async function analyticsBackend() {
  const backend = await testBackend()
  const { deps, services } = backend
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicleId = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf('user')) as string
  // The make is a spreadsheet formula so that the export test can see how such a cell is written.
  deps.db.prepare('UPDATE user_vehicles SET make = ?, model = ? WHERE id = ?').run('=HYPERLINK("x")', 'Roadster', vehicleId)
  // Sales and requests made with file: true share this file and vehicle. The summary test expects
  // a sale matched that way to count as request revenue, not store revenue.
  const file = deps.db.prepare('SELECT id, title FROM tune_files WHERE uploader_user_id = ? ORDER BY title LIMIT 1').get(idOf('dealer')) as { id: string, title: string }
  // For a closed request, updated acts as its closing time: created 13:00 and updated 13:30 gives
  // a turnaround of 1800 seconds.
  const request = (status: string, created: string, updated: string, extra: { quote?: number, expedited?: boolean, file?: boolean } = {}): void => {
    deps.db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, note, quote_price, expedited, raw_tune_file_id, raw_tune_file_title, date_created, date_updated)
      VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`).run(crypto.randomUUID(), idOf('dealer'), vehicleId, status, extra.quote ?? null, extra.expedited ? 1 : 0,
      extra.file ? file.id : null, extra.file ? file.title : null, created, updated)
  }
  // Inserts a settled sale whose created and updated times are both the settling time. The refund
  // has its own instant, because refunds are counted by when they happen.
  const sale = (amount: number, settled: string, refund?: { amount: number, at: string }): void => {
    deps.db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, expired,
        created, updated, refunded_amount, refunded_at) VALUES (?, ?, ?, 'cs_test', 'acct_test', ?, 1, 0, ?, ?, ?, ?)`)
      .run(vehicleId, file.id, idOf('user'), amount, settled, settled, refund?.amount ?? 0, refund?.at ?? null)
  }
  const get = async (role: Role, path: string, query: Record<string, string>): Promise<Response> =>
    backend.app.request(`/api/v1/dealer-analytics/${path}?${new URLSearchParams(query)}`, { headers: { authorization: `BEARER ${await backend.tokenOf(role)}` } })
  return { ...backend, idOf, file, request, sale, get }
}

/**
 * Three whole local days, 3 to 5 October: the start is midnight at +10 and the end is midnight on
 * the 6th at +11. The range is therefore 71 hours long, not 72.
 */
const OCTOBER = { start: '2026-10-02T14:00:00.000Z', end: '2026-10-05T13:00:00.000Z', tz: 'Australia/Sydney' }

describe('dealer analytics', () => {
  it('buckets days from local midnight in the query\'s zone, also across the start of daylight saving', async () => {
    const b = await analyticsBackend()
    // Sydney moves from +10 to +11 early on 4 October 2026: 5 October starts at 13:00 UTC, the days before at 14:00.
    b.request('pending', '2026-10-03T13:59:00.000Z', '2026-10-03T13:59:00.000Z')
    // One minute after the previous request and exactly local midnight, so it must open 4 October
    // rather than close the 3rd.
    b.request('pending', '2026-10-03T14:00:00.000Z', '2026-10-03T14:00:00.000Z')
    b.request('rejected', '2026-10-04T12:59:00.000Z', '2026-10-04T12:59:00.000Z')
    // Midnight on the 5th at +11. With the old +10 offset this would be 23:00 on the 4th, so this
    // row shows that the change is respected.
    b.request('fulfilled', '2026-10-04T13:00:00.000Z', '2026-10-04T13:30:00.000Z', { file: true })
    const day = await (await b.get('dealer', 'timeseries', { ...OCTOBER, span: 'day' })).json() as { buckets: DealerAnalyticsBucket[] }
    expect(day.buckets.map(bucket => [bucket.bucket, bucket.received, bucket.fulfilled, bucket.rejected])).toEqual([
      ['2026-10-03', 1, 0, 0],
      ['2026-10-04', 2, 0, 1],
      ['2026-10-05', 1, 1, 0],
    ])
    // With a single duration the median and the 90th percentile are both that value.
    expect(day.buckets[2]).toMatchObject({ timeToFulfilMedianSeconds: 1800, timeToFulfilP90Seconds: 1800 })
    // Weeks start on Monday, months on the first, both at local midnight.
    const weeks = await (await b.get('dealer', 'timeseries', { ...OCTOBER, span: 'week' })).json() as { buckets: DealerAnalyticsBucket[] }
    // The first key lies before the period because a bucket starts on the Monday of the week
    // holding the start. 3 and 4 October are that week's Saturday and Sunday, hence three
    // requests.
    expect(weeks.buckets.map(bucket => [bucket.bucket, bucket.received])).toEqual([['2026-09-28', 3], ['2026-10-05', 1]])
    // Local midnight on 1 April to local midnight on 1 November. The end is exclusive, so no
    // November bucket appears.
    const months = await (await b.get('dealer', 'timeseries', { start: '2026-03-31T13:00:00.000Z', end: '2026-10-31T13:00:00.000Z', tz: 'Australia/Sydney', span: 'month' })).json() as { buckets: DealerAnalyticsBucket[] }
    expect(months.buckets.map(bucket => bucket.bucket)).toEqual(['2026-04-01', '2026-05-01', '2026-06-01', '2026-07-01', '2026-08-01', '2026-09-01', '2026-10-01'])
    expect(months.buckets.at(-1)?.received).toBe(4)
  })

  it('sums a period and the one before it, with turnaround, funnel, revenue less refunds and the backlog', async () => {
    const b = await analyticsBackend()
    // Ten days, so the period compared with it runs from 31 May to 10 June.
    const period = { start: '2026-06-10T00:00:00.000Z', end: '2026-06-20T00:00:00.000Z', tz: 'UTC' }
    b.request('fulfilled', '2026-06-11T00:00:00.000Z', '2026-06-11T02:00:00.000Z', { quote: 10_000, file: true })
    b.request('fulfilled', '2026-06-12T00:00:00.000Z', '2026-06-12T06:00:00.000Z', { expedited: true })
    b.request('rejected', '2026-06-13T00:00:00.000Z', '2026-06-13T01:00:00.000Z', { quote: 5_000 })
    b.request('quoted', '2026-06-14T00:00:00.000Z', '2026-06-14T01:00:00.000Z', { quote: 7_000 })
    // Received before the period: it counts in the previous period and in the backlog, but not in
    // the current funnel.
    b.request('pending', '2026-06-05T00:00:00.000Z', '2026-06-05T00:00:00.000Z')
    b.sale(10_000, '2026-06-11T03:00:00.000Z', { amount: 2_500, at: '2026-06-15T00:00:00.000Z' })
    const response = await b.get('dealer', 'summary', period)
    expect(response.status).toBe(200)
    const summary = await response.json() as DealerAnalyticsSummary
    // The rates divide by the four requests received: 2/4 accepted, 1/4 rejected, 2/4 fulfilled.
    expect(summary.current.funnel).toEqual({
      received: 4, quoted: 3, accepted: 2, fulfilled: 2, rejected: 1, open: 1, acceptanceRate: 0.5, rejectionRate: 0.25, fulfilmentRate: 0.5,
    })
    // The durations are 7200 and 21600 seconds. The median lies halfway at 14400, and the 90th
    // percentile is 7200 + 0.9 * 14400 = 20160.
    expect(summary.current.turnaround).toEqual({
      timeToFulfil: { medianSeconds: 14_400, p90Seconds: 20_160, meanSeconds: 14_400, count: 2 },
      expeditedTimeToFulfil: { medianSeconds: 21_600, count: 1 },
      standardTimeToFulfil: { medianSeconds: 7_200 },
    })
    expect(summary.current.sales).toEqual({ count: 1, netRevenue: 7_500, requestRevenue: 10_000, storeRevenue: 0, refunds: 2_500, fulfilledWithoutSettledPayment: 0 })
    expect(summary.previous).toMatchObject({ start: '2026-05-31T00:00:00.000Z', end: period.start, funnel: { received: 1, open: 1 } })
    // The backlog ignores the period: it holds the quoted request of 14 June and the pending one
    // of 5 June, and only the pending one is unseen.
    expect(summary.backlog).toMatchObject({ open: 2, unseen: 1 })
    // The age depends on the backend's clock, so only its sign is checked.
    expect(summary.backlog.oldestOpenAgeSeconds).toBeGreaterThan(0)

    const breakdown = await (await b.get('dealer', 'breakdown', { ...period, groupBy: 'status' })).json() as { rows: DealerAnalyticsBreakdownRow[] }
    expect(breakdown.rows[0]).toEqual({ key: 'fulfilled', received: 2, fulfilled: 2, timeToFulfilMedianSeconds: 14_400, sales: 1, grossRevenue: 10_000, refunds: 2_500, netRevenue: 7_500 })
    // Quoted and rejected tie on zero net revenue and one request received, so the key decides
    // their order. The pending request of 5 June yields no row.
    expect(breakdown.rows.map(row => row.key)).toEqual(['fulfilled', 'quoted', 'rejected'])
  })

  it('exports the period\'s sales and requests as CSV with formula cells neutralised', async () => {
    const b = await analyticsBackend()
    const period = { start: '2026-06-10T00:00:00.000Z', end: '2026-06-20T00:00:00.000Z', tz: 'UTC' }
    b.request('fulfilled', '2026-06-11T00:00:00.000Z', '2026-06-11T02:00:00.000Z', { quote: 10_000, file: true })
    b.sale(10_000, '2026-06-11T03:00:00.000Z')
    const sales = await (await b.get('dealer', 'exports/sales', period)).text()
    const lines = sales.split('\r\n')
    expect(lines[0]).toBe('settledAt,tuneFile,source,vehicle,vin,calibrationId,customerEmail,amountCents,refundedCents,refundedAt,netCents')
    // Header and one sale; a line break after the last row would make this three.
    expect(lines).toHaveLength(2)
    // The leading apostrophe makes a spreadsheet read the cell as text. The cell is quoted and its
    // inner quotes doubled because it contains quotes itself.
    expect(lines[1]).toContain(`2026-06-11T03:00:00.000Z,${b.file.title},request,"'=HYPERLINK(""x"") Roadster"`)
    const requests = (await (await b.get('dealer', 'exports/requests', period)).text()).split('\r\n')
    expect(requests[0]).toBe('id,receivedAt,status,source,vehicle,vin,calibrationId,customerEmail,quoteCents,tuneFile,closedAt,timeToFulfilSeconds')
    // The pattern skips the varying columns, such as the random id, and ends with the two hours in
    // seconds.
    expect(requests[1]).toMatch(/,fulfilled,request,.*,10000,.*,2026-06-11T02:00:00.000Z,7200$/)
    const empty = await (await b.get('dealer', 'exports/requests', { ...period, start: '2026-01-01T00:00:00.000Z', end: '2026-01-02T00:00:00.000Z' })).text()
    // A period without requests still gives the header line.
    expect(empty.split('\r\n')).toHaveLength(1)
  })

  it.each([
    ['a span outside the list', 'timeseries', { span: 'hour' }, 400],
    ['a grouping outside the list', 'breakdown', { groupBy: 'email' }, 400],
    ['an unknown time zone', 'summary', { tz: 'Mars/Olympus_Mons' }, 400],
    ['an end before the start', 'summary', { start: OCTOBER.end, end: OCTOBER.start }, 400],
    ['a date that is not ISO', 'summary', { start: 'yesterday' }, 400],
  ])('refuses %s', async (_name, path, change, status) => {
    const b = await analyticsBackend()
    // The row's change is spread last, so it overrides the valid base values.
    expect((await b.get('dealer', path, { ...OCTOBER, span: 'day', groupBy: 'vin', ...change })).status).toBe(status)
  })

  it('gives a dealer only their own figures and an administrator any dealer\'s', async () => {
    const b = await analyticsBackend()
    b.request('pending', '2026-10-03T00:00:00.000Z', '2026-10-03T00:00:00.000Z')
    const other = await b.get('dealer', 'summary', { ...OCTOBER, dealerId: b.idOf('admin') })
    expect(other.status).toBe(403)
    expect((await b.get('dealer', 'exports/sales', { ...OCTOBER, dealerId: b.idOf('admin') })).status).toBe(403)
    // A plain user is refused even without naming a dealer.
    expect((await b.get('user', 'summary', OCTOBER)).status).toBe(403)
    const own = await (await b.get('dealer', 'summary', { ...OCTOBER, dealerId: b.idOf('dealer') })).json() as DealerAnalyticsSummary
    const asAdmin = await (await b.get('admin', 'summary', { ...OCTOBER, dealerId: b.idOf('dealer') })).json() as DealerAnalyticsSummary
    expect(asAdmin.current.funnel.received).toBe(1)
    // Only the current period is compared, since the backlog's age may move on between the two
    // calls.
    expect(asAdmin.current).toEqual(own.current)
    const adminOwn = await (await b.get('admin', 'summary', OCTOBER)).json() as DealerAnalyticsSummary
    // Without a dealerId an administrator gets their own figures, not a total over the dealers.
    expect(adminOwn.current.funnel.received).toBe(0)
  })

  it('seeds a year of demo business with sales, refunds and requests in several statuses', async () => {
    const b = await analyticsBackend()
    seedDemoDealerAnalytics(b.services, b.idOf('dealer'))
    const now = Date.now()
    const year = { start: new Date(now - 366 * 86_400_000).toISOString(), end: new Date(now).toISOString(), tz: 'Australia/Sydney' }
    const summary = await (await b.get('dealer', 'summary', year)).json() as DealerAnalyticsSummary
    expect(summary.current.funnel.received).toBeGreaterThan(100)
    expect(summary.current.funnel.fulfilled).toBeGreaterThan(0)
    expect(summary.current.funnel.rejected).toBeGreaterThan(0)
    expect(summary.current.sales.count).toBeGreaterThan(20)
    expect(summary.current.sales.refunds).toBeGreaterThan(0)
    expect(summary.backlog.open).toBeGreaterThan(0)
    const months = await (await b.get('dealer', 'timeseries', { ...year, span: 'month' })).json() as { buckets: DealerAnalyticsBucket[] }
    // A range of 366 days normally touches thirteen calendar months, the first and last only in
    // part.
    expect(months.buckets.length).toBeGreaterThanOrEqual(13)
    expect(months.buckets.filter(bucket => bucket.grossRevenue > 0).length).toBeGreaterThan(6)
  })
})
