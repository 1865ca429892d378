/*
 * Checks which sales remain on record after orders, payments and refunds of one tune file for one
 * vehicle. Each test builds its own backend, orders and pays over HTTP, writes refunds straight
 * into the database, and moves a clock by hand. The table of cases compares the settled flags left
 * in the transactions; the last test compares the dealer's figures for two separate periods.
 */
import { describe, expect, it } from 'vitest'
import type { DealerAnalyticsSummary } from '../../../shared/src/records/dealers'
import type { PaymentOrder } from '../../../shared/src/records/tune-files'
import { testBackend } from '../test-support'

type Role = 'user' | 'dealer' | 'admin'
const DAY_MS = 86_400_000

async function world() {
  const backend = await testBackend()
  const { app, services, deps } = backend
  let time = Date.parse('2026-03-10T00:00:00.000Z')
  // The function reads the variable on each call, so advance moves the backend's time without any
  // waiting.
  deps.clock.now = () => time
  const idOf = (role: Role): string => services.users.byEmail(`demo-${role}@test.invalid`)!.id
  const vehicleId = deps.db.prepare('SELECT id FROM user_vehicles WHERE user_id = ?').pluck().get(idOf('user')) as string
  const fileId = deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get('Eco Tune') as string
  const call = async (role: Role, method: string, path: string, body?: unknown): Promise<Response> =>
    app.request(path, {
      method,
      headers: { 'authorization': `BEARER ${await backend.tokenOf(role)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  // Returns the raw response so that a case can expect a refusal; orderOk is the variant that
  // insists on 200 and gives the parsed order.
  const order = async (): Promise<Response> => call('user', 'POST', '/api/v1/payments/orders/tune-file', { rawTuneFileId: fileId, vehicleId })
  const orderOk = async (): Promise<PaymentOrder> => {
    const answer = await order()
    expect(answer.status).toBe(200)
    return await answer.json() as PaymentOrder
  }
  const pay = async (clientSecret: string): Promise<number> =>
    (await app.request('/checkout/v1/session/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ clientSecret }) })).status
  /** The payment provider reports the sale of a session refunded in full, now. */
  const refund = (sessionId: string): void => {
    // Only the refund columns change. The settled flag stays 1, so a refunded sale still shows up
    // in the flags that the cases compare.
    deps.db.prepare('UPDATE tune_file_transactions SET refunded_amount = amount, refunded_at = ? WHERE session_id = ?').run(new Date(time).toISOString(), sessionId)
  }
  const sales = (): { settled: number, amount: number }[] =>
    deps.db.prepare('SELECT settled, amount FROM tune_file_transactions WHERE vehicle_id = ? AND raw_tune_file_id = ? ORDER BY id').all(vehicleId, fileId) as { settled: number, amount: number }[]
  const flashable = (): boolean => services.tuneFilePurchases.bought(vehicleId, fileId)
  const summary = async (start: number, end: number): Promise<DealerAnalyticsSummary> => {
    const query = new URLSearchParams({ start: new Date(start).toISOString(), end: new Date(end).toISOString(), tz: 'UTC' })
    return await (await call('dealer', 'GET', `/api/v1/dealer-analytics/summary?${query}`)).json() as DealerAnalyticsSummary
  }
  const advance = (ms: number): void => {
    time += ms
  }
  return { ...backend, vehicleId, time: () => time, order, orderOk, pay, refund, sales, flashable, summary, advance }
}

type World = Awaited<ReturnType<typeof world>>

describe('sales history', () => {
  // Each entry holds a name, the steps to run and the settled flags expected afterwards, one per
  // row: [1, 1] means two settled sales. Whatever the steps were, the file must count as bought at
  // the end.
  it.each<[string, (w: World) => Promise<void>, number[]]>([
    ['a second order while the sale stands is refused', async (w) => {
      // The payment has to come first, since an unpaid order would give way to the next one
      // instead of blocking it with 409.
      expect(await w.pay((await w.orderOk()).clientSecret)).toBe(200)
      expect((await w.order()).status).toBe(409)
    }, [1]],
    ['a replayed completion settles nothing more', async (w) => {
      const { clientSecret } = await w.orderOk()
      // The array elements are awaited from left to right, so the 200 belongs to the first payment
      // and the 409 to the replay.
      expect([await w.pay(clientSecret), await w.pay(clientSecret)]).toEqual([200, 409])
    }, [1]],
    ['of two orders at once only the later can be paid', async (w) => {
      const [first, second] = await Promise.all([w.orderOk(), w.orderOk()])
      // The second order expires the first one's session, so paying the first gives 409 and a
      // single settled row remains.
      expect([await w.pay(first!.clientSecret), await w.pay(second!.clientSecret)]).toEqual([409, 200])
    }, [1]],
    ['an order after a refund is a sale of its own', async (w) => {
      const first = await w.orderOk()
      await w.pay(first.clientSecret)
      w.refund(first.sessionId!)
      // Once refunded, the file no longer counts as bought, which is what lets the next order
      // through instead of a 409.
      expect(w.flashable()).toBe(false)
      expect(await w.pay((await w.orderOk()).clientSecret)).toBe(200)
    }, [1, 1]],
  ])('%s', async (_case, run, settled) => {
    const w = await world()
    await run(w)
    expect(w.sales().map(sale => sale.settled)).toEqual(settled)
    expect(w.flashable()).toBe(true)
  })

  it('keeps a sale refunded and bought again in both periods\' figures', async () => {
    const w = await world()
    // The first sale falls on 10 March and its refund on 11 March; 60 days later the second sale
    // falls on 10 May. Each summary window runs from one day before its sale to ten days after it,
    // so the windows do not overlap.
    const march = w.time()
    const first = await w.orderOk()
    await w.pay(first.clientSecret)
    w.advance(DAY_MS)
    w.refund(first.sessionId!)
    w.advance(60 * DAY_MS)
    const may = w.time()
    await w.pay((await w.orderOk()).clientSecret)

    const before = await w.summary(march - DAY_MS, march + 10 * DAY_MS)
    const after = await w.summary(may - DAY_MS, may + 10 * DAY_MS)
    // Sale and refund both lie in the March window, so 7,900 minus 7,900 leaves 0, yet the sale
    // still counts as one. The May window holds only the second sale and keeps its full 7,900.
    expect(before.current.sales).toMatchObject({ count: 1, storeRevenue: 7_900, refunds: 7_900, netRevenue: 0 })
    expect(after.current.sales).toMatchObject({ count: 1, storeRevenue: 7_900, refunds: 0, netRevenue: 7_900 })
    // The purchases stream shows the file bought by its newest sale.
    expect(w.services.tuneFilePurchases.forVehicle(w.vehicleId)).toEqual([expect.objectContaining({ settled: true, expired: false })])
  })
})
