/*
 * Covers cancelling a pending payment and removing a purchase, both with a fake backend call and
 * toasts that are collected instead of shown. For the cancellation the call is held open, so the
 * test can look at the `expiring` set during it and again after it has ended.
 */
import { describe, expect, it } from 'vitest'
import { ERRORS, MESSAGES } from '../../foundation/messages'
import type { TuneFileTransaction } from '../../../packages/shared/src/records/tune-files'
import { createTuneFileUnpurchase } from './tune-file-unpurchase'
import { createTransactionExpiry } from './transaction-expiry'

const RECORD: TuneFileTransaction = { rawTuneFileId: 'f1', settled: false, expired: false, sessionId: 'cs_1', stripeConnectedAccountId: 'acct_1' }

function alerts() {
  const shown: { severity: string, title: string, detail?: unknown }[] = []
  // The detail key is left out when there is none, so a toast without detail can be compared with
  // a plain object of severity and title.
  const raise = (severity: string) => (input: unknown, detail?: unknown) => {
    shown.push({ severity, title: String(input), ...(detail === undefined ? {} : { detail }) })
    return {} as never
  }
  return { shown, error: raise('error'), success: raise('success') }
}

/** An expiry whose backend call ends when the test says. */
function expiryWorld() {
  const calls: unknown[] = []
  let end!: (failure?: Error) => void
  const toasts = alerts()
  const expiry = createTransactionExpiry({
    // The promise stays open until `end` is called: with an error it rejects, without one it
    // resolves.
    expireSession: body => new Promise((resolve, reject) => {
      calls.push(body)
      end = failure => (failure ? reject(failure) : resolve(undefined))
    }),
    alerts: toasts,
  })
  // Wrapped in a function because `end` is assigned when the backend call is made; returning the
  // variable itself would hand out undefined.
  return { expiry, calls, toasts, end: (failure?: Error) => end(failure) }
}

describe('cancelling a pending payment', () => {
  it.each([
    ['succeeds', undefined, []],
    ['fails', new Error('refused'), [ERRORS.account.expireTransactionFailed]],
  ])('holds the file in expiring while its call runs, and lets go when it %s', async (_name, failure, titles) => {
    const w = expiryWorld()
    // Not awaited yet, as it cannot finish before `end` runs. The id is in `expiring` and the call
    // is made before control returns here.
    const running = w.expiry.expireTransaction('f1', RECORD)
    expect([...w.expiry.expiring.value]).toEqual(['f1'])
    expect(w.calls).toEqual([{ sessionId: 'cs_1', connectedAccountId: 'acct_1' }])
    w.end(failure)
    await running
    // The id is released on failure as well; otherwise the file would stay marked as expiring
    // after a refused call.
    expect(w.expiry.expiring.value.size).toBe(0)
    expect(w.toasts.shown.map(toast => toast.title)).toEqual(titles)
  })

  it('tells the user when the record is gone, and calls nothing', async () => {
    const w = expiryWorld()
    await w.expiry.expireTransaction('f1', undefined)
    expect(w.calls).toEqual([])
    expect(w.expiry.expiring.value.size).toBe(0)
    // A missing record gives an error toast instead of a silent return, and the file is not left
    // in `expiring`.
    expect(w.toasts.shown).toEqual([{ severity: 'error', title: ERRORS.account.findPendingTransactionFailed }])
  })
})

describe('removing a purchase', () => {
  it.each([
    ['succeeds', undefined, { severity: 'success', title: MESSAGES.tuneFile.purchaseRemoved }],
    ['fails', new Error('forbidden'), { severity: 'error', title: ERRORS.tuneFile.unpurchaseFailed, detail: new Error('forbidden') }],
  ])('toasts when it %s', async (_name, failure, toast) => {
    const toasts = alerts()
    const removed: unknown[] = []
    // The vehicle id is passed as a function, while the file comes with the call; the body names
    // it `raw_tune_file_id`.
    const { unpurchaseTuneFile } = createTuneFileUnpurchase(() => 'v1', {
      removePurchase: async (vehicleId, body) => {
        removed.push([vehicleId, body])
        if (failure) throw failure
      },
      alerts: toasts,
    })
    // Resolves in the failing row too: the error is caught and ends up as the toast's detail
    // instead of reaching the caller.
    await unpurchaseTuneFile({ id: 'f1' })
    expect(removed).toEqual([['v1', { raw_tune_file_id: 'f1' }]])
    expect(toasts.shown).toEqual([toast])
  })
})
