// Playwright's answer when Chromium went away under a call during start-up. That is the window
// being closed (or the session ending it) unless Chromium's own exit says it failed.
const CLOSED = /Target page, context or browser has been closed|Browser closed|Browser has been closed/i
const EXIT = /process did exit: exitCode=(\w+), signal=(\w+)/
const ASKED_TO_END = new Set(['SIGTERM', 'SIGINT', 'SIGHUP'])

export function closedWhileStarting(error: unknown): boolean {
  if (!(error instanceof Error) || !CLOSED.test(error.message)) return false
  const exit = EXIT.exec(error.message)
  if (!exit) return true
  const [, code, signal] = exit
  return code === '0' || ASKED_TO_END.has(signal!)
}
