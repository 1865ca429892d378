/*
 * Drives the data-log chart view in a real browser, through mouse, keyboard and file input, and
 * checks the result by reading the live chart object that the fixture page puts on `window`. Each
 * run opens its own browser context, while the build and the browser are shared. The single test
 * is one long sequence in which later steps rely on earlier ones: the configuration made in the
 * legend is the one that is exported, restored and finally defended against a bad file. Because
 * drawing happens in animation frames, chart state and images are read after waiting for frames or
 * by polling.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'

let build: FixtureBuild
let browser: Browser

beforeAll(async () => {
  build = await ensureFixtureBuild('data-log-chart-layer')
  browser = await launchBrowser()
}, 180_000)

afterAll(async () => {
  await browser?.close()
})

/**
 * These interfaces describe only the parts of the page's objects that the test reads. They have no
 * effect at run time, so a change in the fixture shows up as a failing read inside `evaluate` and
 * not as a type error here.
 */
interface Plot { root: HTMLElement, over: HTMLElement, scales: Record<string, { min?: number, max?: number }> }
/**
 * `getData` returns columns, not rows: column 0 holds the times and column 1 the first channel.
 */
interface ChartHandle { uZoomed: { charts: Plot[], getData: () => unknown[][] }, isZoomed: boolean }
/**
 * The configuration is keyed by the channel's index followed by its name, as in "3Pressure 3".
 * `chartIndex` counts from 0, so Chart 3 is stored as 2.
 */
interface FixtureWindow { chartViewFixture: { chart: () => ChartHandle | undefined, config: () => Record<string, { chartIndex: number, preferredUnit: string }> } }

/**
 * Opens the view in a fresh context with consent already stored and returns once the chart reports
 * itself ready. The caller has to close the context.
 */
async function openView(): Promise<{ context: BrowserContext, page: Page, errors: string[] }> {
  const context = await newPageContext(browser, build.publicDir)
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  const errors: string[] = []
  // The listener is attached before navigation so that errors thrown during the first load are
  // collected too.
  page.on('pageerror', error => errors.push(error.message))
  await page.goto(`${PAGE_URL}#/fixtures/data-log-chart-view`)
  await page.locator('[data-chart-ready]').waitFor({ timeout: 20_000 })
  return { context, page, errors }
}

/**
 * A frame callback runs before its frame is painted. The second, nested one therefore runs after
 * the first frame has been painted, when drawing scheduled earlier has reached the canvas.
 */
const afterFrames = (page: Page) => page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/** Chart 1's time range. */
const timeRange = (page: Page) => page.evaluate(() => {
  // This runs inside the page, and only serialisable values come back from it, so the scale is
  // reduced to two plain numbers.
  const x = (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts[0]!.scales.x!
  return [x.min!, x.max!]
})

/** The plot area of chart `n` (from 0) on the page. */
const plotBox = async (page: Page, n = 0) => (await page.locator('.u-over').nth(n).boundingBox())!

/** Every chart's canvas as an image. */
const images = (page: Page) => page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts.map(chart => chart.root.querySelector('canvas')!.toDataURL()))

