import type { Range } from './y-range'

/**
 * The time span a chart starts on: the first row to the second-to-last. A log too short for that span
 * (fewer than two rows, or equal ends) takes the whole log, else one second around its row.
 */
export function initialTimeSpan(times: ArrayLike<number>): Range {
  const first = times[0]
  if (first === undefined) return [Number.NaN, Number.NaN]
  const secondToLast = times[times.length - 2]
  if (secondToLast !== undefined && secondToLast > first) return [first, secondToLast]
  const last = times[times.length - 1]!
  if (last > first) return [first, last]
  return [first - 0.5, first + 0.5]
}

/** A span uPlot can draw: a log without rows shows 0 to 1 s until rows arrive. */
export const drawableSpan = (span: Range): Range => Number.isFinite(span[0]) && Number.isFinite(span[1]) ? span : [0, 1]
