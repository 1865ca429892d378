// Simulated time for long operations. Each step names how long the real thing would take; the
// pacer sleeps that long times `scale` (fast mode scales it down), sleeping only once a few
// milliseconds have gathered so that thousands of tiny steps stay cheap and the pace stays exact.

export type Sleep = (ms: number) => Promise<void>

export const realSleep: Sleep = ms => new Promise(resolve => setTimeout(resolve, ms))
const yieldToIo = (): Promise<void> => new Promise(resolve => setImmediate(resolve))

/** Sleeps are gathered until at least this many milliseconds are due. */
const MIN_SLEEP_MS = 4
/** Without a sleep, other work gets a turn after this many steps. */
const YIELD_EVERY = 64

export interface Pacer {
  /** Simulated milliseconds since the pacer started. */
  readonly elapsedMs: number
  step(ms: number): Promise<void>
}

export function createPacer(scale: number, now: () => number = () => performance.now(), sleep: Sleep = realSleep): Pacer {
  const start = now()
  let simulated = 0
  let steps = 0
  return {
    get elapsedMs() {
      return simulated
    },
    async step(ms) {
      simulated += ms
      steps += 1
      const due = start + simulated * scale - now()
      if (due >= MIN_SLEEP_MS) await sleep(due)
      else if (steps % YIELD_EVERY === 0) await yieldToIo()
    },
  }
}
