// Where the backend and the identity service's published ID-token keys are.
import { IDENTITY_KEY_SET_PATH } from '../../shared/src/identity-tokens'

const DEFAULT_BACKEND_URL = 'http://localhost:8080'

/** `ZENTROVA_BACKEND_URL`, else the local backend. */
export const backendUrl = (env: Record<string, string | undefined>): string =>
  (env.ZENTROVA_BACKEND_URL || DEFAULT_BACKEND_URL).replace(/\/+$/, '')

/** `ZENTROVA_IDENTITY_JWKS_URL`, or the key set on the backend. */
export function jwksUrl(env: Record<string, string | undefined>): string {
  if (env.ZENTROVA_IDENTITY_JWKS_URL) return env.ZENTROVA_IDENTITY_JWKS_URL
  return `${backendUrl(env)}${IDENTITY_KEY_SET_PATH}`
}
