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
 * An axis with `states` states has one cell per state (0..n − 1, step 1); another spans its values' extremes
 * (numbers only), or the overrides, in `cells` cells. A column without numbers has NaN bounds (no sample lands on it).
 */
export function axisBounds(extremes: { min: number, max: number }, cells: number, states?: number, override: RangeOverride = {}): AxisBounds {
  if (states !== undefined) return { lower: 0, upper: states - 1, step: 1, cells: states }
  let lower = override.min ?? extremes.min
  let upper = override.max ?? extremes.max
  if (!Number.isFinite(lower)) lower = Number.NaN
  if (!Number.isFinite(upper)) upper = Number.NaN
  const step = (upper - lower) / (cells - 1)
  return { lower, upper, step: step === 0 ? 1 : step, cells }
}

/** The extremes of a column's numbers (±Infinity without any). */
export function extremesOf(values: ArrayLike<number>): { min: number, max: number } {
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!
    if (v < min) min = v
    if (v > max) max = v
  }
  return { min, max }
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
 * The cell of a sample at `x`, `y`, `row × columns + column`, or −1 when either is off the grid or not a number.
 * Halves round upward: on the grid exactly where 0 ≤ u < cells (NaN is not), then floored by truncation.
 */
function cellAt(x: number, y: number, xBounds: AxisBounds, yBounds: AxisBounds): number {
  const u = (x - xBounds.lower) / xBounds.step + 0.5
  const w = (y - yBounds.lower) / yBounds.step + 0.5
  return u >= 0 && u < xBounds.cells && w >= 0 && w < yBounds.cells ? (w | 0) * xBounds.cells + (u | 0) : -1
}

/** The cell of each of the first `cells.length` samples (as `cellAt` finds it), with the hits counted per cell. */
function locate(x: Float64Array, y: Float64Array, xBounds: AxisBounds, yBounds: AxisBounds, cells: Int32Array, hits: Int32Array): void {
  for (let i = 0; i < cells.length; i++) {
    const cell = cellAt(x[i]!, y[i]!, xBounds, yBounds)
    cells[i] = cell
    if (cell >= 0) hits[cell]!++
  }
}

/**
 * The mean of the numeric Z values per cell, each sample's cell found as it is summed (one pass, no list of cells),
 * hits counted as `locate` counts them.
 */
function meanGrid(x: Float64Array, y: Float64Array, z: Float64Array, xBounds: AxisBounds, yBounds: AxisBounds, hits: Int32Array, values: Float64Array): void {
  const sums = new Float64Array(hits.length)
  const skipped = new Int32Array(hits.length)
  const n = Math.min(x.length, y.length, z.length)
  for (let i = 0; i < n; i++) {
    const cell = cellAt(x[i]!, y[i]!, xBounds, yBounds)
    if (cell < 0) continue
    hits[cell]!++
    const v = z[i]!
    if (v === v) sums[cell]! += v
    else skipped[cell]!++
  }
  for (let cell = 0; cell < hits.length; cell++) {
    const counted = hits[cell]! - skipped[cell]!
    if (counted > 0) values[cell] = roundTwoDecimals(sums[cell]! / counted)
  }
}

/** The largest (or smallest) numeric Z value per cell. */
function extremeValues(cells: Int32Array, z: Float64Array, values: Float64Array, largest: boolean): void {
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i]!
    if (cell < 0) continue
    const v = z[i]!
    // NaN compares false both ways: a cell's first number replaces its NaN, a NaN Z replaces nothing.
    if (largest ? !(v <= values[cell]!) && v === v : !(v >= values[cell]!) && v === v) values[cell] = v
  }
}

/** The state counted most per cell (a tie to the lowest ordinal); codes without a state only count as hits. */
function stateValues(cells: Int32Array, z: Float64Array, hits: Int32Array, values: Float64Array, states: number): void {
  const counts = new Int32Array(hits.length * states)
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i]!
    if (cell < 0) continue
    const v = z[i]!
    if (v >= 0 && v < states) counts[cell * states + v]!++
  }
  for (let cell = 0; cell < hits.length; cell++) if (hits[cell]) values[cell] = mode(counts, cell * states, states)
}

/**
 * Bins the samples into the grid: every sample whose X and Y land on the axes counts a hit, and its Z is
 * aggregated (the mean of the cell's numeric Z values, their largest or smallest, or the state counted most).
 * Each sample's cell is found once: the mean sums as it finds them, the other aggregates run over the cells found.
 */
export function buildHistogramGrid({ x, y, z, xBounds, yBounds, aggregate, zStates }: GridInput): HistogramGrid {
  const size = xBounds.cells * yBounds.cells
  const hits = new Int32Array(size)
  const values = new Float64Array(size).fill(Number.NaN)
  if (zStates === undefined && aggregate === 'mean') meanGrid(x, y, z, xBounds, yBounds, hits, values)
  else {
    const cells = new Int32Array(Math.min(x.length, y.length, z.length))
    locate(x, y, xBounds, yBounds, cells, hits)
    if (zStates !== undefined) stateValues(cells, z, hits, values, zStates)
    else extremeValues(cells, z, values, aggregate === 'max')
  }
  let maxHits = 0
  for (let cell = 0; cell < size; cell++) if (hits[cell]! > maxHits) maxHits = hits[cell]!
  return { x: xBounds, y: yBounds, hits, values, maxHits }
}
