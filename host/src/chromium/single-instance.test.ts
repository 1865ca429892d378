/*
 * Exercises the lock over real local sockets, in a temporary folder made anew for each test so
 * that no socket file carries over.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { claimSingleInstance, INSTANCE_SOCKET_NAME } from './single-instance'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-lock-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the single-instance lock', () => {
  it('lets one start hold it, tells it of a second start, and is free again once released', async () => {
    let focused = 0
    const first = await claimSingleInstance(dir, () => focused++)
    expect(first).toBeDefined()
    expect(await claimSingleInstance(dir, () => {})).toBeUndefined()
    // The second claim can resolve before the first server has read the focus message, so the
    // count is polled.
    await expect.poll(() => focused).toBe(1)
    await first!.release()
    const again = await claimSingleInstance(dir, () => {})
    expect(again).toBeDefined()
    await again!.release()
  })

  it('takes over a socket file that nobody answers on', async () => {
    // A plain file at the path makes listening fail with EADDRINUSE and connecting fail too, so
    // the claim deletes it and succeeds on its second attempt.
    writeFileSync(join(dir, INSTANCE_SOCKET_NAME), '')
    const lock = await claimSingleInstance(dir, () => {})
    expect(lock).toBeDefined()
    await lock!.release()
  })
})
