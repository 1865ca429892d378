/*
 * Mints and checks RS256 tokens with the one key pair of a `KeyStore`. `signJwt` signs the
 * base64url header and payload joined by a dot, and `verifyJwt` checks the signature over those
 * same two encoded strings before it parses any claim. A malformed token ends in `undefined` as a
 * refused one does, so callers need no error handling for bad input.
 */
import { createSign, createVerify } from 'node:crypto'
import type { KeyStore } from './key-store'

export interface IdTokenClaims {
  iss: string
  aud: string
  sub: string
  user_id: string
  auth_time: number
  iat: number
  exp: number
  email: string
  email_verified: boolean
  firebase: { identities: Record<string, string[]>, sign_in_provider: string }
  /** The session (refresh token) the token was minted for; missing on tokens minted before sessions had ids. */
  sid?: string
}

const b64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url')

export function signJwt(keys: KeyStore, claims: IdTokenClaims): string {
  const header = b64url(JSON.stringify({ alg: 'RS256', kid: keys.kid, typ: 'JWT' }))
  const payload = b64url(JSON.stringify(claims))
  const signer = createSign('RSA-SHA256')
  signer.update(`${header}.${payload}`)
  return `${header}.${payload}.${signer.sign(keys.privateKey).toString('base64url')}`
}

export interface VerifyOptions {
  issuer: string
  audience: string
  nowSeconds: number
}

/** Verifies signature, algorithm, `exp`, `iat`, `aud` and `iss`; gives the claims or none. */
export function verifyJwt(keys: KeyStore, token: string, options: VerifyOptions): IdTokenClaims | undefined {
  const parts = token.split('.')
  if (parts.length !== 3) return undefined
  const [header, payload, signature] = parts as [string, string, string]
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown, kid?: unknown }
    // Fixing the algorithm here keeps a token from choosing its own; a `kid` other than the
    // current key's is refused before any signature work.
    if (head.alg !== 'RS256' || head.kid !== keys.kid) return undefined
    const verifier = createVerify('RSA-SHA256')
    verifier.update(`${header}.${payload}`)
    if (!verifier.verify(keys.publicKey, Buffer.from(signature, 'base64url'))) return undefined
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<IdTokenClaims>
    if (claims.iss !== options.issuer || claims.aud !== options.audience) return undefined
    // A token is already expired in the second `exp` names: with `exp` 1000 it passes at 999 and
    // fails at 1000.
    if (typeof claims.exp !== 'number' || claims.exp <= options.nowSeconds) return undefined
    // Allows an issuer clock up to 300 seconds ahead: at 1000, an `iat` of 1300 passes and 1301
    // fails.
    if (typeof claims.iat !== 'number' || claims.iat > options.nowSeconds + 300) return undefined
    if (typeof claims.sub !== 'string' || claims.sub === '') return undefined
    return claims as IdTokenClaims
  }
  catch {
    return undefined
  }
}
