import type { PaymentClientKind } from '../../../../packages/shared/src/build-settings'
import type { PaymentProviderClient } from './payment-provider-client'
import { standinProviderClient } from './standin-provider-client'
import { stripeProviderClient } from './stripe-provider-client'

/** The window's payment client chosen by the build: the provider's, or the stand-in at the backend's origin. */
export function paymentClientFor(kind: PaymentClientKind, backendUrl: string): PaymentProviderClient {
  return kind === 'standin' ? standinProviderClient({ origin: backendUrl }) : stripeProviderClient()
}
