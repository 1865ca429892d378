/**
 * The formula language: arithmetic over numbers, variables (single letters, bracketed names such as
 * "[EngineSpeed]", and the named constants PI, E, LN2, …), quoted strings and function calls; "^" binds
 * first, then "*" and "/", then "+" and "-", each left to right. A "-" before a number makes it negative,
 * before a variable multiplies it by -1; a variable right after a number is multiplied with it ("2A").
 *
 * - `parseFormula(text)`: the tree, nothing for an empty text; a `FormulaSyntaxError` with the parser's message.
 * - `formulaVariables(tree)`: the distinct variable names in order of first appearance.
 * - `renderFormula(tree)`: the canonical text ("A * 0.5 + 2", "A^2", "f(A, B)").
 * - `evaluateFormula(tree, {variables, functions})`: the value; `MATH_FUNCTIONS` offers abs, sqrt, min, ….
 *
 * Nothing here runs the text as code.
 */
export { FORMULA_ERRORS, FormulaSyntaxError, type FormulaNode, type FormulaOperator } from './formula-node'
export { NAMED_CONSTANTS, parseFormula } from './parse-formula'
export { formulaVariables } from './formula-variables'
export { renderFormula } from './render-formula'
export { evaluateFormula, MATH_FUNCTIONS, type FormulaFunction, type FormulaScope, type FormulaValue } from './evaluate-formula'
export { FORMULA_CHECK_ERRORS, validateFormula } from './validate-formula'
