import { describe, expect, it } from 'vitest'
import { buildMapper, buildReverseMapper } from './build-mapper'

describe('buildMapper', () => {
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

  it.each(['', '   ', 'X +', '(X', 'X)', 'x * 2', 'Y', 'X ^ 2', 'sqrt(X)', '2X', 'X # 2', 'PI * X', 'constructor'])(
    'the bad formula %j gives NaN for every value',
    (formula) => {
      const map = buildMapper(formula)
      expect([map(0), map(1), map(-12.5)]).toEqual([Number.NaN, Number.NaN, Number.NaN])
    },
  )
})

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

  it('gives 100 for 10 under X*0.1 within 1e-12 relative', () => {
    expect(Math.abs(buildReverseMapper('X*0.1')(10) - 100) / 100).toBeLessThan(1e-12)
  })

  it('a constant formula reverses its own value only', () => {
    const reverse = buildReverseMapper('5')
    expect(reverse(5)).toBe(2)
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
