// Verifies the user's ID token (an RS256 JWT) against the identity service's published keys.
import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto'
import { idTokenIssuer } from '../../shared/src/identity-tokens'

export interface IdTokenSettings {
  /** Address of the JSON Web Key Set of the identity service. */
  jwksUrl: string
  /** Expected `aud`; the expected `iss` is the secure-token issuer of this project. */
  projectId: string
}

export interface VerifiedIdToken {
  uid: string
}

export type FetchText = (url: string) => Promise<{ ok: boolean, status: number, text(): Promise<string> }>

/** Tokens issued up to this many seconds "in the future" still count (clock skew). */
export const CLOCK_SKEW_S = 300

export class IdTokenError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'IdTokenError'
  }
}

/** The keys could not be fetched; `unavailable` when the service answered with a server error. */
export class KeySetError extends Error {
  constructor(message: string, readonly unavailable: boolean) {
    super(message)
    this.name = 'KeySetError'
  }
}

const decodePart = (part: string): Record<string, unknown> => {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new IdTokenError('Malformed token')
  return value as Record<string, unknown>
}

export function createIdTokenVerifier(settings: IdTokenSettings, fetchText: FetchText, nowMs: () => number = Date.now) {
  let keys = new Map<string, KeyObject>()

  async function loadKeys(): Promise<void> {
    let response: Awaited<ReturnType<FetchText>>
    try {
      response = await fetchText(settings.jwksUrl)
    }
    catch (error) {
      throw new KeySetError(`Identity keys unreachable: ${error instanceof Error ? error.message : String(error)}`, false)
    }
    if (!response.ok) throw new KeySetError(`Identity keys answered ${response.status}`, response.status >= 500)
    const body = JSON.parse(await response.text()) as { keys?: unknown }
    const next = new Map<string, KeyObject>()
    for (const jwk of Array.isArray(body.keys) ? body.keys as JsonWebKey[] : []) {
      if (typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue
      next.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }))
    }
    keys = next
  }

  async function keyFor(kid: string): Promise<KeyObject> {
    if (!keys.has(kid)) await loadKeys()
    const key = keys.get(kid)
    if (!key) throw new IdTokenError('Token signed with an unknown key')
    return key
  }

  return async function verifyIdToken(token: unknown): Promise<VerifiedIdToken> {
    if (typeof token !== 'string') throw new IdTokenError('No token')
    const parts = token.split('.')
    if (parts.length !== 3) throw new IdTokenError('Malformed token')
    const [headerPart, claimsPart, signaturePart] = parts as [string, string, string]
    let header: Record<string, unknown>
    let claims: Record<string, unknown>
    try {
      header = decodePart(headerPart)
      claims = decodePart(claimsPart)
    }
    catch {
      throw new IdTokenError('Malformed token')
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw new IdTokenError('Unsupported token algorithm')
    const key = await keyFor(header.kid)
    const signed = Buffer.from(`${headerPart}.${claimsPart}`)
    if (!verify('RSA-SHA256', signed, key, Buffer.from(signaturePart, 'base64url'))) {
      throw new IdTokenError('Bad token signature')
    }
    const now = Math.floor(nowMs() / 1000)
    if (claims.aud !== settings.projectId) throw new IdTokenError('Token for another audience')
    if (claims.iss !== idTokenIssuer(settings.projectId)) throw new IdTokenError('Token from another issuer')
    if (typeof claims.exp !== 'number' || claims.exp <= now) throw new IdTokenError('Token expired')
    if (typeof claims.iat !== 'number' || claims.iat > now + CLOCK_SKEW_S) throw new IdTokenError('Token issued in the future')
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new IdTokenError('Token without a subject')
    return { uid: claims.sub }
  }
}

export type VerifyIdToken = ReturnType<typeof createIdTokenVerifier>
