/** Deals parts to `readers` buckets, costliest first, each to the least loaded (earliest on ties). */
export function partBuckets(costs: ArrayLike<number>, readers: number): number[][] {
  const order = Array.from({ length: costs.length }, (_, i) => i)
    .sort((a, b) => (costs[b]! - costs[a]!) || a - b)
  const load = new Array<number>(readers).fill(0)
  const buckets = Array.from({ length: readers }, () => [] as number[])
  for (const part of order) {
    let best = 0
    for (let i = 1; i < readers; i++) if (load[i]! < load[best]!) best = i
    buckets[best]!.push(part)
    load[best]! += costs[part]! + 1
  }
  return buckets
}

/** Wheel zoom delta: lines × 16, pages × 100, then × 10 while Ctrl is held. */
export function wheelDelta(deltaY: number, deltaMode: number, ctrlKey: boolean): number {
  const step = deltaMode === 1 ? 16 : deltaMode === 2 ? 100 : 1
  return deltaY * step * (ctrlKey ? 10 : 1)
}
