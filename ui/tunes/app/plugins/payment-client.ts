// The window's one payment client, chosen by the build; the stand-in lives at the chosen backend.
import { paymentClientFor } from '../../store/payment/payment-client-for'

export default defineNuxtPlugin({
  name: 'payment-client',
  dependsOn: ['openapi'],
  setup(nuxtApp) {
    const kind = useRuntimeConfig().public.paymentClient === 'standin' ? 'standin' : 'provider'
    return { provide: { paymentClient: paymentClientFor(kind, String(nuxtApp.$backendUrl)) } }
  },
})
