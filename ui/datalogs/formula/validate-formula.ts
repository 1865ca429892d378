import { formulaVariables } from './formula-variables'
import { parseFormula } from './parse-formula'
import { renderFormula } from './render-formula'

const BYTE_VARIABLES = ['A', 'B', 'C', 'D', 'E', 'F']

export const FORMULA_CHECK_ERRORS = {
  variable: (name: string): string => `Formula must only contain ['A', 'B', 'C', 'D', 'E', 'F'] variable, found '${name}'`,
  implicitMultiplication: 'Formula must not contain implicit multiplication',
  illegalImplication: 'Equation contains illegal implication',
} as const

const count = (text: string, c: string): number => text.split(c).length - 1
const withoutSpaces = (text: string): string => text.replace(/ /g, '')

/**
 * Checks a PID byte formula: it parses, uses only the answer bytes A to F, and reads back as written (no
 * implicit multiplication, no brackets, no redundant digits). Fails with the first broken rule's message.
 */
export function validateFormula(formula: string): void {
  const tree = parseFormula(formula)
  if (!tree) return
  const other = formulaVariables(tree).find(name => !BYTE_VARIABLES.includes(name))
  if (other !== undefined) throw new Error(FORMULA_CHECK_ERRORS.variable(other))
  const rendered = renderFormula(tree)
  if (count(rendered, '*') !== count(formula, '*')) throw new Error(FORMULA_CHECK_ERRORS.implicitMultiplication)
  if (withoutSpaces(rendered).length !== withoutSpaces(formula).length) throw new Error(FORMULA_CHECK_ERRORS.illegalImplication)
}
