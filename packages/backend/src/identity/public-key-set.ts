import type { KeyStore } from './key-store'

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
