import type { Range } from './y-range'

/** What the charts are given to draw: a few points per pixel column of the visible span. */
export interface DrawnColumns {
  /** The drawn times, then one list per value column; null is a gap (a view of a column without gaps is no copy). */
  data: ArrayLike<number | null>[]
  /** The row of the log each drawn point is taken from (its time is that row's). */
  rows: Uint32Array
  /** Some pixel column is drawn as its lowest and highest values rather than its rows. */
  reduced: boolean
}

/** A pixel column holding more rows than this is drawn as its lowest and highest values. */
const PAIR = 2

/** The first index whose time is at least `time` (times rising). */
export function lowerBound(times: ArrayLike<number>, time: number): number {
  let lo = 0
  let hi = times.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (times[mid]! < time) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The first index whose time is past `time` (times rising). */
function upperBound(times: ArrayLike<number>, time: number): number {
  let lo = 0
  let hi = times.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (times[mid]! <= time) lo = mid + 1
    else hi = mid
  }
  return lo
}

const shown = (value: number): number | null => Number.isNaN(value) ? null : value

/**
 * Rows `first` to `last` of a column: a view of a typed column without NaN, else a copy with gaps as null.
 * `gapFree`: the column is known to hold no NaN, and is not searched for one.
 */
function rawColumn(column: ArrayLike<number>, first: number, count: number, gapFree = false): ArrayLike<number | null> {
  let gaps = false
  for (let i = 0; i < count && !gaps && !gapFree; i++) gaps = Number.isNaN(column[first + i]!)
  if (!gaps && column instanceof Float64Array) return column.subarray(first, first + count)
  const values = new Array<number | null>(count)
  for (let i = 0; i < count; i++) values[i] = shown(column[first + i]!)
  return values
}

/** Every row from `first` to `last` as it is. */
function rawRows(times: ArrayLike<number>, columns: readonly ArrayLike<number>[], first: number, last: number, gapFree: GapFree): DrawnColumns {
  const count = Math.max(0, last - first + 1)
  const rows = new Uint32Array(count)
  for (let i = 0; i < count; i++) rows[i] = first + i
  const data = [rawColumn(times, first, count, gapFree[0]), ...columns.map((column, k) => rawColumn(column, first, count, gapFree[k + 1]))]
  return { data, rows, reduced: false }
}

/** Per column, the times first: whether it is known to hold no NaN. */
export type GapFree = readonly (boolean | undefined)[]

/**
 * The rows of a log with rising times reduced to what `pixels` columns can show of the span `range`: in each pixel
 * column holding more than two rows, every value column keeps its lowest and highest value in the order they came,
 * drawn at the column's first and last times. The first and last rows of the span are kept exactly, and so are the
 * rows just outside it, so lines run to the edges; once few enough rows fall in the span they are all kept as they are.
 * NaN values are gaps; `gapFree` says of columns that they have none, so they are not searched for any.
 */
export function pixelColumns(times: ArrayLike<number>, columns: readonly ArrayLike<number>[], range: Range, pixels: number, gapFree: GapFree = []): DrawnColumns {
  const n = times.length
  const [min, max] = range
  const buckets = Math.max(1, Math.floor(pixels))
  if (n === 0) return rawRows(times, columns, 0, -1, gapFree)
  const lo = lowerBound(times, min)
  const end = upperBound(times, max)
  const first = lo > 0 ? lo - 1 : lo
  const last = end < n ? end : end - 1
  if (end - lo <= buckets * PAIR + 2 || !(max > min)) return rawRows(times, columns, first, last, gapFree)

  // Row ranges [start, stop): a kept row, or a pixel column's rows (its pair), in drawing order.
  const starts: number[] = []
  const stops: number[] = []
  const outRows: number[] = []
  const keep = (row: number): void => {
    starts.push(row)
    stops.push(row + 1)
    outRows.push(row)
  }
  for (let row = first; row <= lo; row++) keep(row)
  const span = max - min
  const inner = end - 1
  let i = lo + 1
  for (let k = 0; k < buckets && i < inner; k++) {
    const edge = min + span * (k + 1) / buckets
    let j = i
    if (k === buckets - 1) j = inner
    else while (j < inner && times[j]! < edge) j++
    if (j === i) continue
    if (j - i <= PAIR) {
      for (let row = i; row < j; row++) keep(row)
    }
    else {
      starts.push(i)
      stops.push(j)
      outRows.push(i, j - 1)
    }
    i = j
  }
  for (let row = inner; row <= last; row++) keep(row)

  const count = outRows.length
  const rows = Uint32Array.from(outRows)
  const x = new Array<number | null>(count)
  for (let s = 0; s < count; s++) x[s] = times[rows[s]!]!
  const data: ArrayLike<number | null>[] = [x]
  for (const column of columns) {
    const values = new Array<number | null>(count)
    let out = 0
    for (let b = 0; b < starts.length; b++) {
      const start = starts[b]!
      const stop = stops[b]!
      if (stop - start === 1) {
        values[out++] = shown(column[start]!)
        continue
      }
      let low = Number.POSITIVE_INFINITY
      let high = Number.NEGATIVE_INFINITY
      let lowAt = -1
      let highAt = -1
      for (let r = start; r < stop; r++) {
        const value = column[r]!
        if (value < low) {
          low = value
          lowAt = r
        }
        if (value > high) {
          high = value
          highAt = r
        }
      }
      if (lowAt < 0) {
        values[out] = null
        values[out + 1] = null
      }
      else {
        values[out] = lowAt <= highAt ? low : high
        values[out + 1] = lowAt <= highAt ? high : low
      }
      out += PAIR
    }
    data.push(values)
  }
  return { data, rows, reduced: count < end - lo }
}
