import { createTelemetryConsent, type TelemetryConsent } from '../../logging/telemetry-consent'

let shared: TelemetryConsent | undefined

/** The page's one telemetry-consent state, kept per edition in local storage. */
export function useTelemetryConsent(): TelemetryConsent {
  if (!shared) {
    const { brand } = useRuntimeConfig().public
    shared = createTelemetryConsent({ protocol: brand.protocol, required: brand.telemetryRequired === true })
  }
  return shared
}
