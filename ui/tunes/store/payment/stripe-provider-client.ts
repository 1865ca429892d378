import type { Stripe } from '@stripe/stripe-js'
import type { PaymentProviderClient } from './payment-provider-client'
import { providerScript } from './provider-script'

type LoadStripe = (publishableKey: string, options: { stripeAccount: string }) => Promise<Stripe | null>

/**
 * The payment provider's own client. Its loader keeps the fetched script for the window; a load
 * that fails is tried once more, and the loader fetches again on the next checkout.
 */
export function stripeProviderClient(importLoader: () => Promise<LoadStripe> = defaultLoader): PaymentProviderClient {
  const loader = providerScript(importLoader)
  return {
    async load(publishableKey, connectedAccountId) {
      const loadStripe = await loader()
      const open = (): ReturnType<LoadStripe> => loadStripe(publishableKey, { stripeAccount: connectedAccountId })
      const stripe = await open().catch(() => open())
      if (!stripe) return null
      return {
        async createEmbeddedCheckout({ clientSecret, onComplete }) {
          const checkout = await stripe.initEmbeddedCheckout({ fetchClientSecret: () => Promise.resolve(clientSecret), onComplete })
          return { mount: element => checkout.mount(element), destroy: () => checkout.destroy() }
        },
      }
    },
  }
}

async function defaultLoader(): Promise<LoadStripe> {
  const { loadStripe } = await import('@stripe/stripe-js/pure')
  return loadStripe
}