describe('data-log chart view in Chromium', () => {
  it('zooms, reads out, locks, configures, exports, imports and refuses a hostile file', async () => {
    const { context, page, errors } = await openView()
    await afterFrames(page)
    const resetZoom = page.getByRole('button', { name: 'Reset Zoom' })
    const [t0, t1] = await timeRange(page)
    // The log runs 0 to 29.95 s; the charts start on first to second-to-last row.
    expect([t0, t1]).toEqual([0, 29.9])
    expect(await resetZoom.count()).toBe(0)

    // Wheel zoom a quarter of the way across: three quarters of the span, the time under the cursor kept.
    const box = await plotBox(page)
    const quarter = { x: box.x + box.width / 4, y: box.y + box.height / 2 }
    // Wheel events go to wherever the pointer is, so it has to be over the plot before the wheel
    // is turned.
    await page.mouse.move(quarter.x, quarter.y)
    await page.mouse.wheel(0, -100)
    await afterFrames(page)
    const [z0, z1] = await timeRange(page)
    // Roughly the seconds covered by one pixel, used as the unit of tolerance for the cursor check
    // below.
    const pixel = 30 / box.width
    // With 0 decimals the tolerance is half a second: 0.75 of 29.9 is 22.425, so the new span must
    // lie within 0.5 of that.
    expect(z1 - z0).toBeCloseTo(0.75 * (t1 - t0), 0)
    // Before zooming, the time a quarter of the way across is 7.475 s. The same point of the new
    // range must show that time to within two pixels.
    expect(Math.abs(z0 + 0.25 * (z1 - z0) - (t0 + 0.25 * (t1 - t0)))).toBeLessThan(2 * pixel)
    await resetZoom.waitFor()

    // Reset shows the whole log, last row included.
    await resetZoom.click()
    await afterFrames(page)
    // The reset range ends at 29.95, not at the 29.9 the view started with, so resetting is not
    // the same as restoring the initial range.
    expect(await timeRange(page)).toEqual([0, 29.95])
    await resetZoom.waitFor({ state: 'detached' })

    // A drag on the chart selects a span.
    const from = box.x + box.width * 0.3
    const to = box.x + box.width * 0.6
    await page.mouse.move(from, quarter.y)
    await page.mouse.down()
    // The drag is sent as several small moves, as a hand would make it, and not as one jump from
    // start to end.
    await page.mouse.move((from + to) / 2, quarter.y, { steps: 4 })
    await page.mouse.move(to, quarter.y, { steps: 4 })
    await page.mouse.up()
    await afterFrames(page)
    const [d0, d1] = await timeRange(page)
    // After the reset the plot's width stands for 29.95 s, so the drag from 30% to 60% should
    // select about 8.99 to 17.97 s.
    expect(d0).toBeCloseTo(0.3 * 29.95, 0)
    expect(d1).toBeCloseTo(0.6 * 29.95, 0)
    await resetZoom.waitFor()

    // The tooltip lists 20 of the 25 channels and counts the rest.
    await page.mouse.move(box.x + box.width * 0.4, box.y + 40)
    await page.mouse.move(box.x + box.width * 0.4 + 3, box.y + 42)
    await afterFrames(page)
    const tooltip = page.locator('[data-chart-tooltip="1"]')
    await tooltip.waitFor()
    // Only visible rows are counted, since rows can be in the document without being shown. The 20
    // here and the 5 in the next check add up to the 25 channels.
    await expect.poll(() => tooltip.locator('[data-tooltip-row]:visible').count()).toBe(20)
    expect(await tooltip.locator('[data-tooltip-more]').textContent()).toBe('...and 5 more')
    expect(await tooltip.textContent()).toContain('Chart 1')

    // The legend moves a channel to Chart 3 and shows the speed in m/s.
    const kmh = await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.getData()[1]!.slice(0, 20))
    await page.getByRole('button', { name: 'Data Setup' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('Select Data Channels').waitFor()
    await dialog.locator('[data-legend-row="3Pressure 3"] [data-legend-chart]').click()
    await page.getByRole('option', { name: 'Chart 3' }).click()
    await dialog.locator('[data-legend-row="0Vehicle Speed"] [data-legend-unit]').click()
    await page.getByRole('option', { name: 'm/s', exact: true }).click()
    await dialog.getByRole('button', { name: 'Done' }).click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts.length)).toBe(3)
    // The same 20 rows were read in km/h before the change. Each must now be that value divided by
    // 3.6, so 90 km/h would read 25 m/s.
    const ms = await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.getData()[1]!.slice(0, 20))
    ;(ms as number[]).forEach((value, i) => expect(value).toBeCloseTo((kmh[i] as number) / 3.6, 10))
    const configured = await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.config())
    expect(configured['3Pressure 3']!.chartIndex).toBe(2)
    // Units are stored by a key and not by the label picked in the menu: "m/s" becomes this
    // string.
    expect(configured['0Vehicle Speed']!.preferredUnit).toBe('speed(metres-per-second)')

    // Alt + primary button on chart 2 locks every chart: each draws the lock line.
    await afterFrames(page)
    const before = await images(page)
    const second = await plotBox(page, 1)
    await page.keyboard.down('Alt')
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2)
    await page.keyboard.up('Alt')
    await page.mouse.move(0, 0)
    await afterFrames(page)
    // Waits for the marker to be in the document, whether or not it is visible.
    await page.locator('[data-panel-locked]').waitFor({ state: 'attached' })
    const locked = await images(page)
    // Every image has to differ from its earlier one, including those of the two charts that were
    // not clicked.
    locked.forEach((image, i) => expect(image).not.toBe(before[i]))

    // Export, change, import: the exported configuration is back.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        // These clicks run in the same `Promise.all` as the wait for the download, which is listed
        // first. Clicking before the wait is registered could miss the event.
        await page.locator('[data-chart-settings]').click()
        await page.getByRole('menuitem', { name: 'Export Config' }).click()
      })(),
    ])
    expect(download.suggestedFilename()).toBe('logging_config.qzjson')
    // Gathers the downloaded file into a string. Failing to open the stream and failing while
    // reading both reject the promise, so neither leaves the test hanging.
    const exported = await new Promise<string>((resolve, reject) => {
      void download.createReadStream().then((stream) => {
        let text = ''
        stream.on('data', (chunk: Buffer) => text += chunk.toString())
        stream.on('end', () => resolve(text))
        stream.on('error', reject)
      }, reject)
    })
    await page.getByText('Config exported', { exact: true }).waitFor()
    expect(JSON.parse(exported)).toEqual(configured)
    await page.getByRole('button', { name: 'Data Setup' }).click()
    await dialog.getByRole('button', { name: 'Reset Charts' }).click()
    await dialog.getByRole('button', { name: 'Done' }).click()
    // The reset has to bring the view down to one chart first. Only then does the return to three
    // show that the import did the work.
    await expect.poll(() => page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts.length)).toBe(1)
    // The file is handed over from memory, with the exported text unchanged, so this is a true
    // round trip.
    await page.locator('[data-config-file]').setInputFiles({ name: 'logging_config.qzjson', mimeType: 'application/json', buffer: Buffer.from(exported) })
    await page.getByText('Config imported', { exact: true }).waitFor()
    await expect.poll(() => page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts.length)).toBe(3)
    expect(await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.config())).toEqual(configured)

    // A file asking for a million charts is refused whole; the page stays as it was and answers.
    const hostile = JSON.parse(exported) as Record<string, { chartIndex: number }>
    // Only one entry is altered and the others stay valid. An import that applied entries one by
    // one would change something, and the comparison below would catch it.
    hostile['1Pressure 1']!.chartIndex = 1_000_000
    await page.locator('[data-config-file]').setInputFiles({ name: 'hostile.qzjson', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(hostile)) })
    await page.getByText('Unable to import configuration', { exact: true }).waitFor()
    await page.getByText('1Pressure 1 names a chart other than Chart 1 to Chart 3.', { exact: true }).waitFor()
    expect(await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.config())).toEqual(configured)
    expect(await page.evaluate(() => (window as unknown as FixtureWindow).chartViewFixture.chart()!.uZoomed.charts.length)).toBe(3)
    await page.getByRole('button', { name: 'Data Setup' }).click()
    await dialog.getByText('Select Data Channels').waitFor()
    // Checked last so that it covers page errors from the whole sequence, the refused import
    // included.
    expect(errors).toEqual([])
    await context.close()
  }, 120_000)
})
