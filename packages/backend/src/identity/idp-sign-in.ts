import type { IdentityAccount } from './identity-accounts'
import { IdentityError } from './identity-errors'
import { isEmail } from '../../../shared/src/records/fields'
import { text, type IdentityBody } from './identity-input'
import type { IdentityService } from './identity-service'
import { randomSecret } from './random-id'

export const LOCAL_PROVIDERS = ['google.com', 'apple.com'] as const
export type LocalProvider = (typeof LOCAL_PROVIDERS)[number]

export const isLocalProvider = (value: unknown): value is LocalProvider => LOCAL_PROVIDERS.some(provider => provider === value)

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

/**
 * Made by the local provider page when the user picks an account; the page hands it to the
 * application as the provider's ID token, redeemed once by `signInWithIdp`.
 */
export function createAssertion(identity: IdentityService, now: number, providerId: LocalProvider, email: string, displayName: string): string {
  const code = randomSecret(24)
  const map = pending(identity)
  for (const [key, value] of map) if (value.expiresAt <= now) map.delete(key)
  map.set(code, { providerId, email, displayName, expiresAt: now + ASSERTION_TTL_MS })
  return code
}

/** The provider credential of a `signInWithIdp` request: its ID token and provider. */
function credentialOf(body: IdentityBody): { idToken: string, providerId: string } | undefined {
  const postBody = text(body, 'postBody')
  if (!postBody) return undefined
  const fields = new URLSearchParams(postBody)
  const idToken = fields.get('id_token')
  const providerId = fields.get('providerId')
  return idToken && providerId ? { idToken, providerId } : undefined
}

export interface IdpSignInOptions {
  now: number
  /** Addresses whose accounts a provider sign-in may join though they were made with a password (the demo accounts). */
  joinable: readonly string[]
}

/** Signs in with a local provider credential, creating the account on first use. */
export async function idpSignIn(identity: IdentityService, body: IdentityBody, options: IdpSignInOptions): Promise<{ account: IdentityAccount, isNewUser: boolean, providerId: LocalProvider }> {
  const credential = credentialOf(body)
  const map = pending(identity)
  const assertion = credential ? map.get(credential.idToken) : undefined
  if (!credential || !assertion || assertion.expiresAt <= options.now) throw new IdentityError('INVALID_IDP_RESPONSE')
  // One use only, and only for the provider it was made for.
  map.delete(credential.idToken)
  if (assertion.providerId !== credential.providerId) throw new IdentityError('INVALID_IDP_RESPONSE')
  if (!isEmail(assertion.email)) throw new IdentityError('INVALID_EMAIL')
  const { providerId } = assertion
  const existing = identity.accounts.byEmail(assertion.email)
  if (existing) {
    const joinable = options.joinable.some(address => address.toLowerCase() === existing.email.toLowerCase())
    // Never joins a provider sign-in onto another kind of account, but for the local demo accounts.
    if (existing.provider !== providerId && !joinable) throw new IdentityError('FEDERATED_USER_ID_ALREADY_LINKED')
    if (existing.disabled) throw new IdentityError('USER_DISABLED')
    return { account: existing, isNewUser: false, providerId }
  }
  const account = await identity.createAccount({
    email: assertion.email,
    provider: providerId,
    emailVerified: true,
    displayName: assertion.displayName || null,
  })
  return { account, isNewUser: true, providerId }
}
