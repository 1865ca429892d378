import type { Range } from './y-range'

/** What the charts are given to draw: a few points per pixel column of the visible span. */
export interface DrawnColumns {
  /** The drawn times, then one list per value column; null is a gap. */
  data: (number | null)[][]
  /** The row of the log each drawn point is taken from (its time is that row's). */
  rows: Uint32Array
}

/** A pixel column holding more rows than this is drawn as its first, lowest, highest and last values. */
const SLOTS = 4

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

/** Every row from `first` to `last` as it is. */
function rawRows(times: ArrayLike<number>, columns: readonly ArrayLike<number>[], first: number, last: number): DrawnColumns {
  const count = Math.max(0, last - first + 1)
  const rows = new Uint32Array(count)
  const x = new Array<number | null>(count)
  for (let i = 0; i < count; i++) {
    rows[i] = first + i
    x[i] = times[first + i]!
  }
  const data = [x, ...columns.map((column) => {
    const values = new Array<number | null>(count)
    for (let i = 0; i < count; i++) values[i] = shown(column[first + i]!)
    return values
  })]
  return { data, rows }
}

/**
 * The rows of a log with rising times reduced to what `pixels` columns can show of the span `range`: in each pixel
 * column holding many rows, every value column keeps its first and last value and, between them in the order they
 * came, its lowest and highest. Columns of few rows, and the whole span once few enough rows fall in it, keep their
 * rows as they are. The rows just outside the span are kept too, so lines run to the edges. NaN values are gaps.
 */
export function pixelColumns(times: ArrayLike<number>, columns: readonly ArrayLike<number>[], range: Range, pixels: number): DrawnColumns {
  const n = times.length
  const [min, max] = range
  const buckets = Math.max(1, Math.floor(pixels))
  if (n === 0) return rawRows(times, columns, 0, -1)
  const lo = lowerBound(times, min)
  const end = upperBound(times, max)
  const first = lo > 0 ? lo - 1 : lo
  const last = end < n ? end : end - 1
  if (end - lo <= buckets * SLOTS || !(max > min)) return rawRows(times, columns, first, last)

  // Pixel columns as row ranges [start, stop); each gives its rows raw or four slots.
  const starts: number[] = []
  const stops: number[] = []
  const outRows: number[] = []
  if (lo > 0) {
    starts.push(lo - 1)
    stops.push(lo)
    outRows.push(lo - 1)
  }
  const span = max - min
  let i = lo
  for (let k = 0; k < buckets && i < end; k++) {
    const edge = min + span * (k + 1) / buckets
    let j = i
    if (k === buckets - 1) j = end
    else while (j < end && times[j]! < edge) j++
    const size = j - i
    if (size === 0) continue
    starts.push(i)
    stops.push(j)
    if (size <= SLOTS) {
      for (let r = i; r < j; r++) outRows.push(r)
    }
    else {
      outRows.push(i, i + Math.floor(size / 3), i + Math.floor(2 * size / 3), j - 1)
    }
    i = j
  }
  if (end < n) {
    starts.push(end)
    stops.push(end + 1)
    outRows.push(end)
  }

  const count = outRows.length
  const rows = Uint32Array.from(outRows)
  const x = new Array<number | null>(count)
  for (let s = 0; s < count; s++) x[s] = times[rows[s]!]!
  const data: (number | null)[][] = [x]
  for (const column of columns) {
    const values = new Array<number | null>(count)
    let out = 0
    for (let b = 0; b < starts.length; b++) {
      const start = starts[b]!
      const stop = stops[b]!
      if (stop - start <= SLOTS) {
        for (let r = start; r < stop; r++) values[out++] = shown(column[r]!)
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
      values[out] = shown(column[start]!)
      values[out + 3] = shown(column[stop - 1]!)
      if (lowAt < 0) {
        values[out + 1] = null
        values[out + 2] = null
      }
      else {
        values[out + 1] = lowAt <= highAt ? low : high
        values[out + 2] = lowAt <= highAt ? high : low
      }
      out += SLOTS
    }
    data.push(values)
  }
  return { data, rows }
}
