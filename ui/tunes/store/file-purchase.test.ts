/*
 * Runs the purchase flow of a store card without any UI: the harness fills its dependencies with
 * fakes that note what they were asked. A purchase goes from the device check through the seller's
 * form or the tuning request to an order, and then to the checkout unless the order is already
 * settled. Tests steer the fakes through a World object and afterwards read its orders, toasts,
 * warnings and completed files. Every harness call builds new lists, so nothing has to be reset
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOrder, PurchaseFormAnswerMap, RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import type { TuningRequest } from '../../../packages/shared/src/records/tuning-requests'
import { createFilePurchase, type FilePurchaseDeps } from './file-purchase'

const file = { id: 'f1', title: 'Stage 1', uploaderUserId: 'd1' } as RawTuneFile
const order: PaymentOrder = { clientSecret: 'cs_1_secret', connectedAccountId: 'acct_1', sessionId: 'cs_1' }
const field = { id: 'shop', label: 'Shop', mandatory: true }

interface World {
  deviceId?: string
  tuningRequest?: TuningRequest
  fields: typeof field[]
  /** What the form dialog closes with, one per opening. */
  answers: (PurchaseFormAnswerMap | undefined)[]
  /**
   * True is a completed payment, false a checkout closed without paying, and an Error is thrown by
   * the fake.
   */
  checkout: boolean | Error
  /** What the backend answers to an order. */
  placed: PaymentOrder
  orders: unknown[]
  asked: { initialAnswers: PurchaseFormAnswerMap, sellerName?: string }[]
  completed: RawTuneFile[]
  toasts: string[]
  warnings: string[]
}

/**
 * Values in setup replace the defaults even when they are undefined, which is how a test takes the
 * device id away.
 */
function harness(setup: Partial<World> = {}) {
  const world: World = { deviceId: 'v1', fields: [], answers: [], checkout: true, placed: order, orders: [], asked: [], completed: [], toasts: [], warnings: [], ...setup }
  const deps: FilePurchaseDeps = {
    deviceId: () => world.deviceId,
    tuningRequest: () => world.tuningRequest,
    sellerName: () => 'Demo Tuning',
    purchaseFormFields: async () => world.fields,
    askAnswers: async (props) => {
      world.asked.push(props)
      // Takes one answer per opening. Once the list is used up it gives undefined, which the
      // purchase treats as a closed form.
      return world.answers.shift()
    },
    createTuneFileOrder: async (body) => {
      // The wrapping key tells the two kinds of order apart, so a test also sees which endpoint
      // was used.
      world.orders.push({ tuneFile: body })
      return world.placed
    },
    createTuningRequestOrder: async (body) => {
      world.orders.push({ tuningRequest: body })
      return world.placed
    },
    checkout: async () => {
      if (world.checkout instanceof Error) throw world.checkout
      return world.checkout
    },
    completed: done => world.completed.push(done),
    alerts: {
      success: entry => world.toasts.push(`success: ${String(entry)}`),
      // Joins the text and the cause, so a declined checkout reads 'error: failed: declined'.
      error: (entry, failure) => world.toasts.push(`error: ${String(entry)}: ${(failure as Error).message}`),
    },
    texts: { purchased: 'bought', purchaseFailed: 'failed', noDeviceId: 'No device ID provided' },
    warn: message => world.warnings.push(message),
  }
  return { world, purchase: createFilePurchase(deps) }
}

describe('store card purchase', () => {
  it('a double click starts one purchase; busy until the checkout ends', async () => {
    const { world, purchase } = harness()
    const first = purchase.purchase(file)
    // Not awaited on purpose: the first call sets purchasing before its first await, so this one
    // meets the busy flag and returns.
    const second = purchase.purchase(file)
    expect(purchase.purchasing.value).toBe(true)
    await Promise.all([first, second])
    // The seller has no form fields, so the form is skipped and an empty answer map is sent.
    expect(world.orders).toEqual([{ tuneFile: { rawTuneFileId: 'f1', vehicleId: 'v1', purchaseForm: {} } }])
    expect(world.asked).toEqual([])
    expect(world.completed).toEqual([file])
    expect(world.toasts).toEqual(['success: bought'])
    expect(purchase.purchasing.value).toBe(false)
  })

  it('without a device id only warns on the console', async () => {
    const { world, purchase } = harness({ deviceId: undefined })
    await purchase.purchase(file)
    expect(world.warnings).toEqual(['No device ID provided'])
    expect(world.orders).toEqual([])
    expect(world.toasts).toEqual([])
  })

  it('a cancelled form makes no order and no message; the next attempt is prefilled with the last answers', async () => {
    // Three attempts: the first stores Fast Garage, the second is closed with undefined and leaves
    // that value alone, and the third is offered Fast Garage again but answers Slow Garage. That
    // makes three openings and two orders.
    const { world, purchase } = harness({ fields: [field], answers: [{ shop: 'Fast Garage' }, undefined, { shop: 'Slow Garage' }], checkout: false })
    await purchase.purchase(file)
    await purchase.purchase(file)
    await purchase.purchase(file)
    expect(world.asked.map(asked => asked.initialAnswers)).toEqual([{}, { shop: 'Fast Garage' }, { shop: 'Fast Garage' }])
    expect(world.asked[0]!.sellerName).toBe('Demo Tuning')
    expect(world.orders).toEqual([
      { tuneFile: { rawTuneFileId: 'f1', vehicleId: 'v1', purchaseForm: { shop: 'Fast Garage' } } },
      { tuneFile: { rawTuneFileId: 'f1', vehicleId: 'v1', purchaseForm: { shop: 'Slow Garage' } } },
    ])
    // A checkout closed without paying is no failure.
    expect(world.toasts).toEqual([])
    expect(world.completed).toEqual([])
  })

  it('a request\'s file pays for the request and never asks the form', async () => {
    // The seller does have a form field here, so an empty asked list proves that the request is
    // checked before the form.
    const { world, purchase } = harness({ tuningRequest: { id: 'r1' } as TuningRequest, fields: [field] })
    await purchase.purchase(file)
    expect(world.asked).toEqual([])
    expect(world.orders).toEqual([{ tuningRequest: { tuningRequestId: 'r1' } }])
  })

  it('an order with nothing to pay is bought at once without opening the checkout', async () => {
    const settled: PaymentOrder = { clientSecret: '', connectedAccountId: '', sessionId: 'free_1', settled: true }
    // The checkout would throw if it were opened, so the success toast proves that settled skips
    // it.
    const { world, purchase } = harness({ tuningRequest: { id: 'r1' } as TuningRequest, placed: settled, checkout: new Error('the checkout needs a positive amount') })
    await purchase.purchase(file)
    expect(world.completed).toEqual([file])
    expect(world.toasts).toEqual(['success: bought'])
    expect(purchase.purchasing.value).toBe(false)
  })

  it('a failing checkout shows the purchase failure and frees the card', async () => {
    const { world, purchase } = harness({ checkout: new Error('declined') })
    await purchase.purchase(file)
    expect(world.toasts).toEqual(['error: failed: declined'])
    // The busy flag is cleared in a finally block; otherwise the card would refuse further
    // purchases after one failure.
    expect(purchase.purchasing.value).toBe(false)
  })
})
