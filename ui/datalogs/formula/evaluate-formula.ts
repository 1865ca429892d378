import { FORMULA_ERRORS, type FormulaNode } from './formula-node'

export type FormulaValue = number | string

/** A function callable from a formula. */
export type FormulaFunction = (...args: FormulaValue[]) => FormulaValue

export interface FormulaScope {
  /** Values of the variables by name; one given without a value evaluates to NaN, a name not given at all fails. */
  variables: Readonly<Record<string, FormulaValue | undefined>>
  /** Functions by name; calling another one fails. */
  functions?: Readonly<Record<string, FormulaFunction>>
}

/** A record's own entry; inherited names (`constructor`, `toString`, …) are none. */
const own = <T>(record: Readonly<Record<string, T>> | undefined, name: string): T | undefined =>
  record !== undefined && Object.hasOwn(record, name) ? record[name] : undefined

/** Values of the named constants, used when the scope does not give them. */
const CONSTANTS: Readonly<Record<string, number>> = {
  PI: Math.PI, E: Math.E, LN2: Math.LN2, LN10: Math.LN10, LOG2E: Math.LOG2E, LOG10E: Math.LOG10E, SQRT1_2: Math.SQRT1_2, SQRT2: Math.SQRT2,
}

const numeric = (value: FormulaValue): number => (typeof value === 'number' ? value : Number.NaN)

/** A few arithmetic functions for formulas over live values. */
export const MATH_FUNCTIONS: Readonly<Record<string, FormulaFunction>> = {
  abs: x => Math.abs(numeric(x)),
  sqrt: x => Math.sqrt(numeric(x)),
  round: x => Math.round(numeric(x)),
  floor: x => Math.floor(numeric(x)),
  ceil: x => Math.ceil(numeric(x)),
  min: (...xs) => Math.min(...xs.map(numeric)),
  max: (...xs) => Math.max(...xs.map(numeric)),
}

/** A variable's value: the scope's, else a named constant's, else NaN for a variable given without a value; any other name fails. */
function variableValue(name: string, scope: FormulaScope): FormulaValue {
  const value = own(scope.variables, name) ?? own(CONSTANTS, name)
  if (value !== undefined) return value
  if (Object.hasOwn(scope.variables, name)) return Number.NaN
  throw new Error(FORMULA_ERRORS.unknownVariable(name))
}

/**
 * The value of a parsed formula. Arithmetic on text or on a variable without a value gives NaN, a division by
 * zero an infinity (callers decide what such a result shows); an unknown variable or function fails.
 */
export function evaluateFormula(node: FormulaNode, scope: FormulaScope): FormulaValue {
  switch (node.kind) {
    case 'number': return node.value
    case 'string': return node.value
    case 'variable': return variableValue(node.name, scope)
    case 'group': return evaluateFormula(node.inner, scope)
    case 'call': {
      const fn = own(scope.functions, node.name)
      if (!fn) throw new Error(FORMULA_ERRORS.unknownFunction(node.name))
      return fn(...node.args.map(arg => evaluateFormula(arg, scope)))
    }
    case 'binary': {
      const a = numeric(evaluateFormula(node.left, scope))
      const b = numeric(evaluateFormula(node.right, scope))
      switch (node.operator) {
        case '+': return a + b
        case '-': return a - b
        case '*': return a * b
        case '/': return a / b
        case '^': return a ** b
      }
    }
  }
}
