/*
 * Pins rounding, unit choice and the dash for unusable input in both duration formatters.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, formatDurationMs } from './format-duration'

describe('formatDuration', () => {
  // Rounding comes before the split: 89.5 becomes 90 seconds, shown as 1m. With days present
  // minutes are dropped, so 86460 gives 1d.
  it.each<[unknown, string]>([
    [59, '<1m'],
    [60, '1m'],
    [3660, '1h 1m'],
    [3600, '1h'],
    [90000, '1d 1h'],
    [86460, '1d'],
    [2 * 86400 + 3 * 3600 + 59, '2d 3h'],
    [29.5, '<1m'],
    [89.5, '1m'],
    [-5, '<1m'],
    ['60', '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('formatDurationMs', () => {
  // There is no day unit here: 90061000 ms is 90061 s, shown as 25h 1m.
  it.each<[unknown, string]>([
    [0, '0s'],
    [499, '0s'],
    [500, '1s'],
    [61000, '1m 1s'],
    [60000, '1m'],
    [3661000, '1h 1m'],
    [3600000, '1h'],
    [90061000, '25h 1m'],
    [-2000, '0s'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%s ms → %s', (ms, text) => {
    expect(formatDurationMs(ms)).toBe(text)
  })
})
