import type { InjectionKey } from 'vue'
import type { PaymentProviderClient } from './payment-provider-client'

/** Replaces the window's payment client below a component (tests, fixtures). */
export const PAYMENT_CLIENT_KEY: InjectionKey<PaymentProviderClient> = Symbol('payment-client')
