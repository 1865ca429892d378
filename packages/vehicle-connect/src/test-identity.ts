// Test helpers: a key pair, ID tokens signed with it, and a server publishing its key set.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto'
import { IDENTITY_KEY_SET_PATH, idTokenIssuer } from '../../shared/src/identity-tokens'

export interface TestIdentity {
  kid: string
  privateKey: KeyObject
  publicJwk: Record<string, unknown>
}

/**
 * The public key is exported as a JWK and given the same `kid` that `signIdToken` puts in token
 * headers, so a verifier reading the published set can find the key for a token. Each call makes a
 * fresh pair, even when the `kid` repeats.
 */
export function makeTestIdentity(kid = 'test-key'): TestIdentity {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return { kid, privateKey, publicJwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } }
}

/**
 * Joins header, claims and signature with dots, each in base64url. `header` is spread last, so a
 * test can replace `alg` or `kid`, but the signature is still made by RSA-SHA256 with the
 * identity's own key whatever the header claims.
 */
export function signIdToken(identity: TestIdentity, claims: Record<string, unknown>, header: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')
  const signed = `${part({ alg: 'RS256', kid: identity.kid, typ: 'JWT', ...header })}.${part(claims)}`
  return `${signed}.${createSign('RSA-SHA256').update(signed).sign(identity.privateKey).toString('base64url')}`
}

export const validClaims = (projectId: string, nowS = Math.floor(Date.now() / 1000)) => ({
  iss: idTokenIssuer(projectId),
  aud: projectId,
  sub: 'user-1',
  iat: nowS - 10,
  exp: nowS + 3600,
})

export interface KeyServer {
  url: string
  /** Answer with this status instead of the keys. */
  failWith?: number
  requests: number
  close(): Promise<void>
}

export async function serveKeys(identities: TestIdentity[]): Promise<KeyServer> {
  // The returned object is also the one the request handler reads, so setting `failWith` on it
  // changes the next answers without a restart.
  const state: KeyServer = { url: '', requests: 0, close: async () => {} }
  const server: Server = createServer((request, response) => {
    // Counted before the status and path checks, so failed and misdirected requests add to the
    // total as well.
    state.requests += 1
    if (state.failWith) {
      response.writeHead(state.failWith).end()
      return
    }
    if (request.url !== IDENTITY_KEY_SET_PATH) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': 'application/json' })
    response.end(JSON.stringify({ keys: identities.map(identity => identity.publicJwk) }))
  })
  // Port 0 lets the system pick a free port, which is why the URL can be built only after
  // listening has begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  state.close = () => new Promise<void>(resolve => server.close(() => resolve()))
  return state
}
