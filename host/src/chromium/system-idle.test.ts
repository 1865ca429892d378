/*
 * Checks with stub sources that null and a thrown error both pass the turn on, and that a missing
 * display yields null.
 */
import { describe, expect, it } from 'vitest'
import { SystemIdle, xScreenSaverIdle } from './system-idle'

describe('the system idle time', () => {
  it('takes the first source that answers, and 0 when none does', async () => {
    const none = async () => null
    // The source answering 7 is not reached, as `refresh` returns at 42.
    expect(await new SystemIdle([none, async () => 42, async () => 7]).refresh()).toBe(42)
    const idle = new SystemIdle([none, async () => {
      throw new Error('no bus')
    }])
    expect(await idle.refresh()).toBe(0)
    expect(idle.seconds()).toBe(0)
  })

  it('asks no X server without a display', async () => {
    expect(await xScreenSaverIdle({})()).toBeNull()
  })
})
