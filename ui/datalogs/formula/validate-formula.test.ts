/*
 * Checks which texts pass as byte formulas and which message each refused one gets, from the
 * parser's own errors to the comparison with the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { validateFormula } from './validate-formula'

describe('validateFormula', () => {
  it.each(['A * 0.78125 - 100', 'unsignedBytes(A,B)/1000', '', 'A^2 + B', '(A + B) * C / 2', 'genericMatch()', '-5 + F'])('passes %j', (formula) => {
    expect(() => validateFormula(formula)).not.toThrow()
  })

  // `2A` and `-A` render with a `*` that was not written. `A*1.50` renders one character shorter,
  // 5 against 6 without spaces. The tab case fails because only spaces are left out of that
  // comparison.
  it.each([
    ['2A', 'Formula must not contain implicit multiplication'],
    ['-A', 'Formula must not contain implicit multiplication'],
    ['A*1.50', 'Equation contains illegal implication'],
    ['.5*A', 'Equation contains illegal implication'],
    ['[A]', 'Equation contains illegal implication'],
    ['A\t+ B', 'Equation contains illegal implication'],
    ['G+1', 'Formula must only contain [\'A\', \'B\', \'C\', \'D\', \'E\', \'F\'] variable, found \'G\''],
    ['PI * A', 'Formula must only contain [\'A\', \'B\', \'C\', \'D\', \'E\', \'F\'] variable, found \'PI\''],
    ['genericMatch(A,driveModeMatch)', 'Wrong character for function at position 29'],
    ['(A + B', 'ERROR: Too many opening parentheses!'],
    ['A +* B', 'Wrong operator position!'],
  ])('refuses %j with %j', (formula, message) => {
    expect(() => validateFormula(formula)).toThrow(message)
  })
})
