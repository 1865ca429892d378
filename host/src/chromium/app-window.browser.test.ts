/*
 * Drives one real headless Chromium host through its window rules and its save dialogs. The host
 * starts once for all tests with a temporary data folder, and every message box it raises goes to
 * a recorder that also supplies the reply. Tests set the reply first, act in the page, then check
 * the recorded boxes and the files on disk. Page, boxes, reply and downloads folder are shared, so
 * later tests see the files earlier ones left.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import psList from 'ps-list'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { removeWhenFree } from '../testing/remove-when-free'
import type { Page } from 'playwright-core'
import { BRIDGE_OBJECT_NAMES } from '../../../packages/shared/src/host-bridge'
import { pageDir, repoRoot } from '../../../scripts/page-build'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../testing/recording-services'
import type { AutoAnswer } from './chromium-shell'
import { CHROMIUM_MISSING_HELP, findChromium, isRoot } from './find-chromium'
import { AlreadyRunningError, startChromiumHost, type ChromiumHost } from './main'
import type { MessageBoxOptions } from '../ports/desktop-shell'

const executablePath = findChromium()
/**
 * A factory, so each host start gets its own recorders.
 */
const services = () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) })
const env = { ZENTROVA_BRAND: 'zentrova-nightly', ZENTROVA_API_URL: 'http://127.0.0.1:9' }

let dataDir: string
let downloads: string
let running: ChromiumHost
let page: Page
/**
 * Cleared in place with length = 0 by the tests that count or index boxes, since the running
 * host's callback pushes to this same array.
 */
const boxes: MessageBoxOptions[] = []
/**
 * Stays in force until a test assigns another, also across tests.
 */
let answer: (box: MessageBoxOptions) => AutoAnswer = () => 'Cancel'

type Bridge = Window & { filesystem: { saveText(name: string, content: string): Promise<void> } }
/**
 * Calls the bridge inside the page and turns a rejection into its message, so a test compares
 * plain strings: 'saved' or the error text.
 */
const saveText = (name: string, content: string) => page.evaluate(
  ([n, c]) => (window as unknown as Bridge).filesystem.saveText(n!, c!).then(() => 'saved', (error: Error) => error.message),
  [name, content],
)

beforeAll(async () => {
  // A missing browser fails the suite instead of skipping it.
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  dataDir = mkdtempSync(join(tmpdir(), 'zentrova-window-'))
  downloads = join(dataDir, 'downloads')
  mkdirSync(downloads)
  running = await startChromiumHost({
    executablePath, repoRoot, pageDir, headless: true, dataDir, downloadsDir: downloads, env, services,
    // Reads `answer` at the moment a box appears, so a reply assigned in a test reaches the host
    // that is already running.
    answerBox: (box) => {
      boxes.push(box)
      return answer(box)
    },
  })
  page = running.shell.page()!
  // The init script publishes the bridge objects, so their presence shows that the page can be
  // used.
  await page.waitForFunction(() => 'packageInfo' in window)
})

afterAll(async () => {
  // Chromium keeps its profile under dataDir and has to end before the folder is removed. The
  // optional chaining covers a start that failed in beforeAll.
  await running?.shell.terminate()
  await removeWhenFree(dataDir)
}, 30_000)

