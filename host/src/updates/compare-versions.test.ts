/*
 * Pins down how versions are ordered and which values count as a full three-part version.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isThreePartVersion } from './compare-versions'

describe('compareVersions', () => {
  // A part that is missing or not a number on either side is skipped: `1.x.3` against `1.7.2` is
  // decided by 3 against 2.
  it.each([
    ['1.4.179', '1.4.180', -1],
    ['1.4.180', '1.4.179', 1],
    ['1.4.179', '1.4.179', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.4.179.9', '1.4.179.1', 0],
    ['1.4', '1.4.7', 0],
    ['1.x.3', '1.7.2', 1],
    ['0.0.1', '0.0.0', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  // Callers may rely on the sign; here 170 - 179 gives -9.
  it('gives the difference of the first unequal pair', () => {
    expect(compareVersions('1.4.170', '1.4.179')).toBe(-9)
  })
})

describe('isThreePartVersion', () => {
  it.each([
    ['1.4.180', true],
    ['1.4', false],
    ['1.4.180-beta', false],
    [' 1.4.180', false],
    ['1.4.180\n', false],
    [1.4, false],
  ])('%j', (value, ok) => {
    expect(isThreePartVersion(value)).toBe(ok)
  })
})
