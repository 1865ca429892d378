// Playwright's answer when Chromium went away under a call during start-up. That is the window
// being closed (or the session or the system ending it) unless Chromium's own exit says it failed.
const CLOSED = /Target page, context or browser has been closed|Browser closed|Browser has been closed/i
const EXIT = /process did exit: exitCode=(\w+), signal=(\w+)/
// Signals from outside: Chromium never ends itself with these.
const ENDED_FROM_OUTSIDE = new Set(['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'])

export function closedWhileStarting(error: unknown): boolean {
  if (!(error instanceof Error) || !CLOSED.test(error.message)) return false
  const exit = EXIT.exec(error.message)
  if (!exit) return true
  const [, code, signal] = exit
  return code === '0' || ENDED_FROM_OUTSIDE.has(signal!)
}
