/*
 * Pins down the scaling formulas in both directions and their extremes over a raw range. Forward
 * cases compare exact results, while most reverse cases feed the found raw value back through the
 * forward mapper and allow a small error. Bad formulas give NaN forward, throw in reverse and have
 * no extremes.
 */
import { describe, expect, it } from 'vitest'
import { buildMapper, buildReverseMapper, formulaExtremes } from './build-mapper'

describe('buildMapper', () => {
  // toBe compares with Object.is, so the NaN row can match. Grouping shows in the numbers: 20 / 4
  // / X at 5 is 5 / 5 = 1, whereas grouping from the right would give 25.
  it.each([
    [undefined, 7, 7],
    [null, -3.5, -3.5],
    ['X*0.1', 255, 25.5],
    ['X * 0.75 - 40', 100, 35],
    ['(X + 2) * 3', 1, 9],
    ['2 + 3 * X', 2, 8],
    ['20 / 4 / X', 5, 1],
    ['X - 1 - 1', 5, 3],
    ['-X', 4, -4],
    ['+-X', 4, -4],
    ['- -X', 4, 4],
    ['1.5e2 + X', 0, 150],
    ['2.5E-1 * X', 4, 1],
    ['.5 * X', 4, 2],
    ['X / 0', 1, Infinity],
    ['0 / X', 0, Number.NaN],
  ])('%s of %d gives %d', (formula, raw, physical) => {
    expect(buildMapper(formula)(raw)).toBe(physical)
  })

  // The variable is case-sensitive, and 2X is no product: it splits into a number and a name, and
  // the leftover name is refused.
  it.each(['', '   ', 'X +', '(X', 'X)', 'x * 2', 'Y', 'X ^ 2', 'sqrt(X)', '2X', 'X # 2', 'PI * X', 'constructor'])(
    'the bad formula %j gives NaN for every value',
    (formula) => {
      const map = buildMapper(formula)
      expect([map(0), map(1), map(-12.5)]).toEqual([Number.NaN, Number.NaN, Number.NaN])
    },
  )
})

const U8 = { min: 0, max: 255 }
const U16 = { min: 0, max: 65535 }
const I16 = { min: -32768, max: 32767 }

describe('buildReverseMapper', () => {
  it.each([
    [undefined, 12.345],
    ['X*0.1', 10],
    ['X*0.1', 25.5],
    ['X * 0.75 - 40', -40],
    ['X*X', 9],
    ['1 / X', 0.25],
  ])('%s finds the raw value of %d', (formula, value) => {
    const raw = buildReverseMapper(formula)(value)
    expect(buildMapper(formula)(raw)).toBeCloseTo(value, 9)
  })

  it('stores a value without formula exactly, and gives 100 for 10 under X*0.1 within 1e-12 relative', () => {
    // Without a formula the value comes back unrounded, even though the range has whole-number
    // limits.
    expect(buildReverseMapper(undefined, { min: 0, max: 255 })(12.345)).toBe(12.345)
    expect(Math.abs(buildReverseMapper('X*0.1')(10) - 100) / 100).toBeLessThan(1e-12)
  })

  it.each([
    ['linear', 'X*0.1-40', I16],
    ['square over negative raw values', 'X*X*0.001', I16],
    ['cube', 'X*X*X*0.000001', U16],
    ['division', '1000/(X+1)', U8],
    ['decreasing', '100-X*0.5', U8],
  ])('finds every in-range target of a %s formula within 1e-9 relative', (_, formula, range) => {
    const forward = buildMapper(formula)
    const reverse = buildReverseMapper(formula, range)
    const misses: number[] = []
    for (let k = 0; k <= 2000; k++) {
      // The k % 3 term adds 0, 0.37 or 0.74, so targets also come from fractional raw values: for
      // U8, k = 1 gives 0.1275 + 0.37 = 0.4975. Math.min keeps the last steps inside the range.
      const target = forward(Math.min(range.max, range.min + (range.max - range.min) * k / 2000 + 0.37 * (k % 3)))
      if (!Number.isFinite(target)) continue
      const raw = reverse(target)
      const miss = Math.abs(forward(raw) - target)
      if (raw < range.min || raw > range.max || miss > 1e-9 * Math.max(Math.abs(target), 1e-300)) misses.push(target)
    }
    expect(misses).toEqual([])
  })

  // Each target lies just or far outside what the range can give: X*0.1 ends at 25.5 for raw 255,
  // and 1000/(X+1) peaks at 1000 for raw 0.
  it.each([
    ['X*0.1', U8, 25.6, 'No raw value from 0 to 255 gives 25.6 for the formula X*0.1'],
    ['X*X*0.001', I16, -0.5, 'No raw value from -32768 to 32767 gives -0.5 for the formula X*X*0.001'],
    ['X*X*X*0.000001', U16, 281462092.1, 'No raw value from 0 to 65535 gives 281462092.1 for the formula X*X*X*0.000001'],
    ['1000/(X+1)', U8, 2000, 'No raw value from 0 to 255 gives 2000 for the formula 1000/(X+1)'],
  ])('%s over its raw range refuses %d, naming the range', (formula, range, value, message) => {
    expect(() => buildReverseMapper(formula, range)(value)).toThrow(message)
  })

  it('of two raw values that fit, takes the one near the current raw value', () => {
    // Both -3 and 3 square to 9, so the second argument decides.
    const reverse = buildReverseMapper('X*X', I16)
    expect(reverse(9, -20)).toBe(-3)
    expect(reverse(9, 7)).toBe(3)
  })

  it('a constant formula reverses its own value only', () => {
    const reverse = buildReverseMapper('5')
    // Every raw value gives 5, so the check is on the forward result and not on which raw value
    // was picked.
    expect(buildMapper('5')(reverse(5))).toBe(5)
    expect(() => reverse(4.25)).toThrow('No raw value gives 4.25 for the formula 5')
  })

  it.each([
    ['X*0', 1, 'No raw value gives 1 for the formula X*0'],
    ['bad', 3, 'No raw value gives 3 for the formula bad'],
    ['X*0.1', Number.NaN, 'No raw value gives NaN for the formula X*0.1'],
    ['X*X', -1, 'No raw value gives -1 for the formula X*X'],
  ])('%s fails for %d', (formula, value, message) => {
    expect(() => buildReverseMapper(formula)(value)).toThrow(message)
  })
})

describe('formulaExtremes', () => {
  // The squared row has its minimum at 100.5, between whole raw values, and its maximum at 255,
  // where the difference is 154.5. The row with ^ has no extremes because scaling formulas do not
  // allow that operator.
  it.each([
    ['X*0.1', U8, { min: 0, max: 25.5 }],
    ['100-X*0.5', U8, { min: -27.5, max: 100 }],
    ['X*X', I16, { min: 0, max: 1073741824 }],
    ['(X-100.5)*(X-100.5)', U8, { min: 0, max: 154.5 * 154.5 }],
    ['X ^ 2', U8, undefined],
  ])('%s over %o spans %o', (formula, range, expected) => {
    const found = formulaExtremes(formula, range)
    if (!expected) return expect(found).toBeUndefined()
    expect(found!.min).toBeCloseTo(expected.min, 6)
    expect(found!.max).toBeCloseTo(expected.max, 6)
  })
})
