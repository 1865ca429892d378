import type { BrowserConfig, TransportItem } from '@grafana/faro-web-sdk'
import type { PackageInfo } from '../../../packages/shared/src/host-bridge'
import { failureText, isFailure } from './safe-failure'
import { safeJson, scrubText, scrubValue } from './scrub'

export interface TelemetrySettings {
  /** Collector address: a host, `/collect/` and the application's collector key. */
  collectorUrl: string
  /** Application name reported to the service (the edition's telemetry name). */
  appName: string
  /** Short source revision of the build. */
  sourceRevision: string
}

export const TELEMETRY_NAMESPACE = 'Zentrova'

/** Console arguments as one safe text: failures reduced, records without credentials. */
export function serializeSafely(args: unknown[]): string {
  return args.map((arg) => {
    if (typeof arg === 'string') return scrubText(arg)
    if (isFailure(arg)) return failureText(arg)
    if (typeof arg === 'object' && arg !== null) {
      try {
        return safeJson(arg)
      }
      catch {
        return '[Complex Object - Cannot Stringify]'
      }
    }
    return String(arg)
  }).join(' ')
}

/** Last check before sending: no credentials, request parts or error causes leave the page. */
export function scrubItem(item: TransportItem): TransportItem {
  const payload = scrubValue(item.payload) as TransportItem['payload']
  if (item.type === 'exception') {
    const context = (payload as { context?: Record<string, string> }).context
    if (context) delete context.cause
  }
  const page = item.meta.page
  const meta = page?.url ? { ...item.meta, page: { ...page, url: scrubText(page.url) } } : item.meta
  return { ...item, meta, payload }
}

/** Faro's configuration but its instrumentations, which come with the SDK when telemetry starts. */
export type TelemetryConfig = Omit<BrowserConfig, 'instrumentations'>

/** Faro's configuration: console capture with errors as log entries, safe serialisation, app metadata. */
export function telemetryConfig(settings: TelemetrySettings, info: PackageInfo, pageId: (location: Location) => string): TelemetryConfig {
  return {
    url: settings.collectorUrl,
    app: {
      name: settings.appName,
      namespace: TELEMETRY_NAMESPACE,
      gitHash: settings.sourceRevision,
      version: info.version,
      installationId: info.installationId,
      environment: info.environment,
    },
    consoleInstrumentation: { consoleErrorAsLog: true, serializeErrors: true, errorSerializer: serializeSafely },
    logArgsSerializer: serializeSafely,
    pageTracking: { generatePageId: pageId },
    beforeSend: scrubItem,
  }
}
