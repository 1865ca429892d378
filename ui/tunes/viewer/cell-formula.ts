import { compileExpression, type Evaluate, type ExpressionFunction } from './compile-expression'
import type { Block } from './table-cells'

/** The block a formula runs over: its corners, its values as rows taken before any change, and their extremes. */
export interface FormulaBlock extends Block {
  rows: number[][]
  min: number
  max: number
}

/** One cell of a run: its working value and its place in the table. */
export interface CellScope {
  x: number
  column: number
  row: number
}

const MATH_FUNCTIONS = ['abs', 'acos', 'acosh', 'asin', 'asinh', 'atan', 'atan2', 'atanh', 'cbrt', 'ceil', 'cos', 'cosh',
  'exp', 'expm1', 'floor', 'hypot', 'log', 'log10', 'log1p', 'log2', 'pow', 'round', 'sign', 'sin', 'sinh', 'sqrt',
  'tan', 'tanh', 'trunc'] as const
const MATH_CONSTANTS = ['E', 'LN2', 'LN10', 'LOG2E', 'LOG10E', 'PI', 'SQRT1_2', 'SQRT2'] as const

const mathFunctions: Record<string, ExpressionFunction<CellScope>> = Object.fromEntries(MATH_FUNCTIONS.map((name) => {
  const fn = Math[name] as (...args: number[]) => number
  return [name, (args: number[]) => fn(...args)]
}))
const constants: Record<string, number> = Object.fromEntries(MATH_CONSTANTS.map(name => [name, Math[name]]))

/** The block functions: they take no arguments and ignore any given. */
function blockFunctions(block: FormulaBlock): Record<string, ExpressionFunction<CellScope>> {
  const { left, top, right, bottom, rows, min, max } = block
  const squared = (a: number): number => a * a
  const span = squared(right - left) + squared(bottom - top)
  return {
    min: () => min,
    max: () => max,
    lerp: (_, { column, row }) => span === 0 ? min : min + (squared(column - left) + squared(row - top)) / span * (max - min),
    lerpX: (_, { x, column, row }) => {
      if (right === left) return x
      const values = rows[row - top]!
      const first = values[0]!
      return first + squared(column - left) / squared(right - left) * (values[values.length - 1]! - first)
    },
    lerpY: (_, { x, column, row }) => {
      if (bottom === top) return x
      const first = rows[0]![column - left]!
      const last = rows[rows.length - 1]![column - left]!
      return first + squared(row - top) / squared(bottom - top) * (last - first)
    },
  }
}

/** Compiles an editor formula in `x` over `block`: arithmetic with `^`, Math functions and constants, block functions. */
export function compileCellFormula(text: string, block: FormulaBlock): Evaluate<CellScope> {
  return compileExpression<CellScope>(text, {
    variable: 'x',
    read: scope => scope.x,
    power: true,
    constants,
    functions: { ...mathFunctions, ...blockFunctions(block) },
  })
}

/** A formula's result, which must be a number (NaN and the infinities count). */
export function checkedResult(result: unknown): number {
  if (typeof result !== 'number') throw new TypeError(`Formula produced invalid result type: ${typeof result}`)
  return result
}
