// Start-up plugin: telemetry under consent, host reports, the consent for the host, page views.
import { installLogging } from '../../logging/install-logging'

export const loggingPlugin = defineNuxtPlugin({
  name: 'logging',
  async setup() {
    const { brand, telemetry } = useRuntimeConfig().public
    const nuxtApp = useNuxtApp()
    await installLogging({
      bridge: window,
      consent: useTelemetryConsent(),
      router: useRouter(),
      settings: telemetry,
      brandName: brand.name,
      // The alerts (and the message tables behind them) load when there is something to say.
      notify: async (input) => {
        const { useAlerts } = await import('../composables/useAlerts')
        return nuxtApp.runWithContext(() => useAlerts().info(input))
      },
    })
  },
})

export default loggingPlugin
