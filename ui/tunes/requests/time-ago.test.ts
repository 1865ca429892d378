/*
 * Pins the exact second at which each age text changes its unit, testing both sides of most
 * limits. The ages count back from one fixed instant handed in as `now`, so the real clock has no
 * influence.
 */
import { describe, expect, it } from 'vitest'
import { closedTimeAgo, quotedDate, timeAgo } from './time-ago'

const NOW = Date.parse('2026-06-01T12:00:00Z')
const ago = (seconds: number): string => new Date(NOW - seconds * 1000).toISOString()

describe('ages of tuning requests', () => {
  // A year is 365.25 days but a month a twelfth of 365, so 31,557,599 s divided by 2,628,000 gives
  // 12 whole months before the year begins.
  it.each([
    [0, '0min ago'],
    [59, '0min ago'],
    [750, '12min ago'],
    [3_599, '59min ago'],
    [3_600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [604_799, '6d ago'],
    [604_800, '1w ago'],
    [2_627_999, '4w ago'],
    [2_628_000, '1mo ago'],
    [31_557_599, '12mo ago'],
    [31_557_600, '1y ago'],
    [100_000_000, '3y ago'],
  ])('on the board %i s read %s', (seconds, text) => {
    expect(timeAgo(ago(seconds), NOW)).toBe(text)
  })

  it('rounds part seconds down', () => {
    expect(timeAgo(new Date(NOW - 3_599_999).toISOString(), NOW)).toBe('59min ago')
  })

  it.each([
    [59, '0m ago'],
    [3_599, '59m ago'],
    [3_600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [604_799, '6d ago'],
  ])('in the closed lists %i s read %s', (seconds, text) => {
    expect(closedTimeAgo(ago(seconds), 'en-US', NOW)).toBe(text)
  })

  it('shows the locale date and time from a week on', () => {
    const week = ago(604_800)
    // Built at run time because the text depends on the machine's time zone.
    const expected = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'medium' }).format(new Date(week))
    expect(closedTimeAgo(week, 'en-US', NOW)).toBe(expected)
    expect(closedTimeAgo(ago(40_000_000), 'en-GB', NOW)).toMatch(/2025/)
  })

  it('writes the quote date as dd/MM/yyyy', () => {
    // Month index 2 is March, and the date is built and formatted in local time.
    expect(quotedDate(new Date(2026, 2, 5, 10, 30))).toBe('05/03/2026')
  })
})
