// Searches over a formula's raw range: its physical extremes, and the raw value that gives a
// physical one. Formulas need not be monotonic; they are sampled over the range (evenly, and
// geometrically for values near zero and for wide ranges) and refined from there.

/** A range of raw values, ends included. */
export interface RawRange {
  min: number
  max: number
}

type Forward = (raw: number) => number

/** The whole real line, for maps whose raw type is not known. */
export const ANY_RAW: RawRange = { min: -Number.MAX_VALUE, max: Number.MAX_VALUE }

const EVEN_STEPS = 256
/** Geometric samples at 10^(k/2) from 10^-12 up to the range's ends. */
const GEOMETRIC_FROM = -24
const GEOMETRIC_TO = 617
const RELATIVE_TOLERANCE = 1e-12
/** A raw value is accepted when its value is within this relative distance of the target. */
const ACCEPTED_TOLERANCE = 1e-9
const MAX_STEPS = 400
const GOLDEN = (Math.sqrt(5) - 1) / 2

function samplePoints({ min, max }: RawRange): number[] {
  const points = new Set<number>([min, max])
  for (let k = 1; k < EVEN_STEPS; k++) {
    const t = k / EVEN_STEPS
    points.add(min * (1 - t) + max * t)
  }
  if (min <= 0 && max >= 0) points.add(0)
  for (let k = GEOMETRIC_FROM; k <= GEOMETRIC_TO; k++) {
    const magnitude = 10 ** (k / 2)
    if (!Number.isFinite(magnitude)) break
    if (magnitude <= max && magnitude >= min) points.add(magnitude)
    if (-magnitude <= max && -magnitude >= min) points.add(-magnitude)
  }
  return [...points].filter(Number.isFinite).sort((a, b) => a - b)
}

/** The point of [a, b] where `score` is least, by golden-section search. */
function refineLeast(score: Forward, a: number, b: number): number {
  let lo = a
  let hi = b
  let c = hi - GOLDEN * (hi - lo)
  let d = lo + GOLDEN * (hi - lo)
  let sc = score(c)
  let sd = score(d)
  for (let step = 0; step < 200 && hi - lo > RELATIVE_TOLERANCE * Math.max(1, Math.abs(lo), Math.abs(hi)); step++) {
    if (sc < sd) {
      hi = d
      d = c
      sd = sc
      c = hi - GOLDEN * (hi - lo)
      sc = score(c)
    }
    else {
      lo = c
      c = d
      sc = sd
      d = lo + GOLDEN * (hi - lo)
      sd = score(d)
    }
  }
  return sc < sd ? c : d
}

/** Samples of a formula over a raw range: raw values in order, with the local extremes refined in. */
export interface Samples {
  raw: number[]
  value: number[]
}

export function sampleFormula(forward: Forward, range: RawRange): Samples {
  const raw = samplePoints(range)
  const value = raw.map(forward)
  const extra: number[] = []
  for (let i = 1; i + 1 < raw.length; i++) {
    const [before, here, after] = [value[i - 1]!, value[i]!, value[i + 1]!]
    if (![before, here, after].every(Number.isFinite)) continue
    const peak = here > before && here >= after
    const dip = here < before && here <= after
    if (!peak && !dip) continue
    const score: Forward = x => (peak ? -forward(x) : forward(x))
    extra.push(refineLeast(value => Number.isNaN(score(value)) ? Infinity : score(value), raw[i - 1]!, raw[i + 1]!))
  }
  if (extra.length === 0) return { raw, value }
  const merged = [...new Set([...raw, ...extra])].sort((a, b) => a - b)
  return { raw: merged, value: merged.map(forward) }
}

/** The least and greatest finite value of the samples; undefined when there is none, or any is NaN. */
export function sampledExtremes({ value }: Samples): RawRange | undefined {
  let min = Infinity
  let max = -Infinity
  for (const v of value) {
    if (Number.isNaN(v)) return undefined
    if (v < min) min = v
    if (v > max) max = v
  }
  return min <= max ? { min, max } : undefined
}

const sign = (value: number): number => (value > 0 ? 1 : value < 0 ? -1 : 0)

/**
 * Refines a bracket [a, b] whose ends give opposite signs of g by a secant step kept inside the
 * bracket (regula falsi with the Illinois weighting), bisecting whenever the bracket shrinks too
 * slowly. Gives the best raw value found and its g.
 */
