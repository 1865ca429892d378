/*
 * Tests how a profile's lock link is read and how its process is watched, without starting a
 * browser. Each test gets an empty temporary profile, writes lock links into it and moves the
 * polling interval by hand. A set of living pids stands for the process table, so deleting a pid
 * plays the part of Chromium exiting.
 */
import { lutimesSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { hostname, tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { profileLockPid, watchBrowserExit } from './browser-exit-watch'

let profile: string
beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'zentrova-lock-'))
  // Only the interval is faked. Date stays real, so link times made from Date.now() can be
  // compared with the watcher's start time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  rmSync(profile, { recursive: true, force: true })
})

/**
 * The old link goes first because symlinkSync fails on an existing path. lutimesSync dates the
 * link itself, whose target does not exist, and takes seconds.
 */
const lock = (pid: number, mtimeMs = Date.now()): void => {
  const path = join(profile, 'SingletonLock')
  rmSync(path, { force: true })
  symlinkSync(`${hostname()}-${pid}`, path)
  lutimesSync(path, mtimeMs / 1000, mtimeMs / 1000)
}

describe('profileLockPid', () => {
  it.each([
    ['a lock made now', () => lock(4242), 4242],
    ['no lock', () => {}, undefined],
    ['a lock an earlier run left', () => lock(4242, Date.now() - 60_000), undefined],
    ['a lock that names no pid', () => symlinkSync('not-a-pid', join(profile, 'SingletonLock')), undefined],
  ])('%s', (_, make, pid) => {
    make()
    expect(profileLockPid(profile, Date.now() - 1000)).toBe(pid)
  })
})

describe('watchBrowserExit', () => {
  it('calls back once when the Chromium that took the profile has gone, and not for a stale lock', () => {
    const living = new Set([10, 20])
    const onExit = vi.fn<() => void>()
    lock(10, Date.now() - 60_000)
    watchBrowserExit(profile, onExit, { alive: pid => living.has(pid), intervalMs: 100 })
    living.delete(10)
    vi.advanceTimersByTime(500)
    expect(onExit).not.toHaveBeenCalled()

    lock(20)
    // Two ticks let the watcher pick up pid 20 while it still lives.
    vi.advanceTimersByTime(200)
    expect(onExit).not.toHaveBeenCalled()
    living.delete(20)
    vi.advanceTimersByTime(500)
    expect(onExit).toHaveBeenCalledTimes(1)
  })

  it('hears nothing once stopped', () => {
    const living = new Set([20])
    const onExit = vi.fn<() => void>()
    lock(20)
    const stop = watchBrowserExit(profile, onExit, { alive: pid => living.has(pid), intervalMs: 100 })
    vi.advanceTimersByTime(100)
    stop()
    living.clear()
    vi.advanceTimersByTime(1000)
    expect(onExit).not.toHaveBeenCalled()
  })
})
