import { useBackend } from '../../foundation/app/composables/useBackend'
import type { PaymentOrder } from '../../../packages/shared/src/records/tune-files'
import CheckoutDialog from './checkout-dialog.vue'
import { createStripeCheckout } from './stripe-checkout'

/** Call during set-up; the function it gives opens the checkout of an order and tells whether it completed. */
export function useStripeCheckout(): (order: PaymentOrder) => Promise<boolean> {
  const overlay = useOverlay()
  const backend = useBackend()
  return createStripeCheckout({
    // A fresh dialog for every checkout, gone once it closes.
    openDialog: props => overlay.create(CheckoutDialog, { destroyOnClose: true }).open(props).result,
    expireSession: body => backend.payments.expireSession(body),
    warn: (message, failure) => console.warn(message, failure),
  })
}
