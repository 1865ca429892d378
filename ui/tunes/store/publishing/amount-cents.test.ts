/*
 * Pins how typed dollars become cents, and how cents are shown again.
 */
import { describe, expect, it } from 'vitest'
import { committedCents, formatValue } from './amount-cents'

describe('committed amounts', () => {
  // Cents come from the digits, not from a multiplication: 1.13 * 100 is slightly under 113 and
  // would truncate to 112. "1e3" is first rewritten as 1000.000…, and the twenty nines exceed the
  // safe integers.
  it.each([
    ['12.345', 1234],
    ['1.13', 113],
    ['0.29', 50],
    ['0.49', 50],
    ['0.5', 50],
    ['0.51', 51],
    ['0', 50],
    ['-3', 50],
    ['', 50],
    ['  ', 50],
    ['abc', null],
    ['1,5', null],
    ['1.2.3', null],
    ['99999999999999999999', null],
    ['25', 2500],
    ['4.1', 410],
    ['.75', 75],
    ['19.999', 1999],
    ['1e3', 100_000],
    [' 7.05 ', 705],
  ] as const)('%j commits %s cents', (text, cents) => {
    expect(committedCents(text)).toBe(cents)
  })

  it('shows cents with two decimals', () => {
    expect([0, 50, 113, 1234, 250_000].map(formatValue)).toEqual(['0.00', '0.50', '1.13', '12.34', '2500.00'])
  })
})
