/*
 * Pins down the formula language from text to result: canonical rendering, the message for each
 * refused text, the listing of variables, and evaluation. Every case starts from text and goes
 * through `parseFormula`, so a change to the parser can show up in any group.
 */
import { describe, expect, it } from 'vitest'
import { evaluateFormula, formulaVariables, MATH_FUNCTIONS, parseFormula, renderFormula } from './index'

const render = (text: string): string | undefined => {
  const node = parseFormula(text)
  return node && renderFormula(node)
}

describe('parseFormula and renderFormula', () => {
  // Input first, canonical text second. `2A` gains a `*` because the implied product is an
  // ordinary binary node, brackets vanish because the node keeps just the name, and `1.50`
  // shortens because the node holds a number, not its digits.
  it.each([
    ['A * 0.78125 - 100', 'A * 0.78125 - 100'],
    ['unsignedBytes(A,B)/1000', 'unsignedBytes(A, B) / 1000'],
    ['2A', '2 * A'],
    ['-A', '-1 * A'],
    ['-2.5+A', '-2.5 + A'],
    ['A*1.50', 'A * 1.5'],
    ['.5*A', '0.5 * A'],
    ['[Engine_Speed.1]/ 2', 'Engine_Speed.1 / 2'],
    ['A ^ 2', 'A^2'],
    ['(A+B)*C', '(A + B) * C'],
    ['genericMatch()', 'genericMatch()'],
    ['f(\'x\', A)', 'f("x", A)'],
    ['PI*2', 'PI * 2'],
    ['A*-B', 'A * -1 * B'],
  ])('%s renders as %s', (text, rendered) => {
    expect(render(text)).toBe(rendered)
  })

  it('reads an empty or blank formula as no expression', () => {
    expect(parseFormula('')).toBeUndefined()
    expect(parseFormula('   ')).toBeUndefined()
  })

  // Positions count from 0 and point behind the refused word, where a `(` was needed: `ab` ends at
  // 2, and `driveModeMatch` starts at 15 and is 14 long, giving 29.
  it.each([
    ['ab', 'Wrong character for function at position 2'],
    ['genericMatch(A,driveModeMatch)', 'Wrong character for function at position 29'],
    ['2(A)', 'Could not parse formula: incorrect syntax?'],
    ['2f(A)', 'Could not parse formula: incorrect syntax?'],
    ['-(A)', 'Could not parse formula: incorrect syntax?'],
    ['A B', 'Could not parse formula: incorrect syntax?'],
    ['A+', 'Wrong operator position!'],
    ['*A', 'Wrong operator position!'],
    ['()', 'No expression given!'],
    ['f(A,)', 'No expression given!'],
    ['[<PLACEHOLDER>]', 'Character not allowed within named variable: <'],
    ['(A))', 'ERROR: Too many closing parentheses!'],
    ['((A)', 'ERROR: Too many opening parentheses!'],
    ['A $ B', 'Could not parse formula: Syntax error.'],
    ['1.2.3', 'Could not parse formula: Syntax error.'],
    ['[A', 'Could not parse formula: Syntax error.'],
  ])('%s fails with "%s"', (text, message) => {
    expect(() => parseFormula(text)).toThrow(message)
  })

  it('lists the distinct variables in order of first appearance, constants among them', () => {
    expect(formulaVariables(parseFormula('[Boost] - [EngineSpeed] / [Boost] * PI + f(C)'))).toEqual(['Boost', 'EngineSpeed', 'PI', 'C'])
  })
})

describe('evaluateFormula', () => {
  // The `!` holds only for texts that are not blank, since a blank one has no tree.
  const value = (text: string, variables: Record<string, number | string | undefined> = {}): number | string =>
    evaluateFormula(parseFormula(text)!, { variables, functions: MATH_FUNCTIONS })

  // `2 ^ 3 ^ 2` shows that powers group from the left: 8 ^ 2 is 64, where grouping from the right
  // would give 512.
  it.each([
    ['1 + 2 * 3', {}, 7],
    ['2 ^ 3 ^ 2', {}, 64],
    ['10 - 4 - 3', {}, 3],
    ['(1 + 2) * 3', {}, 9],
    ['[Boost] / 100 + 1', { Boost: 150 }, 2.5],
    ['2A', { A: 4 }, 8],
    ['-A', { A: 4 }, -4],
    ['max(A, B, 3)', { A: 1, B: 2 }, 3],
    ['abs(-2)', {}, 2],
    ['PI', {}, Math.PI],
  ])('%s with %o is %d', (text, variables, expected) => {
    expect(value(text, variables)).toBeCloseTo(expected, 10)
  })

  it('gives an infinity for a division by zero and NaN for an input without a value or a text input', () => {
    expect(value('A / B', { A: 1, B: 0 })).toBe(Number.POSITIVE_INFINITY)
    // The name is given but has no value, hence NaN; a name not given at all throws, as the next
    // test shows.
    expect(value('A + 1', { A: undefined })).toBeNaN()
    expect(value('A + 1', { A: 'Drive' })).toBeNaN()
  })

  it('fails for an unknown function or variable', () => {
    expect(() => value('nope(1)')).toThrow('Unknown function: nope')
    expect(() => value('A + 1')).toThrow('Unknown variable: A')
  })

  // These names exist on every plain object through its prototype, so a simple property lookup
  // would find them. The own-property check in the evaluator is what makes them unknown.
  it.each([
    ['constructor(A)', 'Unknown function: constructor'],
    ['toString()', 'Unknown function: toString'],
    ['hasOwnProperty(A)', 'Unknown function: hasOwnProperty'],
    ['[constructor]', 'Unknown variable: constructor'],
    ['[__proto__] + 1', 'Unknown variable: __proto__'],
  ])('takes no inherited name from the scope or the constants: %s', (text, message) => {
    expect(() => value(text, { A: 1 })).toThrow(message)
  })
})
