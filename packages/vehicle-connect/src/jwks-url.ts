// Where the identity service publishes the public keys of its ID tokens.
import { IDENTITY_KEY_SET_PATH } from '../../shared/src/identity-tokens'

const DEFAULT_BACKEND_URL = 'http://localhost:8080'

/** `ZENTROVA_IDENTITY_JWKS_URL`, or the key set on the local backend at `ZENTROVA_BACKEND_URL`. */
export function jwksUrl(env: Record<string, string | undefined>): string {
  if (env.ZENTROVA_IDENTITY_JWKS_URL) return env.ZENTROVA_IDENTITY_JWKS_URL
  return `${(env.ZENTROVA_BACKEND_URL || DEFAULT_BACKEND_URL).replace(/\/+$/, '')}${IDENTITY_KEY_SET_PATH}`
}
