/*
 * Checks the published key set from the outside: the key is fetched over HTTP, rebuilt from its
 * JWK with Node's crypto alone, and tried on a token minted by the same test backend.
 */
import { createPublicKey, verify } from 'node:crypto'
import { expect, it } from 'vitest'
import { testBackend } from '../test-support'
import { IDENTITY_KEY_SET_PATH } from '../../../shared/src/identity-tokens'

it('publishes the public signing key under the kid of its tokens, and a minted token verifies against it', async () => {
  const { app, tokenOf } = await testBackend()
  const response = await app.request(IDENTITY_KEY_SET_PATH)
  expect(response.status).toBe(200)
  const { keys } = await response.json() as { keys: Record<string, string>[] }
  expect(keys).toHaveLength(1)
  const jwk = keys[0]!
  // These are the private members of an RSA JWK; any one of them in the answer would give the
  // signing key away.
  for (const secret of ['d', 'p', 'q', 'dp', 'dq', 'qi']) expect(jwk).not.toHaveProperty(secret)

  const token = await tokenOf('user')
  const [header, payload, signature] = token.split('.') as [string, string, string]
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'RS256', kid: jwk.kid })
  const key = createPublicKey({ key: jwk, format: 'jwk' })
  expect(verify('RSA-SHA256', Buffer.from(`${header}.${payload}`), key, Buffer.from(signature, 'base64url'))).toBe(true)
  // Changes only `sub` and keeps the original signature, so the check must fail on the altered
  // payload.
  const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'someone-else' })).toString('base64url')
  expect(verify('RSA-SHA256', Buffer.from(`${header}.${forged}`), key, Buffer.from(signature, 'base64url'))).toBe(false)
})
