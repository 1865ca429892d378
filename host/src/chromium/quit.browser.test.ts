/*
 * Drives a headless Chromium host through two ways of quitting, the page's own button and the
 * closing of the window, and checks the box that each raises. One host serves both tests, which
 * share `boxes` and `answer`: the host's `answerBox` records every box and replies with the
 * current answer. Their order matters, because the first leaves the window open and the second
 * ends the application.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { removeWhenFree } from '../testing/remove-when-free'
import type { Page } from 'playwright-core'
import { pageDir, repoRoot } from '../../../scripts/page-build'
import type { MessageBoxOptions } from '../ports/desktop-shell'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../testing/recording-services'
import { CHROMIUM_MISSING_HELP, findChromium } from './find-chromium'
import { startChromiumHost, type ChromiumHost } from './main'

let dataDir: string
let running: ChromiumHost
let page: Page
const boxes: MessageBoxOptions[] = []
let answer = 'No'

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-quit-'))
  running = await startChromiumHost({
    executablePath, repoRoot, pageDir, headless: true, dataDir,
    env: { ZENTROVA_BRAND: 'zentrova-nightly', ZENTROVA_API_URL: 'http://127.0.0.1:9' },
    services: () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) }),
    // Reads `answer` when a box is raised, so a test can change the reply after the host has
    // started.
    answerBox: (box) => {
      boxes.push(box)
      return answer
    },
  })
  page = running.shell.page()!
})

afterAll(async () => {
  await running?.shell.terminate()
  await removeWhenFree(dataDir)
}, 30_000)

describe('quitting a packaged build with no guard held', () => {
  it('the consent page\'s "Quit" asks through the host\'s box, and "No" keeps the window', async () => {
    const quit = page.getByRole('button', { name: 'Quit' })
    await quit.waitFor()
    await quit.click()
    await expect.poll(() => boxes.length).toBe(1)
    expect(boxes[0]).toMatchObject({ title: 'Confirm', message: 'Are you sure you want to quit?', buttons: ['Yes', 'No'] })
    // A refused quit gives no event to wait for, so a fixed pause lets a wrongly closing window
    // show itself.
    await page.waitForTimeout(300)
    expect(page.isClosed()).toBe(false)
  })

  it('the close button asks, even before any click, and "Yes" ends the application', async () => {
    // Emptied in place, since `answerBox` pushes to this same array; the first test's box would
    // break the final comparison.
    boxes.length = 0
    answer = 'Yes'
    // A fresh document that nobody has clicked yet.
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('F5')])
    // Without `runBeforeUnload` Playwright skips the page's unload handlers; with it the call does
    // not wait for the close, hence the wait on `ended`.
    await page.close({ runBeforeUnload: true })
    await running.ended
    expect(boxes.map(box => box.message)).toEqual(['Are you sure you want to quit?'])
  })
})
