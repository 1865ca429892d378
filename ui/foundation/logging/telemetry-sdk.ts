// The telemetry SDK itself, loaded only when telemetry starts (after consent).
import { getWebInstrumentations, initializeFaro, STORAGE_KEY, type Faro } from '@grafana/faro-web-sdk'
import type { TelemetryConfig } from './telemetry-config'

export { STORAGE_KEY }

/** Starts Faro with the page's configuration and the web instrumentations (console capture included). */
export function startFaro(config: TelemetryConfig): Faro {
  return initializeFaro({
    preventGlobalExposure: true,
    isolate: true,
    instrumentations: getWebInstrumentations({ captureConsole: true }),
    ...config,
  })
}
