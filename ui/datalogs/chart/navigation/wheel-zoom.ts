/** Each wheel step shows this share of the span (zoom in) or the span divided by it (zoom out). */
export const WHEEL_FACTOR = 0.75

export interface WheelZoomInput {
  /** Cursor left / plot-area width. */
  fraction: number
  /** The time under the cursor. */
  time: number
  /** The current time range. */
  range: [number, number]
  zoomIn: boolean
  /** The chart's initial time range: the limits of zooming out. */
  limits: [number, number]
}

/** The time range one wheel step shows: the time under the cursor stays put, never past the initial span. */
export function wheelZoomRange({ fraction, time, range, zoomIn, limits }: WheelZoomInput): [number, number] {
  const current = range[1] - range[0]
  const span = zoomIn ? current * WHEEL_FACTOR : current / WHEEL_FACTOR
  const [xMin, xMax] = limits
  let start = time - fraction * span
  let end = start + span
  if (span > xMax - xMin) {
    start = xMin
    end = xMax
  }
  else if (start < xMin) {
    start = xMin
    end = xMin + span
  }
  else if (end > xMax) {
    end = xMax
    start = xMax - span
  }
  return [start, end]
}
