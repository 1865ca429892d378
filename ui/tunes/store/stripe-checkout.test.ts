/*
 * Runs a checkout with a dialog that closes with a given value, and records what was opened,
 * expired and warned about. The result is true for a close value of true; otherwise the session is
 * expired in the background, provided the order has one.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOrder } from '../../../packages/shared/src/records/tune-files'
import { createStripeCheckout } from './stripe-checkout'

const ORDER: PaymentOrder = { clientSecret: 'cs_1_secret_x', connectedAccountId: 'acct_1', sessionId: 'cs_1' }

/**
 * `expiry` is the promise handed back by the expire call; it resolves by default, and a test can
 * pass one it settles later.
 */
function world(closeWith: boolean | undefined, expiry: Promise<unknown> = Promise.resolve()) {
  const opened: unknown[] = []
  const expired: unknown[] = []
  const warnings: string[] = []
  const checkout = createStripeCheckout({
    openDialog: async (props) => {
      opened.push(props)
      return closeWith
    },
    expireSession: (body) => {
      expired.push(body)
      return expiry
    },
    warn: message => warnings.push(message),
  })
  return { checkout, opened, expired, warnings }
}

describe('checkout of an order', () => {
  // False and undefined are treated alike. Without a session id there is nothing to expire, so the
  // last row expects no call.
  it.each([
    ['completes', true, ORDER, true, []],
    ['is closed', false, ORDER, false, [{ sessionId: 'cs_1', connectedAccountId: 'acct_1' }]],
    ['is dismissed', undefined, ORDER, false, [{ sessionId: 'cs_1', connectedAccountId: 'acct_1' }]],
    ['is closed, the order without a session', false, { clientSecret: 's', connectedAccountId: 'acct_1' }, false, []],
  ] as const)('%s', async (_name, closeWith, order, completed, expired) => {
    const w = world(closeWith)
    expect(await w.checkout(order)).toBe(completed)
    expect(w.opened).toEqual([{ clientSecret: order.clientSecret, connectedAccountId: 'acct_1' }])
    expect(w.expired).toEqual(expired)
  })

  it('does not wait for the expiry, whose failure is only a console warning', async () => {
    let fail!: (failure: unknown) => void
    const w = world(false, new Promise((_resolve, reject) => {
      fail = reject
    }))
    // The checkout resolves while the expiry is still open; if it awaited the expiry, the test
    // would hang here.
    expect(await w.checkout(ORDER)).toBe(false)
    expect(w.warnings).toEqual([])
    fail(new Error('offline'))
    // A timer turn lets the rejection reach the catch handler before the warnings are read.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(w.warnings).toEqual(['Failed to expire checkout session'])
  })
})