function refineRoot(g: Forward, a: number, ga: number, b: number, gb: number, target: number): { raw: number, miss: number } {
  let best = Math.abs(ga) <= Math.abs(gb) ? { raw: a, miss: ga } : { raw: b, miss: gb }
  let wa = ga
  let wb = gb
  let lastSide = 0
  let slow = 0
  for (let step = 0; step < MAX_STEPS; step++) {
    const width = Math.abs(b - a)
    let x = slow >= 2 ? a + (b - a) / 2 : (a * wb - b * wa) / (wb - wa)
    if (!Number.isFinite(x) || x <= Math.min(a, b) || x >= Math.max(a, b)) x = a + (b - a) / 2
    if (x === a || x === b) break
    let gx = g(x)
    if (Number.isNaN(gx)) {
      x = a + (b - a) / 2
      gx = g(x)
      if (Number.isNaN(gx)) break
    }
    if (Math.abs(gx) < Math.abs(best.miss)) best = { raw: x, miss: gx }
    if (gx === 0 || Math.abs(gx) <= RELATIVE_TOLERANCE * Math.abs(target)) return { raw: x, miss: gx }
    if (sign(gx) === sign(ga)) {
      a = x
      ga = gx
      wa = gx
      if (lastSide === 1) wb /= 2
      lastSide = 1
    }
    else {
      b = x
      gb = gx
      wb = gx
      if (lastSide === -1) wa /= 2
      lastSide = -1
    }
    slow = Math.abs(b - a) > width / 2 ? slow + 1 : 0
  }
  return best
}

/**
 * A raw value of the range whose value is `target` (within a relative 1e-9), or undefined when
 * none is. Among several, one near `near` (else near 0) is taken: the secant search from there
 * first, else the bracket between samples nearest to it.
 */
export function findRaw(forward: Forward, samples: Samples, target: number, near?: number): number | undefined {
  if (!Number.isFinite(target)) return undefined
  const { raw, value } = samples
  const g: Forward = x => forward(x) - target
  const from = near !== undefined && Number.isFinite(near) ? near : 0
  const quick = secantFrom(g, from, raw[0]!, raw.at(-1)!, target)
  if (quick !== undefined) return quick
  const exact: number[] = []
  const brackets: number[] = []
  for (let i = 0; i < raw.length; i++) {
    const gi = value[i]! - target
    if (gi === 0) exact.push(raw[i]!)
    if (i + 1 < raw.length) {
      const gj = value[i + 1]! - target
      if (Number.isFinite(gi) && Number.isFinite(gj) && sign(gi) * sign(gj) < 0) brackets.push(i)
    }
  }
  const distance = (x: number): number => Math.abs(x - from)
  const candidates: { raw: number, at?: number }[] = [
    ...exact.map(x => ({ raw: x })),
    ...brackets.map(i => ({ raw: (raw[i]! + raw[i + 1]!) / 2, at: i })),
  ].sort((p, q) => distance(p.raw) - distance(q.raw))
  for (const candidate of candidates) {
    if (candidate.at === undefined) return candidate.raw
    const i = candidate.at
    const [a, b] = [raw[i]!, raw[i + 1]!]
    const [ga, gb] = [value[i]! - target, value[i + 1]! - target]
    const { raw: x, miss } = polish(g, refineRoot(g, a, ga, b, gb, target), a, b)
    // A bracket around a pole (a division by zero) closes in on it with a large miss: try the next.
    if (Math.abs(miss) <= ACCEPTED_TOLERANCE * Math.abs(target) || acceptsAtZero(target, miss, ga, gb)) return x
  }
  return undefined
}

const QUICK_STEPS = 8

/**
 * A few secant steps from `start`: most formulas are linear, or smooth near the current raw value,
 * so this finds the value at once. Undefined unless it lands inside [min, max] on the target.
 */
function secantFrom(g: Forward, start: number, min: number, max: number, target: number): number | undefined {
  let x0 = Math.min(max, Math.max(min, start))
  let x1 = x0 + (x0 < max ? 1 : -1) * Math.max(1, Math.abs(x0)) * 1e-3
  let g0 = g(x0)
  if (g0 === 0) return x0
  let g1 = g(x1)
  for (let step = 0; step < QUICK_STEPS; step++) {
    if (!Number.isFinite(g0) || !Number.isFinite(g1)) return undefined
    if (Math.abs(g1) <= RELATIVE_TOLERANCE * Math.abs(target) || g1 === 0) {
      return x1 >= min && x1 <= max ? polish(g, { raw: x1, miss: g1 }, min, max).raw : undefined
    }
    const x2 = x1 - g1 * (x1 - x0) / (g1 - g0)
    if (!Number.isFinite(x2) || x2 < min || x2 > max) return undefined
    x0 = x1
    g0 = g1
    x1 = x2
    g1 = g(x2)
  }
  return undefined
}

/** A few Newton steps from a found raw value, inside its bracket, kept while they bring its value nearer the target. */
function polish(g: Forward, found: { raw: number, miss: number }, a: number, b: number): { raw: number, miss: number } {
  let best = found
  for (let step = 0; step < 3 && best.miss !== 0; step++) {
    const h = 1e-7 * Math.max(1, Math.abs(best.raw))
    const slope = (g(best.raw + h) - best.miss) / h
    const next = best.raw - best.miss / slope
    const miss = g(next)
    if (!(next >= a && next <= b) || !(Math.abs(miss) < Math.abs(best.miss))) break
    best = { raw: next, miss }
  }
  return best
}

/** A target of 0 cannot be met relatively: accept a miss at rounding level of the bracket's values. */
function acceptsAtZero(target: number, miss: number, ga: number, gb: number): boolean {
  if (target !== 0) return false
  return Math.abs(miss) <= 1e-12 * Math.max(Math.abs(ga), Math.abs(gb))
}
