// The payment provider's browser client, as the checkout uses it.

/** An embedded checkout of one session; it reports completion once. */
export interface EmbeddedCheckout {
  mount(element: HTMLElement): void
  destroy(): void
}

export interface EmbeddedCheckoutOptions {
  clientSecret: string
  onComplete: () => void
}

/** A client for the publishable key, bound to one connected account. */
export interface PaymentProviderSession {
  createEmbeddedCheckout(options: EmbeddedCheckoutOptions): Promise<EmbeddedCheckout>
}

export interface PaymentProviderClient {
  /** Null when the provider's script gives no client. */
  load(publishableKey: string, connectedAccountId: string): Promise<PaymentProviderSession | null>
}
