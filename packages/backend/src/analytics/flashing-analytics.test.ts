/*
 * Checks the flashing analytics routes and the single flash log route over HTTP, as callers of
 * different roles. One backend is built before the cases and shared by them; their requests are
 * all GETs. Expected totals come from a direct query on `flash_logs`, and the daily series and the
 * grouped counts are then held against the overview, so the three answers must agree with the
 * table and with each other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { BACKEND_ROUTES } from '../../../shared/src/backend-routes'
import type { FlashingOccurences, FlashingOverview, FlashingOvertime } from '../../../shared/src/records/flashing-analytics'
import type { FlashLog } from '../../../shared/src/records/vehicles'
import { testBackend } from '../test-support'

const R = BACKEND_ROUTES.analytics

async function setUp() {
  const backend = await testBackend()
  const { db } = backend.deps
  const call = async (path: string, role: 'user' | 'dealer' | 'admin', query: Record<string, string>) =>
    backend.app.request(`${path}?${new URLSearchParams(query).toString()}`, { headers: { authorization: `Bearer ${await backend.tokenOf(role)}` } })
  // Compares times as text, which matches time order as long as the stored values and the bounds
  // share the ISO format. `SUM` over no rows gives null, so `succeeded` is a number only when the
  // range holds a flash.
  const flashesSince = (start: string, end: string): { total: number, succeeded: number } =>
    db.prepare('SELECT COUNT(*) AS total, SUM(success) AS succeeded FROM flash_logs WHERE start_time >= ? AND start_time <= ?').get(start, end) as { total: number, succeeded: number }
  return { backend, db, call, flashesSince }
}

/**
 * Reads the clock on each call, so a case that compares several answers has to keep one range and
 * pass it to each request.
 */
const fortnight = (): Record<string, string> => {
  const end = new Date()
  return { span: 'day', start: new Date(end.getTime() - 14 * 86_400_000).toISOString(), end: end.toISOString() }
}

let ctx: Awaited<ReturnType<typeof setUp>>
beforeAll(async () => {
  ctx = await setUp()
})

