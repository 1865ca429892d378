import { describe, expect, it } from 'vitest'
import { useProgressEta } from './use-progress-eta'

/** Feeds [seconds, n] samples of a total through an estimator on a test clock. */
function run(samples: [number, number][], total = 1000, options = {}): (number | undefined)[] {
  let now = 0
  const estimator = useProgressEta({ ...options, now: () => now })
  return samples.map(([seconds, n]) => {
    now = seconds * 1000
    estimator.sample(n, total)
    return estimator.eta.value
  })
}

describe('useProgressEta', () => {
  it('estimates from the rate once the samples span 3 s', () => {
    expect(run([[0, 0], [2, 200], [4, 400]])).toEqual([undefined, undefined, 6])
  })

  it('keeps the last estimate while the units do not grow', () => {
    expect(run([[0, 0], [4, 400], [30, 400]])).toEqual([undefined, 6, 6])
    expect(run([[0, 100], [4, 100]])).toEqual([undefined, undefined])
  })

  it('never estimates below 0', () => {
    expect(run([[0, 0], [4, 1200]])).toEqual([undefined, 0])
  })

  it('drops samples older than the window but keeps two, so a stall is measured from the older one', () => {
    // Stalled at 100 from 0 s to 30 s, then a jump at 60 s: the two kept samples measure from 30 s.
    expect(run([[0, 100], [30, 100], [60, 700]])).toEqual([undefined, undefined, 15])
    expect(run([[0, 0], [10, 100], [20, 200], [24, 240]], 1000, { windowMs: 15_000 })).toEqual([undefined, 90, 80, 76])
  })

  it('honours its options and resets', () => {
    let now = 0
    const estimator = useProgressEta({ minSpanMs: 1000, now: () => now })
    estimator.sample(0, 100)
    now = 1000
    estimator.sample(50, 100)
    expect(estimator.eta.value).toBe(1)
    estimator.reset()
    expect(estimator.eta.value).toBeUndefined()
    now = 1500
    estimator.sample(60, 100)
    expect(estimator.eta.value).toBeUndefined()
  })
})
