import { compileExpression, type ExpressionLanguage } from './compile-expression'
import { ANY_RAW, findRaw, sampledExtremes, sampleFormula, type RawRange, type Samples } from './raw-search'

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

/** A reverse mapper; among several raw values that fit, one near `near` (the current raw value) is taken. */
export type ReverseMapper = (value: number, near?: number) => number

const SAMPLES_KEPT = 64
const kept = new Map<string, Samples>()

/** The formula sampled over `range`, kept for the last few formulas and ranges. */
function samplesOf(formula: string | null | undefined, range: RawRange, forward: Mapper): Samples {
  // No formula is the identity; an empty one is a formula that fails.
  const key = `${range.min}:${range.max}:${formula === undefined || formula === null ? '' : `=${formula}`}`
  let samples = kept.get(key)
  if (!samples) {
    samples = sampleFormula(forward, range)
    if (kept.size >= SAMPLES_KEPT) kept.delete(kept.keys().next().value!)
    kept.set(key, samples)
  }
  return samples
}

/** The least and greatest value of a formula over a raw range; undefined when the formula fails there. */
export function formulaExtremes(formula: string | null | undefined, range: RawRange): RawRange | undefined {
  return sampledExtremes(samplesOf(formula, range, buildMapper(formula)))
}

/**
 * The reverse mapper of a scaling formula over a raw range (without one, any real number): it
 * finds a raw value of the range whose value is the asked one, and throws when there is none.
 */
export function buildReverseMapper(formula?: string | null, range?: RawRange): ReverseMapper {
  const forward = buildMapper(formula)
  const within = range ?? ANY_RAW
  const formulaText = formula ?? 'X'
  const identity = formula === undefined || formula === null
  let samples: Samples | undefined
  return (value, near) => {
    if (identity && value >= within.min && value <= within.max) return value
    samples ??= samplesOf(formula, within, forward)
    const raw = findRaw(forward, samples, value, near)
    if (raw !== undefined) return raw
    const where = range ? ` from ${String(range.min)} to ${String(range.max)}` : ''
    throw new Error(`No raw value${where} gives ${String(value)} for the formula ${formulaText}`)
  }
}
