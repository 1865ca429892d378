/*
 * Checks the two lookups from failure code to text side by side, since the same code can have a
 * text on one page and none on the other. `auth/weak-password`, for one, is worded for sign-up and
 * shown raw at sign-in. A separate test covers reading the code from an unknown thrown value.
 */
import { describe, expect, it } from 'vitest'
import { identityFailureCode, signInFailureText, signUpFailureText } from './identity-failure-text'

describe('identity failure texts', () => {
  it.each([
    ['auth/invalid-email', 'Invalid email', 'Invalid email'],
    ['auth/user-not-found', 'User not found', 'auth/user-not-found'],
    ['auth/popup-closed-by-user', 'Sign in cancelled', 'auth/popup-closed-by-user'],
    ['auth/wrong-password', 'Incorrect password', 'auth/wrong-password'],
    ['auth/popup-blocked', 'Popup blocked', 'auth/popup-blocked'],
    ['auth/unauthorized-domain', 'Unauthorized domain', 'auth/unauthorized-domain'],
    ['auth/invalid-credential', 'Invalid credentials', 'auth/invalid-credential'],
    ['auth/email-already-in-use', 'auth/email-already-in-use', 'Email already in use'],
    ['auth/weak-password', 'auth/weak-password', 'Weak password'],
    ['auth/network-request-failed', 'auth/network-request-failed', 'auth/network-request-failed'],
    ['toString', 'toString', 'toString'],
  ])('%s: sign-in %s, sign-up %s', (code, signIn, signUp) => {
    // The `toString` row guards the own-property check: a plain index would find the function
    // inherited from Object.prototype instead of returning the code.
    expect(signInFailureText(code)).toBe(signIn)
    expect(signUpFailureText(code)).toBe(signUp)
  })

  it('reads a text code only', () => {
    expect(identityFailureCode({ code: 'auth/wrong-password' })).toBe('auth/wrong-password')
    expect(identityFailureCode(new Error('no code'))).toBeUndefined()
    expect(identityFailureCode({ code: 42 })).toBeUndefined()
    expect(identityFailureCode(null)).toBeUndefined()
  })
})
