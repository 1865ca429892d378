// Start-up plugin: telemetry under consent, host reports, the consent for the host, page views.
import { installLogging } from '../../logging/install-logging'

export const loggingPlugin = defineNuxtPlugin({
  name: 'logging',
  async setup() {
    const { brand, telemetry } = useRuntimeConfig().public
    const alerts = useAlerts()
    await installLogging({
      bridge: window,
      consent: useTelemetryConsent(),
      router: useRouter(),
      settings: telemetry,
      brandName: brand.name,
      notify: input => alerts.info(input),
    })
  },
})

export default loggingPlugin
