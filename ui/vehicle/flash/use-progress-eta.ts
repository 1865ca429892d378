import { ref, type Ref } from 'vue'

export interface ProgressEtaOptions {
  minSpanMs?: number
  windowMs?: number
  /** Milliseconds now; `Date.now` unless a test gives its own clock. */
  now?: () => number
}

export interface ProgressSample {
  t: number
  n: number
}

export interface ProgressEta {
  /** Seconds remaining, or unset until the samples allow an estimate. */
  eta: Ref<number | undefined>
  sample(n: number, total: number): void
  reset(): void
}

/** Estimates the time remaining from the rate of the recent progress samples. */
export function useProgressEta({ minSpanMs = 3_000, windowMs = 15_000, now = Date.now }: ProgressEtaOptions = {}): ProgressEta {
  const eta = ref<number>()
  let samples: ProgressSample[] = []

  function sample(n: number, total: number): void {
    const t = now()
    samples.push({ t, n })
    while (samples.length > 2 && t - samples[0]!.t > windowMs) samples.shift()
    const oldest = samples[0]!
    const span = t - oldest.t
    const units = n - oldest.n
    if (span >= minSpanMs && units > 0) eta.value = Math.max(total - n, 0) * span / units / 1000
  }

  function reset(): void {
    samples = []
    eta.value = undefined
  }

  return { eta, sample, reset }
}
