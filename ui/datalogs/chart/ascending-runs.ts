import type uPlot from 'uplot'
import { lowerBound } from './pixel-columns'

/** The index ranges [first, last] over which the times rise without a break. */
export function ascendingRuns(times: ArrayLike<number>): [number, number][] {
  const runs: [number, number][] = []
  let start = 0
  for (let i = 1; i <= times.length; i++) {
    if (i === times.length || !(times[i]! >= times[i - 1]!)) {
      runs.push([start, i - 1])
      start = i
    }
  }
  return times.length === 0 ? [] : runs
}

/**
 * Row lookup by time that does not assume rising times (a log whose clock restarts): the rows in time order,
 * searched for the nearest one.
 */
export class TimeIndex {
  private order: Uint32Array | undefined
  private runs: [number, number][] | undefined

  constructor(private readonly times: () => ArrayLike<number>) {}

  /** Forget what was worked out; the times changed. */
  invalidate(): void {
    this.order = undefined
    this.runs = undefined
  }

  get ascendingRuns(): [number, number][] {
    this.runs ??= ascendingRuns(this.times())
    return this.runs
  }

  get ascending(): boolean {
    return this.ascendingRuns.length <= 1
  }

  /** The row whose time lies nearest to `time`; `closest` when the times rise. */
  nearest(closest: number, time: number): number {
    return this.ascending ? closest : this.nearestTo(time) ?? closest
  }

  /** The row whose time lies nearest to `time`, the earlier one on a tie; null without rows. */
  nearestTo(time: number): number | null {
    const times = this.times()
    if (times.length === 0) return null
    if (this.ascending) {
      const above = Math.min(lowerBound(times, time), times.length - 1)
      const below = Math.max(above - 1, 0)
      return Math.abs(time - times[below]!) <= Math.abs(times[above]! - time) ? below : above
    }
    this.order ??= Uint32Array.from({ length: times.length }, (_, i) => i).sort((a, b) => times[a]! - times[b]! || a - b)
    const order = this.order
    let lo = 0
    let hi = order.length - 1
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1
      if (times[order[mid]!]! < time) lo = mid
      else hi = mid
    }
    const below = order[lo]!
    const above = order[hi]!
    return Math.abs(time - times[below]!) <= Math.abs(times[above]! - time) ? below : above
  }
}

/** A path builder that draws each rising run of times on its own when the times do not rise throughout. */
export function runAwarePaths(builder: uPlot.Series.PathBuilder, index: TimeIndex): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    if (index.ascending) return builder(u, seriesIdx, idx0, idx1)
    const stroke = new Path2D()
    let flags: number | undefined
    for (const [first, last] of index.ascendingRuns) {
      if (last <= first) continue
      const paths = builder(u, seriesIdx, first, last)
      flags ??= paths?.flags
      if (paths?.stroke instanceof Path2D) stroke.addPath(paths.stroke)
    }
    return { stroke, fill: null, clip: null, flags: flags ?? 0 }
  }
}
