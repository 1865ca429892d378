/*
 * Checks how a start-up failure is told apart from a window that was closed, using made-up
 * Playwright messages and no browser. Each row pairs an error with the expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { closedWhileStarting } from './closed-while-starting'

/**
 * The closed sentence is in every message built here, so only the exit line in `log` can change
 * the verdict; an empty log has none and counts as closed.
 */
const closed = (log: string): Error => new Error(`browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:\n\n<launched> pid=7\n${log}`)

describe('closedWhileStarting', () => {
  it.each([
    ['closed before Chromium reported its exit', closed(''), true],
    ['Chromium ended cleanly', closed('[pid=7] <process did exit: exitCode=0, signal=null>'), true],
    ['Chromium asked to end', closed('[pid=7] <process did exit: exitCode=null, signal=SIGTERM>'), true],
    ['Chromium killed from outside', closed('[pid=7] <process did exit: exitCode=null, signal=SIGKILL>'), true],
    ['Chromium failed', closed('[pid=7] <process did exit: exitCode=1, signal=null>'), false],
    ['Chromium crashed', closed('[pid=7] <process did exit: exitCode=null, signal=SIGSEGV>'), false],
    ['another failure', new Error('Executable doesn\'t exist at /usr/bin/chromium'), false],
    ['not an error', 'Target page, context or browser has been closed', false],
  ])('%s', (_, error, expected) => {
    // The bare string row gives false despite its matching text, because only Error instances are
    // considered.
    expect(closedWhileStarting(error)).toBe(expected)
  })
})
