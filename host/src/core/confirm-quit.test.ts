/*
 * Checks that confirmQuit answers false for Return and for dismissal in both of its boxes, and
 * true for the first button. A fake message box records the options it was shown and answers from
 * them, so the tests cover the ids confirmQuit passes in.
 */
import { describe, expect, it } from 'vitest'
import type { MessageBoxOptions } from '../ports/desktop-shell'
import { confirmQuit } from './confirm-quit'

/** A box answered by Return (its default button) or by dismissing it (its cancel id). */
function answeredBy(key: 'return' | 'dismiss') {
  const shown: MessageBoxOptions[] = []
  return {
    shown,
    showMessageBox: async (options: MessageBoxOptions) => {
      shown.push(options)
      // A missing id falls back to 0, the quitting button, so options without defaultId or
      // cancelId make the test fail.
      return (key === 'return' ? options.defaultId : options.cancelId) ?? 0
    },
  }
}

describe('confirmQuit keeps running unless the user picks the quitting button', () => {
  it.each([
    ['the question box', [], 'Are you sure you want to quit?', 'No'],
    ['the guarded box', ['flash'], 'Quit while', 'Cancel'],
  ])('%s: Return and dismissing both answer "stay"', async (_name, guards, message, focused) => {
    for (const key of ['return', 'dismiss'] as const) {
      const box = answeredBy(key)
      expect(await confirmQuit({ heldQuitGuards: guards, packaged: true, showMessageBox: box.showMessageBox })).toBe(false)
      const [options] = box.shown
      expect(options!.message).toContain(message)
      // Ties the index to its label: swapped buttons would fail here.
      expect(options!.buttons[options!.defaultId!]).toBe(focused)
    }
  })

  it('the first button quits', async () => {
    for (const guards of [[], ['read']]) {
      expect(await confirmQuit({ heldQuitGuards: guards, packaged: true, showMessageBox: async () => 0 })).toBe(true)
    }
  })
})
