// Chooses the backend of this window at start-up and builds its client.
import { HEALTH_PATH } from '../../../packages/shared/src/backend-routes'
import type { BackendAddress, PublicRuntimeConfig } from '../config/runtime-config'
import type { IdentityUser } from '../identity/identity-user'
import { Api } from './api'
import { gzipCompressRequest } from './gzip-compress-request'
import { bearerSecurityWorker } from './security-worker'

/** `public.backend` of the runtime configuration. */
export type BackendRuntimeConfig = PublicRuntimeConfig['backend']

export const ACCEPT_HEADER = 'application/json, application/problem+json, text/plain, */*'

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

/** The window's client for one base address. */
export function createBackend(baseURL: string, currentUser: () => IdentityUser | null): Api {
  const api = new Api({ baseURL, securityWorker: bearerSecurityWorker(currentUser) })
  api.instance.defaults.headers.common.Accept = ACCEPT_HEADER
  api.instance.interceptors.request.use(gzipCompressRequest)
  return api
}
