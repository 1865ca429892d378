// Notices Chromium's main process going away on its own. Playwright learns of it only when the
// debugging pipe closes, and a process Chromium was starting as it died can hold that pipe open:
// the launch, or a running window, then waits for good.
import { lstatSync, readlinkSync } from 'node:fs'
import { join } from 'node:path'

/** Chromium holds its profile with a `SingletonLock` link to `<host>-<pid>`. */
const LOCK_NAME = 'SingletonLock'

/** The pid in a profile lock made at or after `sinceMs`; none for a missing, older or unreadable lock. */
export function profileLockPid(profileDir: string, sinceMs: number): number | undefined {
  const lock = join(profileDir, LOCK_NAME)
  try {
    // Seconds are what some file systems keep.
    if (lstatSync(lock).mtimeMs < Math.floor(sinceMs / 1000) * 1000) return undefined
    const pid = Number(/-(\d+)$/.exec(readlinkSync(lock))?.[1])
    return Number.isInteger(pid) && pid > 0 ? pid : undefined
  }
  catch {
    return undefined
  }
}

export const processAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  }
  catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

export interface BrowserExitWatchOptions {
  intervalMs?: number
  alive?: (pid: number) => boolean
  now?: () => number
}

/**
 * Calls `onExit` once the Chromium that takes the profile from now on has gone; answers a stop.
 * A lock left by an earlier run is not taken for the one starting.
 */
export function watchBrowserExit(profileDir: string, onExit: () => void, options: BrowserExitWatchOptions = {}): () => void {
  const alive = options.alive ?? processAlive
  const since = (options.now ?? Date.now)()
  let pid: number | undefined
  const timer = setInterval(() => {
    pid ??= profileLockPid(profileDir, since)
    if (pid === undefined || alive(pid)) return
    clearInterval(timer)
    onExit()
  }, options.intervalMs ?? 250)
  timer.unref()
  return () => clearInterval(timer)
}
