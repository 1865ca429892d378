/*
 * Drives the pacer with a fake clock that only its sleeps move forward, so the clock's final value
 * is the total time slept.
 */
import { expect, it } from 'vitest'
import { createPacer } from './pacer'

it.each([
  [1, 100, 32, 3_200],
  [0.001, 100, 32, 3.2],
])('at scale %d, %i steps of %i ms sleep %d ms in all (less under 4 ms still due), in few sleeps', async (scale, steps, ms, total) => {
  let clock = 0
  const sleeps: number[] = []
  const pacer = createPacer(scale, () => clock, async (wait) => {
    sleeps.push(wait)
    clock += wait
  })
  for (let i = 0; i < steps; i++) await pacer.step(ms)
  expect(pacer.elapsedMs).toBe(steps * ms)
  expect(total - clock).toBeGreaterThanOrEqual(0)
  // At scale 0.001 the 3.2 ms due never reach 4, so the clock stays at 0.
  expect(total - clock).toBeLessThan(4)
  expect(sleeps.every(wait => wait >= 4)).toBe(true)
  expect(sleeps.length).toBeLessThanOrEqual(Math.ceil(total / 4))
})
