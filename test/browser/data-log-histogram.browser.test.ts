/*
 * Drives a fixture page in Chromium through one long journey over a small data log: the limit
 * columns first, then the histogram table, the scatter plot and a reload. The build and the
 * browser come from the hooks, while the test opens its own context, so local storage starts out
 * empty. Its steps depend on each other, because every setting changed on the way is expected
 * again after the reload. Table checks go through a helper that rebuilds the grid from the cells'
 * styles, and setting changes go through one that opens and closes the display panel.
 */
import type { Browser, Page } from 'playwright-core'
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

/** Per table row as placed, top to bottom: its label and its cells' texts (the X labels last). */
const tableTexts = (page: Page) => page.locator('[data-histogram-table] > *').evaluateAll((cells) => {
  const rows: string[][] = []
  for (const cell of cells as HTMLElement[]) {
    // CSS grid lines count from 1, so grid row 1 becomes index 0. Placing by style makes the
    // result independent of the cells' order in the DOM.
    const row = Number(cell.style.gridRow) - 1
    rows[row] ??= []
    rows[row][Number(cell.style.gridColumn) - 1] = cell.textContent?.trim() ?? ''
  }
  // Array.from also visits the holes of a sparse array, which map would skip, so a position
  // without a cell becomes an empty string.
  return rows.map(row => Array.from(row, text => text ?? ''))
})

/**
 * Waits for the panel to appear before running the change and to be gone after Done, so the caller
 * reads the table with the panel closed.
 */
async function displaySetup(page: Page, change: () => Promise<void>): Promise<void> {
  await page.locator('[data-histogram-display-setup]').click()
  await page.locator('[data-histogram-display-settings]').waitFor()
  await change()
  await page.locator('[data-histogram-display-done]').click()
  await page.locator('[data-histogram-display-settings]').waitFor({ state: 'detached' })
}

describe('data-log limits and histogram in Chromium', () => {
  it('judges the V3 file, bins it, flips, plots and keeps its settings over a reload', async () => {
    const context = await newPageContext(browser, build.publicDir)
    // An init script runs before the page's own scripts on every load, so the consent is in place
    // for the first visit and for the reload.
    await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', error => errors.push(error.message))
    await page.goto(`${PAGE_URL}#/fixtures/data-log-histogram`)

    // Engine speed stays under its limits (850..851.5 against 6500 and 7000).
    const pass = page.locator('[data-limit-column="success"]')
    await expect.poll(() => pass.textContent()).toContain('Engine Speed (RPM)')
    expect(await pass.textContent()).toContain('Within Range')
    expect(await page.locator('[data-limit-column="error"]').textContent()).toContain('No data')
    await expect.poll(() => page.locator('[data-histogram-empty]').textContent()).toContain('Select PIDs from the legend')

    await page.locator('[data-histogram-data-setup]').click()
    const speed = page.locator('[data-histogram-channel="0Engine Speed"]')
    // The same channel goes on both axes, so each log row lands where its X and Y bins agree: 850
    // in the first bins, 851.5 in the last.
    await speed.locator('[data-histogram-pick="x"]').click()
    await speed.locator('[data-histogram-pick="y"]').click()
    await page.locator('[data-histogram-channel="1Gear"] [data-histogram-pick="z"]').click()
    await page.getByRole('button', { name: 'Done' }).click()

    await page.locator('[data-histogram-table]').waitFor()
    expect(await page.locator('main, body').first().textContent()).toContain('Z: Gear')
    let rows = await tableTexts(page)
    // 16 data rows and the label row, each with its label cell.
    expect(rows.map(row => row.length)).toEqual(Array(17).fill(17))
    // Label, then the cell of the first X bin, then 15 blanks: 17 texts in all.
    expect(rows[0]).toEqual(['850', 'Off', ...Array(15).fill('')])
    expect(rows[15]).toEqual(['852', ...Array(15).fill(''), 'Drive'])
    expect(await page.locator('[data-histogram-table] [data-hits]').evaluateAll(cells => cells.map(cell => cell.getAttribute('title')))).toEqual(['1 hit', '1 hit'])

    // Flipping X mirrors the columns and leaves the rows alone, so "Off" moves from index 1 to
    // index 16 of the same row.
    await displaySetup(page, () => page.locator('[data-histogram-flip-x]').click())
    rows = await tableTexts(page)
    expect(rows[0]).toEqual(['850', ...Array(15).fill(''), 'Off'])
    expect(rows[16]!.slice(0, 3)).toEqual(['', '852', '851'])

    await page.locator('[data-histogram-mode="scatter"]').click()
    const plot = page.locator('[data-histogram-scatter]')
    await expect.poll(() => plot.getAttribute('data-scatter-draws'), { timeout: 30_000 }).toBe('1')
    // Drawn with WebGL: one marker per row.
    expect(await plot.evaluate(element => (element as unknown as { data: { type: string, x: unknown[] }[] }).data.map(trace => [trace.type, trace.x.length]))).toEqual([['scattergl', 2]])
    expect(await plot.locator('canvas.gl-canvas').count()).toBeGreaterThan(0)

    await page.locator('[data-histogram-mode="histogram"]').click()
    await displaySetup(page, async () => {
      for (const field of ['[data-histogram-width]', '[data-histogram-height]']) {
        const input = page.locator(`${field} input, input${field}`).first()
        await input.fill('8')
        await input.press('Enter')
      }
    })
    // Eight bins and one label make nine, both across and down.
    expect((await tableTexts(page)).map(row => row.length)).toEqual(Array(9).fill(9))
    await page.locator('[data-histogram-mode="scatter"]').click()

    // The reload drops the page's memory while scatter is the chosen view, so the plot has to draw
    // again without a click.
    await page.reload()
    await expect.poll(() => page.locator('[data-histogram-scatter]').getAttribute('data-scatter-draws'), { timeout: 30_000 }).toBe('1')
    const stored = await page.evaluate(() => Object.fromEntries(['width', 'height', 'isXInverted', 'isYInverted', 'viewMode', 'cellValueToDisplay', 'colours']
      .map(key => [key, localStorage.getItem(`datalog-histogram-${key}`)])))
    // Local storage holds only strings, so numbers and booleans compare as text and the colours as
    // JSON. The test never touches the Y flip or the colours, so their defaults are expected to be
    // stored too.
    expect(stored).toEqual({
      width: '8', height: '8', isXInverted: 'true', isYInverted: 'false', viewMode: 'scatter', cellValueToDisplay: 'mean',
      colours: JSON.stringify({ high: { r: 59, g: 130, b: 246 }, low: { r: 239, g: 68, b: 68 } }),
    })
    await page.locator('[data-histogram-mode="histogram"]').click()
    rows = await tableTexts(page)
    expect(rows.map(row => row.length)).toEqual(Array(9).fill(9))
    expect(rows[0]).toEqual(['850', ...Array(7).fill(''), 'Off'])
    expect(errors).toEqual([])
    await context.close()
  }, 120_000)
})
