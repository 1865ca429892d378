import type { CellValueToDisplay } from './histogram-settings'

/** Where an axis's cells lie: cell k holds values from lower + (k − ½) step up to lower + (k + ½) step. */
export interface AxisBounds {
  lower: number
  upper: number
  step: number
  cells: number
}

export interface RangeOverride { min?: number, max?: number }

/**
 * An axis with `states` states has one cell per state (0..n − 1, step 1); another spans its values' extremes,
 * or the overrides, in `cells` cells. Values that are not numbers are passed over; a column without numbers has
 * NaN bounds (no sample lands on it).
 */
export function axisBounds(values: Float64Array, cells: number, states?: number, override: RangeOverride = {}): AxisBounds {
  if (states !== undefined) return { lower: 0, upper: states - 1, step: 1, cells: states }
  let lower = override.min ?? Number.POSITIVE_INFINITY
  let upper = override.max ?? Number.NEGATIVE_INFINITY
  if (override.min === undefined || override.max === undefined) {
    let lo = Number.POSITIVE_INFINITY
    let hi = Number.NEGATIVE_INFINITY
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!
      if (v < lo) lo = v
      if (v > hi) hi = v
    }
    if (override.min === undefined) lower = lo
    if (override.max === undefined) upper = hi
  }
  if (!Number.isFinite(lower)) lower = Number.NaN
  if (!Number.isFinite(upper)) upper = Number.NaN
  const step = (upper - lower) / (cells - 1)
  return { lower, upper, step: step === 0 ? 1 : step, cells }
}

/** The cell of a value: (value − lower) / step rounded, halves upward; −1 outside the axis or for a non-number. */
export function cellIndex(value: number, bounds: AxisBounds): number {
  const index = Math.floor((value - bounds.lower) / bounds.step + 0.5)
  return index >= 0 && index < bounds.cells ? index : -1
}

export interface HistogramGrid {
  x: AxisBounds
  y: AxisBounds
  /** Hits per cell, at `row × x.cells + column`; a cell with 0 hits does not exist. */
  hits: Int32Array
  /** Value per cell; NaN: none. For a Z channel with states, the ordinal counted most often. */
  values: Float64Array
  maxHits: number
}

export interface GridInput {
  x: Float64Array
  y: Float64Array
  z: Float64Array
  xBounds: AxisBounds
  yBounds: AxisBounds
  aggregate: CellValueToDisplay
  /** Number of states of a Z channel with states. */
  zStates?: number
}

/** A value rounded to two decimals, halves upward, without the binary error of multiplying by 100. */
export const roundTwoDecimals = (value: number): number => Number(`${Math.round(Number(`${value}e2`))}e-2`)

/** The most frequent ordinal of a cell's counts; a tie goes to the lowest. NaN when nothing was counted. */
function mode(counts: Int32Array, from: number, states: number): number {
  let best = Number.NaN
  let most = 0
  for (let s = 0; s < states; s++) {
    const count = counts[from + s]!
    if (count > most) {
      most = count
      best = s
    }
  }
  return best
}

/**
 * Bins the samples into the grid: every sample whose X and Y land on the axes counts a hit, and its Z is
 * aggregated (the mean of the cell's numeric Z values, their largest or smallest, or the state counted most).
 */
export function buildHistogramGrid({ x, y, z, xBounds, yBounds, aggregate, zStates }: GridInput): HistogramGrid {
  const columns = xBounds.cells
  const size = columns * yBounds.cells
  const hits = new Int32Array(size)
  const values = new Float64Array(size).fill(Number.NaN)
  const sums = aggregate === 'mean' && zStates === undefined ? new Float64Array(size) : undefined
  const counted = sums ? new Int32Array(size) : undefined
  const stateCounts = zStates !== undefined ? new Int32Array(size * zStates) : undefined
  const { lower: xLower, step: xStep } = xBounds
  const { lower: yLower, step: yStep, cells: rows } = yBounds
  let maxHits = 0
  const n = Math.min(x.length, y.length, z.length)
  for (let i = 0; i < n; i++) {
    const column = Math.floor((x[i]! - xLower) / xStep + 0.5)
    if (!(column >= 0 && column < columns)) continue
    const row = Math.floor((y[i]! - yLower) / yStep + 0.5)
    if (!(row >= 0 && row < rows)) continue
    const cell = row * columns + column
    const h = ++hits[cell]!
    if (h > maxHits) maxHits = h
    const v = z[i]!
    if (v !== v) continue
    if (stateCounts) {
      if (v >= 0 && v < zStates!) stateCounts[cell * zStates! + v]!++
    }
    else if (sums) {
      sums[cell]! += v
      counted![cell]!++
    }
    else if (aggregate === 'max' ? !(v <= values[cell]!) : !(v >= values[cell]!)) {
      values[cell] = v
    }
  }
  if (stateCounts) {
    for (let cell = 0; cell < size; cell++) if (hits[cell]) values[cell] = mode(stateCounts, cell * zStates!, zStates!)
  }
  else if (sums) {
    for (let cell = 0; cell < size; cell++) if (counted![cell]) values[cell] = roundTwoDecimals(sums[cell]! / counted![cell]!)
  }
  return { x: xBounds, y: yBounds, hits, values, maxHits }
}
