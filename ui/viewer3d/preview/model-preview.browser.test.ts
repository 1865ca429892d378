/*
 * Drives the preview page in a real browser against a test backend and checks what a user would
 * see: opacity, colours, stats and failure text. Requests to the backend's page address pass
 * through one route handler, which forwards them or answers 404 for addresses in `missing`. The
 * tests share one signed-in page and must run in order, because the first one opens the preview
 * and the later ones carry on from there.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../../host/src/chromium/serve-page'
import { launchBrowser, newPageContext } from '../../../test/browser/launch'
import { PAGE_BACKEND, forwardToBackend, startTestBackend, type TestBackend } from '../../../test/browser/page-backend'
import { expectRoute, openRoute, submitSignIn } from '../../../test/browser/page-route'

const PREVIEW = '/vehicle-connect/model-preview'
/**
 * Part of the wait for the view to turn back: with the 5 s of slack the test allows 8 s.
 */
const IDLE_MS = 3000

let backend: TestBackend
let browser: Browser
let context: BrowserContext
let page: Page
/** Model addresses the test makes answer 404, as a model file gone from the backend would. */
const missing = new Set<string>()

// The backend starts first because the route handler needs its origin, and the route is set before
// the page exists so that no request slips past it.
beforeAll(async () => {
  backend = await startTestBackend('model-preview-')
  browser = await launchBrowser()
  context = await newPageContext(browser)
  await context.route(`${PAGE_BACKEND}/**`, async (route) => {
    // A cross-origin fetch can read the status only with this header; without it the page would
    // see a network error and no 404 to report.
    if (missing.has(route.request().url())) return route.fulfill({ status: 404, body: 'gone', headers: { 'access-control-allow-origin': '*' } })
    return forwardToBackend(route, backend.origin, { rewriteOrigin: true })
  })
  page = await context.newPage()
  page.on('console', message => console.log(`[page] ${message.type()}: ${message.text()}`))
}, 180_000)

/** An administrator asks for the preview and signs in on the way. */
async function openPreview(): Promise<void> {
  // The guards lead through consent and login and end at the dashboard, so the preview has to be
  // opened a second time after sign-in.
  await page.goto(`${PAGE_URL}#${PREVIEW}`)
  await expectRoute(page, '/telemetry-consent')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const admin = backend.demo.find(account => account.role === 'admin')!
  await submitSignIn(page, admin.email, admin.password)
  await expectRoute(page, '/dashboard')
  await openRoute(page, PREVIEW)
  await expectRoute(page, PREVIEW)
}

// Setup may fail halfway, which leaves the later variables undefined; `?.` still closes what was
// started.
afterAll(async () => {
  await context?.close()
  await browser?.close()
  await backend?.close()
})

/** Distinct colours in a screenshot of the viewer: a shaded drawing has many, the flat picture few. */
async function viewerColours(): Promise<number> {
  // The PNG enters the page as base64 text, where the browser itself decodes it and no image
  // library is needed.
  const png = (await page.locator('[data-viewer]').screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data
    const colours = new Set<number>()
    // Packs red, green and blue into one number so that the set compares by value: 255, 0, 16
    // becomes 16711696. Alpha is skipped.
    for (let i = 0; i < pixels.length; i += 4) colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!)
    return colours.size
  }, png)
}

/**
 * The computed value is a string and lies between '0' and '1' during a fade, so callers poll for
 * the end value.
 */
const pictureOpacity = (): Promise<string> =>
  page.locator('[data-viewer-picture]').evaluate(element => getComputedStyle(element).opacity)

const stat = (label: string): Promise<string | null> => page.locator(`[data-stat="${label}"]`).textContent()

async function pickModel(name: string): Promise<void> {
  await page.locator('[data-preview-model]').click()
  // `exact` matters: 'Demo Roadster · Roadster' is also the start of the compressed model's name,
  // and a loose match would find both options.
  await page.getByRole('option', { name, exact: true }).click()
}

describe('the model preview', () => {
  it('cross-fades from the picture to the compressed fixture drawn with three, turns away on a drag and back after the idle time', async () => {
    await openPreview()
    await page.locator('[data-preview-stats]').waitFor({ timeout: 30_000 })
    expect(await stat('Triangles')).toBe('1,158')
    expect(await stat('Size')).toBe('1.94 × 1.52 × 4.20')
    await expect.poll(pictureOpacity, { timeout: 5_000 }).toBe('0')
    // A worker's first frame reaches the screen late on a software GPU.
    await expect.poll(viewerColours, { timeout: 30_000, interval: 1_000 }).toBeGreaterThan(200)

    const box = (await page.locator('[data-viewer-canvas]').boundingBox())!
    // Drags from the canvas centre 160 px right and 20 px down, in eight steps so that the viewer
    // gets a run of moves and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 160, box.y + box.height / 2 + 20, { steps: 8 })
    await page.mouse.up()
    const reset = page.getByRole('button', { name: 'Reset view' })
    await reset.waitFor({ timeout: 5_000 })
    // Nothing clicks the button: it has to vanish by itself once the view has turned back.
    await reset.waitFor({ state: 'hidden', timeout: IDLE_MS + 5_000 })
  })

  it('keeps the picture and says why when the model file is missing', async () => {
    const row = backend.backend.services.deps.db.prepare('SELECT model_file_id FROM vehicle_models WHERE key = ?').get('plain') as { model_file_id: string }
    // The address must be blocked before the model is picked. It stays blocked afterwards, so the
    // next test picks the compressed model.
    missing.add(`${PAGE_BACKEND}/files/${row.model_file_id}`)
    await pickModel('Demo Roadster · Roadster')
    const failure = page.locator('[data-preview-failure]')
    await failure.waitFor({ timeout: 15_000 })
    expect(await failure.textContent()).toContain('404')
    await expect.poll(pictureOpacity, { timeout: 5_000 }).toBe('1')
    expect(await page.locator('[data-preview-stats]').count()).toBe(0)
  })

  // Needs a browser without a WebGPU adapter; `startVehicleViewer` then throws before it makes a
  // worker.
  it('reports that WebGPU has no adapter and keeps the picture', async () => {
    await pickModel('Demo Roadster · Roadster (compressed)')
    await page.getByRole('radio', { name: 'wgpu' }).click()
    const failure = page.locator('[data-preview-failure]')
    await failure.waitFor({ timeout: 15_000 })
    expect(await failure.textContent()).toContain('WebGPU has no adapter')
    await expect.poll(pictureOpacity, { timeout: 5_000 }).toBe('1')
  })
})
