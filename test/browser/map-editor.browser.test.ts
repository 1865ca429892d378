/*
 * Drives the map editor in a real Chromium host shell and follows edits from the table cell to the
 * plot, to the backend's answer and to the bytes on disk. One backend, one shell and one page are
 * started once, and the page's calls to PAGE_BACKEND are rerouted to that backend's own origin.
 * The two cases share this page and must run in order: the second never signs in and uploads
 * through the open map list, so it relies on the state the first one leaves behind.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium, CHROMIUM_MISSING_HELP } from '../../host/src/chromium/find-chromium'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../../host/src/testing/recording-services'
import { BACKEND_ROUTES } from '../../packages/shared/src/backend-routes'
import type { TuneFileInspection } from '../../packages/shared/src/records/tune-files'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../../packages/shared/src/tune-image/demo-calibrations'
import { demoMapImages } from '../../packages/shared/src/tune-image/demo-map-images'
import { readMapDirectory, readMapValues } from '../../packages/shared/src/tune-image/map-directory'
import { decodeTuneImage } from '../../packages/shared/src/tune-image/tune-image'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { PAGE_BACKEND, forwardToBackend, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'
/**
 * Both cases upload this image, and the map counts, titles and cell values expected below are
 * those of its maps. Another image here means new expectations throughout.
 */
const image = demoMapImages()[0]!

let backend: TestBackend
let running: ChromiumHost
let dataDir: string
let page: Page

/**
 * Retries the read until the matcher passes or 15 seconds are over, because the page updates some
 * time after each action. The result has to be awaited, or the check never counts.
 */
const shown = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 })
/**
 * Reads the height grid from the first trace that the plot keeps on its own element. Values are
 * rounded to six decimals so that floating-point noise from scaling cannot fail an exact
 * comparison. An element without data yet yields an empty grid, which lets the poll go on instead
 * of throwing.
 */
const surfaceZ = (): Promise<number[][]> => page.locator('[data-surface-plot]')
  .evaluate(element => ((element as HTMLElement & { data?: { z: number[][] }[] }).data?.[0]?.z ?? []).map(row => row.map(value => Math.round(value * 1e6) / 1e6)))
/**
 * Cells are numbered row by row from 0. In the map of 3 rows by 4 columns used below, index 5 is 1
 * × 4 + 1, the second cell of the second row.
 */
const cell = (index: number) => page.locator(`td[data-cell="${index}"]`)

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  backend = await startTestBackend('map-editor-backend-')
  // Assigned before the host starts, so afterAll can remove the directory even when the start
  // fails.
  dataDir = mkdtempSync(join(tmpdir(), 'map-editor-shell-'))
  running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir,
    headless: true,
    dataDir,
    downloadsDir: join(dataDir, 'downloads'),
    // The save box keeps the proposed name.
    answerBox: box => (box.buttons[0] === 'Save' ? 'Save' : undefined),
    env: { ZENTROVA_BRAND: 'zentrova-nightly', APP_ENV: 'production' },
    services: () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) }),
  })
  page = running.shell.page() as Page
  // Covers Playwright's own actions and waits only; expect.poll does not read it, which is why
  // `shown` carries its own timeout.
  page.setDefaultTimeout(15_000)
  // Set on the context and not on the page, so it holds for any page in that context and survives
  // navigations.
  await page.context().route(`${PAGE_BACKEND}/**`, route => forwardToBackend(route, backend.origin))
  await page.waitForFunction(() => 'packageInfo' in window)
  await page.waitForLoadState('load')
}, 120_000)

afterAll(async () => {
  // The optional calls matter when beforeAll threw halfway and some of these were never assigned.
  // The shell goes first, since it works in the data directory that is deleted next.
  await running?.shell.terminate()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  await backend?.close()
})

