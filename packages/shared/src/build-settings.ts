// Build settings: every value that names an outside place or party. Read from the environment
// at build time (the page) or start-up (host, backend); local defaults point at loopback or
// `.invalid` hosts and hold obviously local keys.

export interface IdentityWebConfig {
  apiKey: string
  authDomain: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
  appId: string
  measurementId: string
}

export interface BuildSettings {
  /** Edition key of the brand table. */
  brandKey: string
  /** The one API origin of the backend service. */
  apiUrl: string
  /** Base address of the product's website (links are paths on it). */
  websiteUrl: string
  /** Domain of the product's support and admin mail addresses. */
  mailDomain: string
  /** Base address of the update feed shared by all editions. */
  updatesBucket: string
  /** `public.backend.mode`: production, test (local testing) or development (offline). */
  backendMode: string
  /** Offline backend on this machine. */
  offlineBackendUrl: string
  /** Backend of a developer machine; loopback by default. */
  localTestingBackendUrl: string
  /** Identity service web configuration. */
  identity: IdentityWebConfig
  /** When set, the identity SDK talks to this emulator-style endpoint (the local stand-in). */
  identityEmulatorUrl: string
  stripeMode: 'live' | 'test'
  stripeKey: string
  /** Browser client of payments: the provider's own, or the local checkout stand-in of the local backend. */
  paymentClient: PaymentClientKind
  /** Domain of the backend's problem-type tag URIs. */
  problemDomain: string
  /** Telemetry collector address; in local builds the local backend's collector. */
  telemetryCollectorUrl: string
  /** Source revision reported with telemetry. */
  sourceRevision: string
  /** Tag naming the host process as the source of its reports. */
  hostReportTag: string
  /** Website and mail domain of each partner edition. */
  partners: Record<PartnerKey, PartnerSettings>
  /** Identity user ids for which the vehicle page can show the test bench; none by default. */
  benchAccounts: string[]
}

export type PaymentClientKind = 'provider' | 'standin'

/** Backend modes of local builds, which pay through the local checkout stand-in unless told otherwise. */
const LOCAL_BACKEND_MODES = new Set(['test', 'development'])

function paymentClientOf(env: Env, backendMode: string): PaymentClientKind {
  const named = env.ZENTROVA_PAYMENT_CLIENT
  if (named === 'provider' || named === 'standin') return named
  return LOCAL_BACKEND_MODES.has(backendMode) ? 'standin' : 'provider'
}

export const PARTNER_KEYS = ['dravikracing', 'tallisautos', 'venmore', 'kestrun', 'orvalefabrication'] as const
export type PartnerKey = typeof PARTNER_KEYS[number]

export interface PartnerSettings {
  websiteUrl: string
  mailDomain: string
}

type Env = Record<string, string | undefined>

const pick = (env: Env, name: string, fallback: string): string => {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** The backend API origin when `ZENTROVA_API_URL` is not set. */
export const DEFAULT_API_URL = 'http://localhost:8080'

export function buildSettings(env: Env): BuildSettings {
  const offlineBackendUrl = pick(env, 'ZENTROVA_OFFLINE_BACKEND_URL', 'http://localhost:8080')
  const backendMode = pick(env, 'ZENTROVA_BACKEND_MODE', 'production')
  return {
    brandKey: pick(env, 'ZENTROVA_BRAND', 'zentrova-nightly'),
    apiUrl: pick(env, 'ZENTROVA_API_URL', DEFAULT_API_URL),
    websiteUrl: pick(env, 'ZENTROVA_WEBSITE_URL', 'https://zentrova.invalid'),
    mailDomain: pick(env, 'ZENTROVA_MAIL_DOMAIN', 'zentrova.invalid'),
    updatesBucket: pick(env, 'ZENTROVA_UPDATES_BUCKET', 'http://localhost:8090/updates'),
    backendMode,
    offlineBackendUrl,
    localTestingBackendUrl: pick(env, 'ZENTROVA_LOCAL_TESTING_BACKEND_URL', 'http://127.0.0.1:8080'),
    identity: {
      apiKey: pick(env, 'ZENTROVA_IDENTITY_API_KEY', 'AIzaSy-local-identity-key-not-a-secret0'),
      authDomain: pick(env, 'ZENTROVA_IDENTITY_AUTH_DOMAIN', 'localhost'),
      projectId: pick(env, 'ZENTROVA_IDENTITY_PROJECT_ID', 'zentrova-local'),
      storageBucket: pick(env, 'ZENTROVA_IDENTITY_STORAGE_BUCKET', 'zentrova-local.invalid'),
      messagingSenderId: pick(env, 'ZENTROVA_IDENTITY_SENDER_ID', '000000000000'),
      appId: pick(env, 'ZENTROVA_IDENTITY_APP_ID', '1:000000000000:web:0000000000000000'),
      measurementId: pick(env, 'ZENTROVA_IDENTITY_MEASUREMENT_ID', 'G-LOCAL0000'),
    },
    identityEmulatorUrl: pick(env, 'ZENTROVA_IDENTITY_EMULATOR_URL', offlineBackendUrl),
    stripeMode: pick(env, 'ZENTROVA_STRIPE_MODE', 'live') === 'test' ? 'test' : 'live',
    stripeKey: pick(env, 'ZENTROVA_STRIPE_KEY', `pk_live_${'local'.padEnd(99, '0')}`),
    paymentClient: paymentClientOf(env, backendMode),
    problemDomain: pick(env, 'ZENTROVA_PROBLEM_DOMAIN', 'zentrova.invalid'),
    telemetryCollectorUrl: pick(env, 'ZENTROVA_TELEMETRY_URL', `${offlineBackendUrl}/collect/local`),
    sourceRevision: pick(env, 'ZENTROVA_SOURCE_REVISION', 'local'),
    hostReportTag: pick(env, 'ZENTROVA_HOST_REPORT_TAG', 'zentrova-host'),
    partners: partnerSettings(env),
    benchAccounts: pick(env, 'ZENTROVA_BENCH_ACCOUNTS', '').split(',').map(id => id.trim()).filter(Boolean),
  }
}

/** `ZENTROVA_<KEY>_WEBSITE_URL` and `ZENTROVA_<KEY>_MAIL_DOMAIN` per partner edition. */
function partnerSettings(env: Env): Record<PartnerKey, PartnerSettings> {
  const entries = PARTNER_KEYS.map((key) => {
    const name = key.toUpperCase()
    return [key, {
      websiteUrl: pick(env, `ZENTROVA_${name}_WEBSITE_URL`, `https://${key}.invalid`),
      mailDomain: pick(env, `ZENTROVA_${name}_MAIL_DOMAIN`, `${key}.invalid`),
    }] as const
  })
  return Object.fromEntries(entries) as Record<PartnerKey, PartnerSettings>
}
