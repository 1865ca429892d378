/*
 * Checks the text forms of money, rates and chart buckets, with amounts given in cents and rates
 * as fractions.
 */
import { describe, expect, it } from 'vitest'
import { formatBucket, formatCents, formatPercent } from './analytics-format'

describe('analytics formatters', () => {
  it.each([
    [123_456, false, '$1,235'],
    [123_456, true, '$1,234.56'],
    [0, false, '$0'],
    [-2_550, true, '-$25.50'],
    [99, false, '$1'],
  ])('formatCents(%d, exact %s) is %s', (cents, exact, text) => {
    expect(formatCents(cents, { exact })).toBe(text)
  })

  // Halves go up: 0.125 becomes 12.5, plus 0.5 is 13, and the floor keeps 13; 0.124 becomes 12.9
  // and drops to 12.
  it.each([[0, '0%'], [0.125, '13%'], [0.124, '12%'], [1, '100%']])('formatPercent(%d) is %s', (rate, text) => {
    expect(formatPercent(rate)).toBe(text)
  })

  it('labels months with the year and other buckets with the day', () => {
    expect(formatBucket('2026-12-01', 'month')).toBe('Dec 2026')
    expect(formatBucket('2026-12-23', 'day')).toBe('23 Dec')
    expect(formatBucket('2026-12-21', 'week')).toBe('21 Dec')
  })
})
