import type { DataLogCell, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { cellNumber } from '../chart/y-range'

/** The extremes of a column's numbers (±Infinity without any). */
export interface Extremes {
  min: number
  max: number
}

/** A cell read as a number: the empty text as 0, other texts that are no number as NaN. */
const numberOf = (cell: DataLogCell | undefined): number => typeof cell === 'number' ? cell : cellNumber(cell)

/**
 * Reads the cells at three positions of every row as numbers into three buffers in one pass (each row array is
 * visited once), with the extremes of each column's numbers.
 */
export function readRowColumns(rows: readonly DataLogRow[], columns: readonly [number, number, number], outs: readonly [Float64Array, Float64Array, Float64Array]): [Extremes, Extremes, Extremes] {
  const [c0, c1, c2] = columns
  const [o0, o1, o2] = outs
  let min0 = Number.POSITIVE_INFINITY, max0 = Number.NEGATIVE_INFINITY
  let min1 = Number.POSITIVE_INFINITY, max1 = Number.NEGATIVE_INFINITY
  let min2 = Number.POSITIVE_INFINITY, max2 = Number.NEGATIVE_INFINITY
  const n = rows.length
  for (let i = 0; i < n; i++) {
    const row = rows[i]!
    const v0 = numberOf(row[c0])
    const v1 = numberOf(row[c1])
    const v2 = numberOf(row[c2])
    if (v0 < min0) min0 = v0
    if (v0 > max0) max0 = v0
    if (v1 < min1) min1 = v1
    if (v1 > max1) max1 = v1
    if (v2 < min2) min2 = v2
    if (v2 > max2) max2 = v2
    o0[i] = v0
    o1[i] = v1
    o2[i] = v2
  }
  return [{ min: min0, max: max0 }, { min: min1, max: max1 }, { min: min2, max: max2 }]
}
