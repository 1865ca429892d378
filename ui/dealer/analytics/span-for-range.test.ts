/*
 * Checks which bucket length a date range gets, on both sides of the 45-day and 185-day limits.
 */
import { addDays, sub } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { spanForRange } from './span-for-range'

const start = new Date(2026, 0, 10, 9, 30)

describe('spanForRange', () => {
  // One minute short of 46 days ends at 09:29, before the 09:30 start time, so the last day is not
  // counted and 45 remain.
  it.each([
    ['45 whole days', addDays(start, 45), 'day'],
    ['46 whole days', addDays(start, 46), 'week'],
    ['46 days less a minute (45 whole)', new Date(addDays(start, 46).getTime() - 60_000), 'day'],
    ['185 whole days', addDays(start, 185), 'week'],
    ['186 whole days', addDays(start, 186), 'month'],
  ])('%s', (_name, end, span) => {
    expect(spanForRange({ start, end })).toBe(span)
  })

  // These hold whatever today is: six months span at most 184 days, still within the weekly limit.
  it.each([
    [{ days: 7 }, 'day'],
    [{ days: 30 }, 'day'],
    [{ months: 3 }, 'week'],
    [{ months: 6 }, 'week'],
    [{ years: 1 }, 'month'],
  ])('the preset %o gives %s', (duration, span) => {
    const now = new Date()
    expect(spanForRange({ start: sub(now, duration), end: now })).toBe(span)
  })
})
