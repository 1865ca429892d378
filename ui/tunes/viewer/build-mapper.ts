import { compileExpression, type ExpressionLanguage } from './compile-expression'

/** Raw number to physical number (forward), or physical to raw (reverse). */
export type Mapper = (value: number) => number

/** The scaling formulas of tune maps: arithmetic over the one variable `X`. */
const SCALING: ExpressionLanguage<number> = { variable: 'X', read: raw => raw }

const identity: Mapper = value => value
const notANumber: Mapper = () => Number.NaN

/** The forward mapper of a scaling formula, parsed once; no formula is the identity, a bad one gives NaN. */
export function buildMapper(formula?: string | null): Mapper {
  if (formula === undefined || formula === null) return identity
  try {
    return compileExpression(formula, SCALING)
  }
  catch {
    return notANumber
  }
}

const MAX_ROUNDS = 64
const TOLERANCE = 1e-12

/** The raw value whose forward value is `value`, by a secant search from 1 and 2; undefined when none is found. */
function secant(forward: Mapper, value: number): number | undefined {
  const g = (x: number): number => forward(x) - value
  let x0 = 1
  let x1 = 2
  let g0 = g(x0)
  let g1 = g(x1)
  for (let round = 0; round < MAX_ROUNDS; round++) {
    if (g1 === 0) return x1
    const x2 = x1 - g1 * (x1 - x0) / (g1 - g0)
    if (!Number.isFinite(x2)) return undefined
    if (Math.abs(x2 - x1) <= TOLERANCE * Math.max(1, Math.abs(x2))) return x2
    x0 = x1
    g0 = g1
    x1 = x2
    g1 = g(x2)
  }
  return undefined
}

/** The reverse mapper of a scaling formula; it throws when no raw value gives the asked value. */
export function buildReverseMapper(formula?: string | null): Mapper {
  const forward = buildMapper(formula)
  return (value) => {
    const raw = secant(forward, value)
    if (raw === undefined) throw new Error(`No raw value gives ${String(value)} for the formula ${formula ?? 'X'}`)
    return raw
  }
}
