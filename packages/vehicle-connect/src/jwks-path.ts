// Where the identity service publishes the public keys of its ID tokens.

/**
 * Path of the key set on the local backend, which serves the identity service's addresses under
 * `/<host>/<path>`.
 */
export const JWKS_PATH = '/www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'
export const DEFAULT_BACKEND_URL = 'http://localhost:8080'
export const DEFAULT_PROJECT_ID = 'zentrova-local'

export function jwksUrl(env: Record<string, string | undefined>): string {
  if (env.ZENTROVA_IDENTITY_JWKS_URL) return env.ZENTROVA_IDENTITY_JWKS_URL
  return `${(env.ZENTROVA_BACKEND_URL || DEFAULT_BACKEND_URL).replace(/\/+$/, '')}${JWKS_PATH}`
}