describe('the application window', () => {
  it('is one app-mode window, sandboxed unless root, with the brand title whatever the page calls itself', async () => {
    // The profile path singles out this run's Chromium; its child processes carry --type=, so
    // leaving those out finds the main process with the full command line.
    const browser = (await psList()).find(process => process.cmd?.includes(`--user-data-dir=${join(dataDir, 'chromium-profile')}`) && !process.cmd.includes('--type='))
    expect(browser?.cmd).toContain('--app=')
    expect(browser?.cmd).not.toContain('--enable-automation')
    // The flag has to be there for root and absent for anyone else.
    expect(browser?.cmd?.includes('--no-sandbox')).toBe(isRoot())
    expect(running.shell.context()?.pages()).toEqual([page])
    await page.evaluate(() => {
      document.title = 'Something else'
    })
    // A mutation observer in the page puts the title back after the change, hence the poll.
    await expect.poll(() => page.title()).toBe('Zentrova Nightly Desktop')
    const preferences = JSON.parse(readFileSync(join(dataDir, 'chromium-profile', 'Default', 'Preferences'), 'utf8')) as Record<string, unknown>
    expect(preferences).toMatchObject({ credentials_enable_service: false, autofill: { profile_enabled: false } })
  })

  it('opens maximised, at 1280 by 800 when restored, and grows back to 1024 by 700 when made smaller', async () => {
    const cdp = await running.shell.context()!.newCDPSession(page)
    const { windowId } = await cdp.send('Browser.getWindowForTarget')
    const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds
    await expect.poll(async () => (await bounds()).windowState).toBe('maximized')
    // A window has to leave the maximised state before a width and height can be set on it.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    expect(await bounds()).toMatchObject({ width: 1280, height: 800 })
    // Both sides are below the minimum. The page reports the size only after resizing has paused
    // for 150 ms, so the correction is polled for.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 400 } })
    await expect.poll(async () => [(await bounds()).width, (await bounds()).height]).toEqual([1024, 700])
    await cdp.detach()
  })

  it('reloads on F5 without any prompt and keeps the session', async () => {
    boxes.length = 0
    await page.evaluate(() => sessionStorage.setItem('kept', 'yes'))
    // The load wait is set up before the key press, as a fast reload could otherwise finish
    // unheard.
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('F5')])
    // The reload makes a new document, in which the bridge has to be published again.
    await page.waitForFunction(() => 'packageInfo' in window)
    expect(await page.evaluate(() => sessionStorage.getItem('kept'))).toBe('yes')
    expect(boxes).toEqual([])
    expect(running.host.context.hasWindow()).toBe(true)
  })

  it('refuses every other path of its own origin, which never gets the bridge', async () => {
    const failed: string[] = []
    page.on('requestfailed', request => failed.push(`${request.url()} ${request.failure()?.errorText}`))
    const fetched = await page.evaluate(() => fetch('http://localhost/elsewhere').then(() => 'answered', () => 'refused'))
    expect(fetched).toBe('refused')
    // Either event settles the promise, so a refused frame cannot hang the test whichever one it
    // fires.
    await page.evaluate(() => new Promise((resolve) => {
      const frame = document.createElement('iframe')
      frame.src = 'http://localhost/elsewhere'
      frame.onload = resolve
      frame.onerror = resolve
      document.body.append(frame)
    }))
    const frame = page.frames().find(candidate => candidate !== page.mainFrame())!
    // A frame that cannot be evaluated counts as having no bridge objects.
    expect(await frame.evaluate(names => names.filter(name => name in window), BRIDGE_OBJECT_NAMES).catch(() => [])).toEqual([])
    const refused = failed.filter(line => line.startsWith('http://localhost/elsewhere'))
    // One refusal comes from the fetch and one from the iframe.
    expect(refused).toHaveLength(2)
    expect(refused.every(line => line.includes('net::ERR_BLOCKED_BY_CLIENT'))).toBe(true)
  })

  it('brings the running window to the front on a second start, which ends at once', async () => {
    // The same dataDir means the same profile, which the first host still holds.
    await expect(startChromiumHost({ executablePath: executablePath!, repoRoot, pageDir, headless: true, dataDir, env, services }))
      .rejects.toBeInstanceOf(AlreadyRunningError)
    expect(page.isClosed()).toBe(false)
  })
})

