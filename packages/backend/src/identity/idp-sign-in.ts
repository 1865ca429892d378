import type { IdentityAccount } from './identity-accounts'
import { IdentityError } from './identity-errors'
import { isEmail } from '../../../shared/src/records/fields'
import { text, type IdentityBody } from './identity-input'
import type { IdentityService } from './identity-service'
import { randomSecret } from './random-id'

export const LOCAL_PROVIDERS = ['google.com', 'apple.com'] as const
export type LocalProvider = (typeof LOCAL_PROVIDERS)[number]

interface Assertion {
  providerId: LocalProvider
  email: string
  displayName: string
  expiresAt: number
}

const ASSERTION_TTL_MS = 5 * 60 * 1000
const assertions = new WeakMap<IdentityService, Map<string, Assertion>>()

const pending = (identity: IdentityService): Map<string, Assertion> => {
  let map = assertions.get(identity)
  if (!map) {
    map = new Map()
    assertions.set(identity, map)
  }
  return map
}

/** Made by the local provider page when the user picks an account; redeemed once by `signInWithIdp`. */
export function createAssertion(identity: IdentityService, now: number, providerId: LocalProvider, email: string, displayName: string): string {
  const code = randomSecret(24)
  const map = pending(identity)
  for (const [key, value] of map) if (value.expiresAt <= now) map.delete(key)
  map.set(code, { providerId, email, displayName, expiresAt: now + ASSERTION_TTL_MS })
  return code
}

function assertionCode(body: IdentityBody): string | undefined {
  for (const source of [text(body, 'postBody'), text(body, 'requestUri')]) {
    if (!source) continue
    const query = source.includes('?') ? source.slice(source.indexOf('?') + 1) : source
    const code = new URLSearchParams(query).get('code')
    if (code) return code
  }
  return undefined
}

/** Signs in with a local provider assertion, creating the account on first use. */
export async function idpSignIn(identity: IdentityService, body: IdentityBody, now: number): Promise<{ account: IdentityAccount, isNewUser: boolean }> {
  const code = assertionCode(body)
  const map = pending(identity)
  const assertion = code ? map.get(code) : undefined
  if (!code || !assertion || assertion.expiresAt <= now) throw new IdentityError('INVALID_IDP_RESPONSE')
  map.delete(code)
  if (!isEmail(assertion.email)) throw new IdentityError('INVALID_EMAIL')
  const existing = identity.accounts.byEmail(assertion.email)
  if (existing) {
    // Never joins a provider sign-in onto an account of another kind.
    if (existing.provider !== assertion.providerId) throw new IdentityError('FEDERATED_USER_ID_ALREADY_LINKED')
    if (existing.disabled) throw new IdentityError('USER_DISABLED')
    return { account: existing, isNewUser: false }
  }
  const account = await identity.createAccount({
    email: assertion.email,
    provider: assertion.providerId,
    emailVerified: true,
    displayName: assertion.displayName || null,
  })
  return { account, isNewUser: true }
}
