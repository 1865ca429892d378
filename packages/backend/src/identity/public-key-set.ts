import type { KeyStore } from './key-store'

/** Where the identity service publishes the public keys of its ID tokens, under the stand-in's `/<host>/<path>` scheme. */
export const PUBLIC_KEY_SET_PATH = '/www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'

export interface PublicJwk {
  kty: string
  n: string
  e: string
  kid: string
  alg: 'RS256'
  use: 'sig'
}

/** The JSON Web Key Set of the signing key: the public half only, under the `kid` the tokens name. */
export function publicKeySet(keys: KeyStore): { keys: PublicJwk[] } {
  const { kty, n, e } = keys.publicKey.export({ format: 'jwk' })
  if (kty !== 'RSA' || !n || !e) throw new Error('The identity signing key is not an RSA key')
  return { keys: [{ kty, n, e, kid: keys.kid, alg: 'RS256', use: 'sig' }] }
}
