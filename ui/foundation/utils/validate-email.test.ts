/*
 * Checks that an address needs one @, at least two non-empty labels after it, and no whitespace
 * anywhere, not even at the end.
 */
import { describe, expect, it } from 'vitest'
import { validateEmail } from './validate-email'

describe('validateEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['a.b+c@mail.example.co', true],
    ['ana@localhost', false],
    ['ana@.example.com', false],
    ['ana@example..com', false],
    ['ana@exa@mple.com', false],
    ['ana @example.com', false],
    ['ana@example.com ', false],
    ['@example.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid)
  })
})
