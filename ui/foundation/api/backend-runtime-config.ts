// Reads `public.backend` of the runtime configuration; without one the release address is used.
import type { BackendRuntimeConfig } from './choose-backend'
import { DEFAULT_API_URL } from './default-api-url'
import { isRecord } from './is-record'

/**
 * A missing, non-string or empty `url` counts as no address, which lets `??` supply the fallback.
 */
const addressOf = (value: unknown): { url: string } | undefined =>
  isRecord(value) && typeof value.url === 'string' && value.url !== '' ? { url: value.url } : undefined

export function readBackendRuntimeConfig(publicConfig: unknown): BackendRuntimeConfig {
  const backend = isRecord(publicConfig) && isRecord(publicConfig.backend) ? publicConfig.backend : {}
  // Settled first because the other two fall back to it: with only a release address configured,
  // all three are equal.
  const release = addressOf(backend.release) ?? { url: DEFAULT_API_URL }
  return {
    release,
    offline: addressOf(backend.offline) ?? release,
    localTesting: addressOf(backend.localTesting) ?? release,
    mode: typeof backend.mode === 'string' ? backend.mode : 'production',
  }
}
