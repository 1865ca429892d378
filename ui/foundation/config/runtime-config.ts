// The page's runtime configuration, written by the build from the edition and the build settings.
import type { BuildSettings, IdentityWebConfig, PaymentClientKind } from '../../../packages/shared/src/build-settings'
import { brandFor } from '../../../packages/shared/src/brand/brand-table'

export interface BackendAddress { url: string }

export interface PublicBrand {
  name: string
  exportPrefix: string
  protocol: string
  adminEmail: string
  dealerAccountRequestUrl: string
  /** Absent when the edition has no privacy policy. */
  privacyPolicyUrl?: string
  telemetryRequired: boolean
}

export interface PublicRuntimeConfig {
  brand: PublicBrand
  backend: {
    release: BackendAddress
    offline: BackendAddress
    localTesting: BackendAddress
    /** `test` probes `localTesting`, `development` probes `offline`, anything else uses `release`. */
    mode: string
  }
  stripeMode: 'live' | 'test'
  stripeKey: string
  /** Which browser client of payments the checkout uses. */
  paymentClient: PaymentClientKind
  identityConfig: {
    config: IdentityWebConfig
    /** App-attestation site key; empty means attestation off. */
    appCheck: string
  }
  /** The local identity stand-in the SDK talks to; empty in production builds. */
  identityEmulatorUrl: string
  telemetry: {
    /** Collector address: a host, `/collect/` and the application's collector key. */
    collectorUrl: string
    /** The edition's application name at the telemetry service. */
    appName: string
    sourceRevision: string
    /** Source tag marking the host process's reports. */
    hostReportTag: string
  }
}

export interface RuntimeConfig {
  app: { baseURL: string }
  public: PublicRuntimeConfig
}

/** Backend modes of local builds (test and development); every other mode is a production build. */
const LOCAL_MODES = new Set(['test', 'development'])

export function runtimeConfigFor(settings: BuildSettings): RuntimeConfig {
  const record = brandFor(settings.brandKey, settings)
  const brand: PublicBrand = {
    name: record.name,
    exportPrefix: record.exportPrefix,
    protocol: record.protocol,
    adminEmail: record.adminEmail,
    dealerAccountRequestUrl: record.links.dealerAccountRequest,
    telemetryRequired: record.telemetryRequired === true,
  }
  if (record.links.privacyPolicy !== undefined) brand.privacyPolicyUrl = record.links.privacyPolicy
  return {
    app: { baseURL: '/public/' },
    public: {
      brand,
      backend: {
        release: { url: record.apiUrl },
        offline: { url: settings.offlineBackendUrl },
        localTesting: { url: settings.localTestingBackendUrl },
        mode: settings.backendMode,
      },
      stripeMode: settings.stripeMode,
      stripeKey: settings.stripeKey,
      paymentClient: settings.paymentClient,
      identityConfig: { config: record.identity, appCheck: '' },
      identityEmulatorUrl: LOCAL_MODES.has(settings.backendMode) ? settings.identityEmulatorUrl : '',
      telemetry: {
        collectorUrl: settings.telemetryCollectorUrl,
        appName: record.telemetryAppName,
        sourceRevision: settings.sourceRevision,
        hostReportTag: settings.hostReportTag,
      },
    },
  }
}
