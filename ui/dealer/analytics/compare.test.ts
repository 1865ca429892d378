/*
 * Checks how a figure or a duration is compared with the period before, above all at the edges of
 * "flat".
 */
import { describe, expect, it } from 'vitest'
import { change, durationChange } from './compare'

describe('change', () => {
  // From 200 to 201 the ratio is exactly 0.005, which is not above the limit, so the direction is
  // flat although the text rounds 0.5 up to 1%.
  it.each([
    ['nothing before', 5, 0, undefined],
    ['200 to 201 (0.005)', 201, 200, { text: '1%', direction: 'flat', good: true }],
    ['100 to 87', 87, 100, { text: '13%', direction: 'down', good: false }],
    ['100 to 150', 150, 100, { text: '50%', direction: 'up', good: true }],
    ['halves round upward', 1_025, 1_000, { text: '3%', direction: 'up', good: true }],
  ])('%s', (_name, now, before, delta) => {
    expect(change(now, before)).toEqual(delta)
  })
})

describe('durationChange', () => {
  // 50 seconds more is under the minute that counts as a change, yet it is still not good; only an
  // equal or shorter time is.
  it.each([
    ['either absent', null, 7_200, undefined],
    ['7,200 s to 7,250 s', 7_250, 7_200, { text: 'no change', direction: 'flat', good: false }],
    ['7,200 s to 7,200 s', 7_200, 7_200, { text: 'no change', direction: 'flat', good: true }],
    ['7,200 s to 10,800 s', 10_800, 7_200, { text: '1h slower', direction: 'up', good: false }],
    ['7,200 s to 3,600 s', 3_600, 7_200, { text: '1h faster', direction: 'down', good: true }],
  ])('%s', (_name, now, before, delta) => {
    expect(durationChange(now, before)).toEqual(delta)
  })
})
