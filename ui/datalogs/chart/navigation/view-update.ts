import { DATA_LOG_ERRORS } from '../../data-log-errors'

/** A selection of the overview: left edge and width in overview pixels. */
export interface OverviewSelection {
  left: number
  width: number
}

export function clamp(value: number, min: number, max: number): number {
  if (min > max) throw new Error(DATA_LOG_ERRORS.clampCrossed)
  return Math.min(max, Math.max(min, value))
}

/**
 * The selection a view update lands on, for a wanted left edge and width on an overview `overviewWidth` wide,
 * and whether it leaves either end of the log out (judged before clamping).
 */
export function clampView(left: number, width: number, overviewWidth: number): OverviewSelection & { zoomed: boolean } {
  const right = left + width
  const zoomed = right < overviewWidth || left > 0
  return {
    left: clamp(left, 0, right),
    width: clamp(width, 0, overviewWidth - left),
    zoomed,
  }
}

export type DragKind = 'move' | 'left' | 'right'

/** The selection a drag asks for: `dx` pixels since the press on a selection that was `start`. */
export function dragSelection(kind: DragKind, start: OverviewSelection, dx: number): OverviewSelection {
  if (kind === 'move') return { left: start.left + dx, width: start.width }
  if (kind === 'left') return { left: start.left + dx, width: start.width - dx }
  return { left: start.left, width: start.width + dx }
}