describe('map editor in the Chromium shell', () => {
  it('reads the maps of a tune image, edits a cell of a 2D map, saves an edited copy and finds the new value in it', async () => {
    await page.setViewportSize({ width: 1440, height: 900 })
    // A fresh profile cannot reach the viewer directly: consent comes first, then the login.
    // Signing in ends on the dashboard and not on the route first asked for, so the viewer is
    // opened a second time below.
    await openRoute(page, '/tuning-tools/tune-viewer')
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const account = backend.demo.find(demo => demo.role === 'user')!
    await submitSignIn(page, account.email, account.password)
    await expectRoute(page, '/dashboard')
    await openRoute(page, '/tuning-tools/tune-viewer')
    await expectRoute(page, '/tuning-tools/tune-viewer')
    await page.getByText('Upload and inspect tune file maps').waitFor()

    await page.locator('[data-file-input]').setInputFiles({ name: image.fileName, mimeType: 'application/octet-stream', buffer: Buffer.from(image.bytes) })
    await page.locator('[data-firmware-id]', { hasText: 'ZSIM10A4100' }).waitFor()
    await shown(() => page.locator('[data-map-count]').textContent()).toBe('8')
    await page.getByText('Select a map from the list').waitFor()

    await page.getByPlaceholder('Search maps...').fill('inject')
    await shown(() => page.locator('[data-map-count]').textContent()).toBe('1')
    // The row attribute is the map's index in the file's directory, not its place in the filtered
    // list: the single row left by the search is still number 1.
    await page.locator('[data-map-row="1"]').click()
    await shown(() => page.locator('[data-map-title]').textContent()).toBe('Injection Time')
    await shown(surfaceZ).toEqual([[1.5, 1.9, 2.3, 2.7], [2.4, 2.8, 3.2, 3.6], [3.3, 3.7, 4.1, 4.5]])
    // Kept for comparison after the edit, as a cell's colour depends on its value.
    const before = await cell(5).evaluate(td => getComputedStyle(td).backgroundColor)

    await cell(5).click()
    await page.keyboard.type('4')
    await page.keyboard.press('ArrowRight')
    // Nothing has been saved at this point, so the 4 in place of 2.8 reached the surface from the
    // table alone. The other eleven heights must stay as they were.
    await shown(surfaceZ).toEqual([[1.5, 1.9, 2.3, 2.7], [2.4, 4, 3.2, 3.6], [3.3, 3.7, 4.1, 4.5]])
    expect(await cell(5).evaluate(td => getComputedStyle(td).backgroundColor)).not.toBe(before)
    await page.screenshot({ path: join(SCREENS, 'map-editor-2d.png') })

    // The window's download goes through the save box into the downloads folder, with the backend's bytes.
    const [download, patched] = await Promise.all([
      page.waitForEvent('download'),
      page.waitForResponse(response => response.url().endsWith(BACKEND_ROUTES.tuneFiles.patchInspectTuneFile.path)),
      page.getByRole('button', { name: 'Save' }).click(),
    ])
    expect(download.suggestedFilename()).toBe(`edited-${image.fileName}`)
    expect(patched.status()).toBe(200)
    const saved = await patched.body()
    // The edit overwrites values in place, so the copy must be exactly as long as the original.
    expect(saved.length).toBe(image.bytes.length)
    const landed = join(dataDir, 'downloads', `edited-${image.fileName}`)
    // The download event fires when a download begins, not when its file is in place, hence the
    // poll before the bytes are compared.
    await shown(() => Promise.resolve(existsSync(landed))).toBe(true)
    expect(readFileSync(landed).equals(saved)).toBe(true)

    // Opened again from the downloads folder, the copy holds the new raw value (4 / 0.01).
    const answer = page.waitForResponse(response => response.url().endsWith(BACKEND_ROUTES.tuneFiles.inspectTuneFile.path))
    // With a file open, the next one goes in through the input inside the map list; the first
    // upload had no list yet.
    await page.locator('[data-map-list] [data-file-input]').setInputFiles({ name: download.suggestedFilename(), mimeType: 'application/octet-stream', buffer: saved })
    const opened = await (await answer).json() as TuneFileInspection
    // The array is flat and row by row, so its index 5 is the cell that was edited. An unchanged
    // 2.8 would read 280 here.
    expect((opened.arrays[1]!.content.data as number[])[5]).toBe(400)
    await page.getByText('Select a map from the list').waitFor()
    await page.locator('[data-map-row="1"]').click()
    await shown(surfaceZ).toEqual([[1.5, 1.9, 2.3, 2.7], [2.4, 4, 3.2, 3.6], [3.3, 3.7, 4.1, 4.5]])

    // A 1D map beside its line, then a constant.
    await page.getByPlaceholder('Search maps...').fill('')
    // The empty search has to bring all eight rows back first, because "inject" matches neither
    // row 2 nor row 4.
    await shown(() => page.locator('[data-map-count]').textContent()).toBe('8')
    await page.locator('[data-map-row="2"]').click()
    await page.locator('[data-line-plot] .scatterlayer .trace').waitFor({ timeout: 10_000 })
    await page.screenshot({ path: join(SCREENS, 'map-editor-1d.png') })
    await page.locator('[data-map-row="4"]').click()
    await page.getByText('Constant Value:').waitFor({ timeout: 10_000 })
    // The constant's field shows a thousands separator, so the expected text is "6,800" and not
    // "6800".
    await shown(() => page.locator('[data-constant] input').inputValue()).toBe('6,800')
    await page.screenshot({ path: join(SCREENS, 'map-editor-constant.png') })
  })

  it('raises a map without stored limits, saves it after the backend let go of the file, and asks before edits go', async () => {
    const errors: string[] = []
    // Collects uncaught page errors from here to the end of the case, where the list must still be
    // empty.
    page.on('pageerror', error => errors.push(error.message))
    let authorization: string | undefined
    page.on('request', (request) => {
      // Remembers the last authorization header the page sent; requests without one leave it
      // unchanged. The direct calls to the backend below reuse it.
      authorization = request.headers().authorization ?? authorization
    })
    // The wait is registered before the file is set, since an answer arriving earlier would be
    // missed. Its URL supplies the path for the direct calls below.
    const [opening] = await Promise.all([
      page.waitForResponse(response => response.url().endsWith(BACKEND_ROUTES.tuneFiles.inspectTuneFile.path)),
      page.locator('[data-map-list] [data-file-input]').setInputFiles({ name: image.fileName, mimeType: 'application/octet-stream', buffer: Buffer.from(image.bytes) }),
    ])
    await page.getByText('Select a map from the list').waitFor()
    // "Idle Speed": one-dimensional, raw u16, no stored limits and no formula.
    await page.locator('[data-map-row="3"]').click()
    await shown(() => page.locator('[data-map-title]').textContent()).toBe('Idle Speed')
    await cell(0).click()
    await page.keyboard.type('1500')
    await page.keyboard.press('Tab')
    await shown(() => cell(0).textContent()).toBe('1500')

    // Nine files opened since: the backend holds this one no longer.
    const inspectUrl = new URL(opening.url())
    // The upload above is the first of the nine and this loop adds eight. They go straight to the
    // backend, so the page keeps its open file and the edit to 1500.
    for (let i = 0; i < 8; i++) {
      const form = new FormData()
      form.set('file', new Blob([new Uint8Array(image.bytes)]), image.fileName)
      const answer = await fetch(`${backend.origin}${inspectUrl.pathname}`, { method: 'POST', headers: { authorization: authorization! }, body: form })
      expect(answer.status).toBe(200)
    }
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save' }).click()])
    // download.path() resolves only once the download has finished. The file is then decoded with
    // the shared reader and not through the page, so the check does not depend on what the editor
    // displays.
    const saved = decodeTuneImage(readFileSync((await download.path())!))
    const idleSpeed = readMapDirectory(saved).maps[3]!
    // Only the first value differs from the stored map; its three neighbours must come through the
    // save untouched.
    expect(readMapValues(saved.payload, idleSpeed).data).toEqual([1500, 1000, 850, 800])

    // Unsaved edits: Reload and leaving the page ask first, and Cancel keeps everything.
    await cell(1).click()
    // A new edit after the save gives the prompts below something unsaved to ask about.
    await page.keyboard.type('950')
    await page.keyboard.press('Tab')
    await shown(() => cell(1).textContent()).toBe('950')
    await page.getByRole('button', { name: 'Reload' }).click()
    await page.getByText('Discard unsaved edits?').waitFor()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await openRoute(page, '/dashboard')
    await page.getByText('Discard unsaved edits?').waitFor()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expectRoute(page, '/tuning-tools/tune-viewer')
    await shown(() => cell(1).textContent()).toBe('950')
    expect(await page.locator('[data-map-title]').textContent()).toBe('Idle Speed')

    // Away on another kept page and back, the hidden plot raises no error.
    await openRoute(page, '/tuning-tools/data-logs')
    // This time the prompt is confirmed and the navigation goes through. The 950 is nevertheless
    // expected on return, because the viewer is kept and not rebuilt.
    await page.getByRole('button', { name: 'Confirm' }).click()
    await expectRoute(page, '/tuning-tools/data-logs')
    // The absence of an error cannot be polled for, so a fixed pause gives a late one time to
    // reach the list.
    await page.waitForTimeout(1_500)
    await openRoute(page, '/tuning-tools/tune-viewer')
    await expectRoute(page, '/tuning-tools/tune-viewer')
    await shown(() => cell(1).textContent()).toBe('950')
    await page.locator('[data-line-plot] .scatterlayer .trace').waitFor()
    await page.waitForTimeout(1_500)

    // A file without maps says so, and the upload zone stays.
    await page.locator('[data-map-list] [data-file-input]').setInputFiles({ name: 'stock.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(demoTuneImage(DEMO_CALIBRATIONS[0]!)) })
    // The 950 is still unsaved, so opening another file raises the same prompt.
    await page.getByRole('button', { name: 'Confirm' }).click()
    await page.getByText('This file holds no maps the editor can show').first().waitFor()
    await page.getByText('Click to upload').waitFor()
    expect(await page.locator('[data-map-list]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