describe('flashing analytics', () => {
  it('counts the demo flashes of the range, per day and per VIN and calibration', async () => {
    const { call, flashesSince } = ctx
    const range = fortnight()
    const expected = flashesSince(range.start as string, range.end as string)
    // Guards the comparisons below: with an empty table they would hold for zeros and prove
    // little.
    expect(expected.total).toBeGreaterThan(10)

    const overview = await (await call(R.getFlashingOverview.path, 'admin', range)).json() as FlashingOverview
    expect(overview).toEqual({ total: expected.total, succeeded: expected.succeeded, failed: expected.total - expected.succeeded })

    const overtime = await (await call(R.getFlashingOvertime.path, 'admin', range)).json() as FlashingOvertime
    // Fourteen times 24 hours touches 15 UTC dates, because the first and last day both count:
    // from the 1st at 10:00 to the 15th at 10:00 gives the 1st through the 15th.
    expect(overtime.times).toHaveLength(15)
    expect(overtime.times[0]).toBe((range.start as string).slice(0, 10))
    expect(overtime.times.at(-1)).toBe((range.end as string).slice(0, 10))
    const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0)
    // Equal sums show that the day loop in `flashingOvertime` skips no day that has flashes, the
    // partly covered first and last days included.
    expect([sum(overtime.total), sum(overtime.succeeded), sum(overtime.failed)]).toEqual([overview.total, overview.succeeded, overview.failed])
    overtime.total.forEach((total, day) => expect(total).toBe((overtime.succeeded[day] as number) + (overtime.failed[day] as number)))

    const byVin = await (await call(R.getFlashingOccurences.path, 'admin', { ...range, attribute: 'vin' })).json() as FlashingOccurences
    expect(byVin.labels).toHaveLength(3)
    // `flashingOccurences` leaves out flashes without a label, so this equality also requires a
    // VIN for each flash in the range.
    expect(sum(byVin.counts)).toBe(overview.total)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect(byVin.counts).toEqual([...byVin.counts].sort((a, b) => b - a))

    const byCalibration = await (await call(R.getFlashingOccurences.path, 'admin', { ...range, attribute: 'calibrationId' })).json() as FlashingOccurences
    // `arrayContaining` ignores order and permits further labels.
    expect(byCalibration.labels).toEqual(expect.arrayContaining(['ZSIM10A4100', 'ZSIM10A4200', 'ZSIM40B1000']))
    expect(sum(byCalibration.counts)).toBe(overview.total)
  })

  it('answers nothing in an empty range, and one day for a range within a day', async () => {
    const { call } = ctx
    // One hour inside a single UTC day. The series still gets an entry, since its loop starts at
    // midnight of the start day and runs through the end day, while grouping no rows yields no
    // labels at all.
    const range = { span: 'day', start: '2001-03-04T01:00:00.000Z', end: '2001-03-04T02:00:00.000Z' }
    expect(await (await call(R.getFlashingOverview.path, 'admin', range)).json()).toEqual({ failed: 0, total: 0, succeeded: 0 })
    expect(await (await call(R.getFlashingOvertime.path, 'admin', range)).json()).toEqual({ times: ['2001-03-04'], failed: [0], succeeded: [0], total: [0] })
    expect(await (await call(R.getFlashingOccurences.path, 'admin', { ...range, attribute: 'vin' })).json()).toEqual({ labels: [], counts: [] })
  })

  // Each row spoils one part of an otherwise valid query, so the 400 can be put down to that part.
  // The attribute picks the SQL expression that `flashingOccurences` builds into its statement, so
  // only the known keys may get that far.
  it.each([
    ['a span outside the allow-list', R.getFlashingOverview.path, { span: 'week' }],
    ['an attribute outside the allow-list', R.getFlashingOccurences.path, { attribute: 'user_id' }],
    ['a column name as attribute', R.getFlashingOccurences.path, { attribute: 'vin) --' }],
    ['no attribute', R.getFlashingOccurences.path, {}],
    ['a start that is no date', R.getFlashingOvertime.path, { start: 'yesterday' }],
    ['an end before the start', R.getFlashingOvertime.path, { end: '2000-01-01T00:00:00.000Z' }],
    ['a range of ten years', R.getFlashingOvertime.path, { start: '2010-01-01T00:00:00.000Z' }],
  ])('refuses %s with 400', async (_, path, change) => {
    const { call } = ctx
    // `change` is spread last so that it overrides the valid defaults.
    const query = { ...fortnight(), ...(path === R.getFlashingOccurences.path ? { attribute: 'vin' } : {}), ...change }
    // Spreading an empty change cannot take a key away, so the row without an attribute has the
    // default `vin` deleted here.
    if (Object.keys(change).length === 0) delete (query as Record<string, string>).attribute
    expect((await call(path, 'admin', query)).status).toBe(400)
  })

  it('is for administrators only', async () => {
    const { call } = ctx
    // The queries are valid, so the 403 comes from the role and not from the input.
    for (const role of ['user', 'dealer'] as const) {
      expect((await call(R.getFlashingOverview.path, role, fortnight())).status).toBe(403)
      expect((await call(R.getFlashingOvertime.path, role, fortnight())).status).toBe(403)
      expect((await call(R.getFlashingOccurences.path, role, { ...fortnight(), attribute: 'vin' })).status).toBe(403)
    }
  })

  it('opens any flash log for an administrator, with its status lines', async () => {
    const { backend, db } = ctx
    // Needs at least one failed flash in the demo data; `pluck` returns the bare id instead of a
    // row object.
    const id = db.prepare('SELECT id FROM flash_logs WHERE success = 0 ORDER BY start_time DESC LIMIT 1').pluck().get() as string
    const answer = await backend.app.request(`/api/v1/flash-logs/${id}`, { headers: { authorization: `Bearer ${await backend.tokenOf('admin')}` } })
    const log = await answer.json() as FlashLog
    expect(log).toMatchObject({ id, success: false, errorMessage: expect.any(String) })
    expect(log.statusLog?.length).toBeGreaterThan(0)
    // Asked as an administrator, so the answer reflects the unknown id and not a lack of rights.
    const missing = await backend.app.request('/api/v1/flash-logs/no-such-log', { headers: { authorization: `Bearer ${await backend.tokenOf('admin')}` } })
    expect(missing.status).toBe(404)
  })
})
