// Chooses the backend of this window at start-up and builds its client.
import { HEALTH_PATH } from '../../../packages/shared/src/backend-paths'
import type { BackendAddress, PublicRuntimeConfig } from '../config/runtime-config'
import type { IdentityUser } from '../identity/identity-user'
import { createLazyBackend, type Backend } from './lazy-backend'

/** `public.backend` of the runtime configuration. */
export type BackendRuntimeConfig = PublicRuntimeConfig['backend']

/** Answers whether a plain GET of the address completes with a success status. */
export type HealthProbe = (url: string) => Promise<boolean>

export const fetchHealthProbe: HealthProbe = async (url) => {
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' })
    return response.ok
  }
  catch {
    return false
  }
}

/** The candidate that the mode asks to probe, if any. */
export function backendCandidate(config: BackendRuntimeConfig): BackendAddress | undefined {
  if (config.mode === 'test') return config.localTesting
  if (config.mode === 'development') return config.offline
  return undefined
}

/** The base address: a healthy candidate, otherwise `release`. Never fails. */
export async function chooseBackendUrl(config: BackendRuntimeConfig, probe: HealthProbe = fetchHealthProbe): Promise<string> {
  const candidate = backendCandidate(config)
  if (!candidate) return config.release.url
  try {
    return (await probe(`${candidate.url}${HEALTH_PATH}`)) ? candidate.url : config.release.url
  }
  catch {
    return config.release.url
  }
}

/** The window's client for one base address; its code loads with the first call. */
export function createBackend(baseURL: string, currentUser: () => IdentityUser | null): Backend {
  return createLazyBackend(async () => (await import('./backend-client')).createBackendClient(baseURL, currentUser))
}