describe('the save box', () => {
  // Answers only the box that asks for a file name and gives undefined for any other, which lets a
  // caller supply a second answer with `??`.
  const saveBox = (value: string) => (box: MessageBoxOptions): AutoAnswer =>
    box.title === 'Choose export file location' && box.buttons[0] === 'Save' ? { button: 'Save', value } : undefined

  it('saves nothing when cancelled', async () => {
    boxes.length = 0
    answer = () => 'Cancel'
    expect(await saveText('log.csv', 'a')).toBe('Failed to save, user cancelled action')
    expect(boxes[0]).toMatchObject({ title: 'Choose export file location', buttons: ['Save', 'Cancel'], message: 'The file is saved in your downloads folder:', detail: downloads })
    expect(readdirSync(downloads)).toEqual([])
  })

  it('lands a name with separators as a plain file in the downloads folder', async () => {
    // Each separator becomes an underscore and the leading dots go: '../../escape.csv' ends as
    // '_.._escape.csv'.
    answer = saveBox('../../escape.csv')
    expect(await saveText('log.csv', 'a,b')).toBe('saved')
    expect(readdirSync(downloads)).toEqual(['_.._escape.csv'])
    expect(existsSync(join(dataDir, 'escape.csv'))).toBe(false)
  })

  it('asks before using a name that exists: Replace replaces, Keep both adds " (1)", Cancel keeps all', async () => {
    writeFileSync(join(downloads, 'dtc.csv'), 'old')
    // Answers two boxes in turn: the name box with 'dtc.csv', then the question about the existing
    // file with the given choice.
    const then = (choice: string) => (box: MessageBoxOptions): AutoAnswer => saveBox('dtc.csv')(box) ?? choice
    boxes.length = 0
    answer = then('Keep both')
    expect(await saveText('dtc.csv', 'second')).toBe('saved')
    // boxes[0] is the name box, so the question about the existing file is the second.
    expect(boxes[1]).toMatchObject({ message: `"dtc.csv" already exists in ${downloads}.`, buttons: ['Replace', 'Keep both', 'Cancel'] })
    answer = then('Cancel')
    expect(await saveText('dtc.csv', 'third')).toBe('Failed to save, user cancelled action')
    answer = then('Replace')
    expect(await saveText('dtc.csv', 'fourth')).toBe('saved')
    // 'second' went to 'dtc (1).csv', 'third' was cancelled and written nowhere, and 'fourth'
    // replaced 'old'.
    expect(readFileSync(join(downloads, 'dtc.csv'), 'utf8')).toBe('fourth')
    expect(readFileSync(join(downloads, 'dtc (1).csv'), 'utf8')).toBe('second')
  })

  it('asks for a download of the page too: its bytes land in the downloads folder, a cancelled one nowhere', async () => {
    // Clicks a link to a blob, so the file comes through the browser's download path and not
    // through the bridge. The byte 255 is not valid UTF-8 and would not survive a detour through
    // text.
    const download = (name: string) => page.evaluate((n) => {
      const link = document.createElement('a')
      link.href = URL.createObjectURL(new Blob([Uint8Array.of(0, 1, 2, 255)], { type: 'application/octet-stream' }))
      link.download = n
      link.click()
    }, name)
    boxes.length = 0
    answer = () => 'Cancel'
    // Earlier tests left files here, so the cancelled download is checked against this listing and
    // not against an empty folder.
    const before = readdirSync(downloads).sort()
    await download('Read_A.bin')
    await expect.poll(() => boxes.length).toBe(1)
    expect(boxes[0]).toMatchObject({ title: 'Choose export file location', field: { value: 'Read_A.bin' } })
    expect(readdirSync(downloads).sort()).toEqual(before)

    answer = saveBox('Read_../A.bin')
    await download('Read_A.bin')
    await expect.poll(() => existsSync(join(downloads, 'Read_.._A.bin')), { timeout: 10_000 }).toBe(true)
    expect([...readFileSync(join(downloads, 'Read_.._A.bin'))]).toEqual([0, 1, 2, 255])
    // No partly written file may stay beside the finished one.
    expect(readdirSync(downloads).filter(name => name.endsWith('.part'))).toEqual([])
  })
})
