/*
 * Builds each provider and compares its id and scopes with the expected ones.
 */
import { describe, expect, it } from 'vitest'
import { identityProvider } from './identity-actions'

describe('sign-in providers', () => {
  it.each([
    ['google', 'google.com', ['email', 'profile']],
    ['apple', 'apple.com', ['email', 'name']],
  ] as const)('%s asks for its scopes', (name, providerId, scopes) => {
    const provider = identityProvider(name)
    expect(provider.providerId).toBe(providerId)
    // getScopes isn't part of the AuthProvider type, hence the check; sorting makes order
    // irrelevant.
    expect('getScopes' in provider && typeof provider.getScopes === 'function' ? [...provider.getScopes()].sort() : []).toEqual([...scopes].sort())
  })
})
