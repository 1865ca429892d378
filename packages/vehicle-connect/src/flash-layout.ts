// Flash blocks of a layout, in address order.
import type { BlockRun } from '../../shared/src/tune-image/demo-calibrations'

export interface FlashBlockSpan {
  index: number
  start: number
  size: number
}

export function blockSpans(layout: readonly BlockRun[]): FlashBlockSpan[] {
  const spans: FlashBlockSpan[] = []
  let start = 0
  for (const run of layout) {
    for (let k = 0; k < run.count; k++) {
      spans.push({ index: spans.length, start, size: run.size })
      start += run.size
    }
  }
  return spans
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
