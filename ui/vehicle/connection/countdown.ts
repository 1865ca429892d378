/** Ticks of the power-cycle countdown: every 10 ms, 0.01 s off. */
export const COUNTDOWN_TICK_MS = 10

/** Seconds left after `ticks` ticks of a countdown from `time` seconds. */
export const remainingAfter = (time: number, ticks: number): number => time - ticks / 100

/** The whole seconds shown: rounded up, never below 0. */
export const shownSeconds = (remaining: number): number => Math.max(0, Math.ceil(remaining))

/** The elapsed share of the countdown in percent. */
export const elapsedPercent = (time: number, remaining: number): number => Math.abs((remaining / time) * 100 - 100)
