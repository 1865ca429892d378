import type { EmbeddedCheckout, PaymentProviderClient } from './payment-provider-client'
import { providerScript } from './provider-script'

/** What the stand-in's posted messages carry; nothing secret. */
export const STANDIN_MESSAGE_SOURCE = 'zentrova-checkout-standin'

interface StandinLoader {
  checkoutPage: string
}

export interface StandinDeps {
  /** Origin of the checkout stand-in (the local backend's). */
  origin: string
  fetch?: typeof fetch
  window?: Window
}

async function answerOf<T>(response: Response): Promise<T> {
  if (!response.ok) {
    const problem = await response.json().catch(() => undefined) as { detail?: string } | undefined
    throw new Error(problem?.detail ?? `The checkout stand-in answered ${response.status}.`)
  }
  return await response.json() as T
}

const isCompletion = (data: unknown): boolean =>
  typeof data === 'object' && data !== null
  && (data as { source?: unknown }).source === STANDIN_MESSAGE_SOURCE
  && (data as { type?: unknown }).type === 'complete'

/**
 * The local checkout stand-in: its loader is fetched once per window (see `providerScript`), a
 * client is asked for per checkout, and the checkout is the stand-in's page in an iframe whose
 * fragment carries the client secret. Completion counts only when posted by that iframe.
 */
export function standinProviderClient(deps: StandinDeps): PaymentProviderClient {
  const origin = new URL(deps.origin).origin
  const fetchFn = deps.fetch ?? globalThis.fetch.bind(globalThis)
  const loader = providerScript(async () => answerOf<StandinLoader>(await fetchFn(`${origin}/checkout/v1/loader`)))

  return {
    async load(publishableKey, connectedAccountId) {
      const { checkoutPage } = await loader()
      await answerOf<unknown>(await fetchFn(`${origin}/checkout/v1/clients`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ publishableKey, connectedAccountId }),
      }))
      const view = deps.window ?? window
      return {
        createEmbeddedCheckout: async ({ clientSecret, onComplete }): Promise<EmbeddedCheckout> => {
          let frame: HTMLIFrameElement | undefined
          let completed = false
          const listener = (event: MessageEvent): void => {
            if (completed || !frame || event.origin !== origin || event.source !== frame.contentWindow || !isCompletion(event.data)) return
            completed = true
            onComplete()
          }
          return {
            mount(element) {
              frame = view.document.createElement('iframe')
              const fragment = new URLSearchParams({ secret: clientSecret, parent: view.location.origin })
              frame.src = `${origin}${checkoutPage}#${fragment.toString()}`
              frame.title = 'Checkout'
              frame.style.cssText = 'width:100%;height:26rem;border:0'
              frame.setAttribute('data-checkout-frame', '')
              view.addEventListener('message', listener)
              element.append(frame)
            },
            destroy() {
              view.removeEventListener('message', listener)
              frame?.remove()
              frame = undefined
            },
          }
        },
      }
    },
  }
}
