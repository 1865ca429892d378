/*
 * Takes the checkout dialog through completion, load failure and dismissal, using a fake payment
 * client in a mounted app. `mountWith` provides the client and captures the opener in `checkout`;
 * a test calls that opener, waits with `settled`, and then acts on the page or the fake's `state`.
 * The promise from the opener is the result under test: true after completion, false when the user
 * closes the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { UApp } from '#components'
import { ERRORS } from '../../foundation/messages'
import { STORE_TEXTS } from '../messages/store'
import { PAYMENT_CLIENT_KEY } from './payment/payment-client-key'
import type { PaymentProviderClient } from './payment/payment-provider-client'
import { useStripeCheckout } from './use-stripe-checkout'

/** A payment client whose checkout shows a marker and completes when the test says. */
function fakeClient(available: boolean) {
  // Shared between the fake and the test. `complete` does nothing until a checkout is created,
  // then becomes that checkout's `onComplete`; a later checkout replaces it.
  const state = { complete: () => {}, destroyed: 0, secrets: [] as string[], accounts: [] as string[] }
  const client: PaymentProviderClient = {
    load: async (_key, account) => {
      state.accounts.push(account)
      // Null stands for a payment script that could not be loaded, which the dialog must show as a
      // failure.
      if (!available) return null
      return {
        createEmbeddedCheckout: async ({ clientSecret, onComplete }) => {
          state.secrets.push(clientSecret)
          state.complete = onComplete
          return {
            mount: (element) => {
              const marker = document.createElement('p')
              marker.dataset.testid = 'fake-checkout'
              element.append(marker)
            },
            destroy: () => {
              state.destroyed += 1
            },
          }
        },
      }
    },
  }
  return { client, state }
}

let checkout: ReturnType<typeof useStripeCheckout>

async function mountWith(client: PaymentProviderClient): Promise<void> {
  // The opener is obtained during a component's set-up, where injection works, and kept in the
  // outer variable so that tests can call it afterwards.
  const Screen = defineComponent({
    setup() {
      checkout = useStripeCheckout()
      return () => h('div')
    },
  })
  // Provides the client from an ancestor, since a component's own `provide` reaches only its
  // descendants. `UApp` is there to render the overlays that the opener creates.
  const Root = defineComponent({
    setup() {
      provide(PAYMENT_CLIENT_KEY, client)
      return () => h(UApp, null, { default: () => h(Screen) })
    },
  })
  await mountSuspended(Root)
}

/**
 * Waits in real time, five rounds of a tick and 20 ms, so that chained promises and the dialog's
 * opening or closing can finish.
 */
const settled = async () => {
  for (let index = 0; index < 5; index += 1) {
    await nextTick()
    await new Promise(resolve => setTimeout(resolve, 20))
  }
}
/**
 * Searches the whole body because the dialog may be rendered outside the mounted tree; the last
 * match is the one added latest.
 */
const dialog = () => [...document.body.querySelectorAll('[role="dialog"]')].at(-1)
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

/**
 * Records the outcome without awaiting it, so a test can also assert that the promise is still
 * open.
 */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean, value?: T } = { done: false }
  void promise.then((value) => {
    state.done = true
    state.value = value
  })
  return state
}

// Overlays outlive a single test, so they are closed and given time to leave the page before the
// next one queries it.
afterEach(async () => {
  useOverlay().closeAll()
  await settled()
})

describe('checkout dialog', () => {
  it('mounts the checkout of the order\'s account, stays open on Escape, resolves true on completion and destroys it', async () => {
    const { client, state } = fakeClient(true)
    await mountWith(client)
    const answer = track(checkout({ clientSecret: 'cs_1_secret_x', connectedAccountId: 'acct_1', sessionId: 'cs_1' }))
    await settled()
    expect(dialog()?.textContent).toContain(STORE_TEXTS.checkout.title)
    expect(byTestId('fake-checkout')).not.toBeNull()
    expect(state).toMatchObject({ accounts: ['acct_1'], secrets: ['cs_1_secret_x'] })
    // The secret is handed to the payment client and must not show up in the dialog's markup.
    expect(dialog()?.innerHTML).not.toContain('cs_1_secret_x')

    pressEscape()
    await settled()
    // Escape must leave the payment running, so the promise is still unsettled.
    expect(answer.done).toBe(false)

    state.complete()
    await settled()
    expect(answer).toEqual({ done: true, value: true })
    expect(state.destroyed).toBe(1)
  })

  it('shows the load failure with "Close", which resolves false', async () => {
    const { client } = fakeClient(false)
    await mountWith(client)
    const answer = track(checkout({ clientSecret: 'secret', connectedAccountId: 'acct_1' }))
    await settled()
    expect(dialog()?.textContent).toContain(ERRORS.tuneFile.checkoutLoadFailed)
    expect(dialog()?.textContent).toContain(STORE_TEXTS.checkout.scriptUnavailable)
    byTestId('checkout-close')!.click()
    await settled()
    expect(answer).toEqual({ done: true, value: false })
  })

  it('resolves false from its close button, and the next checkout opens a fresh dialog', async () => {
    const { client, state } = fakeClient(true)
    await mountWith(client)
    const answer = track(checkout({ clientSecret: 'secret', connectedAccountId: 'acct_1' }))
    await settled()
    byTestId('checkout-dismiss')!.click()
    await settled()
    expect(answer).toEqual({ done: true, value: false })
    // Dismissing has to destroy the embedded checkout just as completion does.
    expect(state.destroyed).toBe(1)

    const next = track(checkout({ clientSecret: 'second', connectedAccountId: 'acct_2' }))
    await settled()
    // The second secret shows that a new checkout was created rather than the dismissed one shown
    // again.
    expect(state.secrets).toEqual(['secret', 'second'])
    state.complete()
    await settled()
    expect(next).toEqual({ done: true, value: true })
  })
})
