/*
 * Runs the map table and the map plots on fixture pages in Chromium, without a backend or a
 * sign-in. The fixture build and the browser are shared, while each case opens and closes a
 * context of its own, so storage and edits do not carry over between cases. Table checks compare
 * the cell texts with the colours computed from the same numbers, and in the first case also with
 * the raw values the fixture prints.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { cellColor } from '../../ui/tunes/viewer/cell-color'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'

let build: FixtureBuild
let browser: Browser

beforeAll(async () => {
  build = await ensureFixtureBuild('map-table-layer')
  browser = await launchBrowser()
}, 180_000)

afterAll(async () => {
  // The browser is undefined when the fixture build or the launch failed, and the cleanup must not
  // hide that error behind another.
  await browser?.close()
})

/**
 * Opens the table fixture in a fresh context, which the caller has to close. The clipboard
 * permission and the stored consent are set before the page loads: the init script runs ahead of
 * the page's own scripts, so they find the consent from the start.
 */
async function openFixture(): Promise<{ context: BrowserContext, page: Page }> {
  const context = await newPageContext(browser, build.publicDir)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(PAGE_URL).origin })
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#/fixtures/map-table`)
  return { context, page }
}

const cell = (page: Page, index: number) => page.locator(`td[data-cell="${index}"]`)
/** Each cell's text, or its field's text while it is being edited. */
const shownValues = (page: Page): Promise<string[]> => page.locator('td[data-cell]')
  .evaluateAll(cells => cells.map(td => td.querySelector('input')?.value ?? td.textContent?.trim() ?? ''))
/**
 * Computed styles come back in the form "rgb(r, g, b)", whatever notation the style was written
 * in, so expected colours are converted to that form.
 */
const backgrounds = (page: Page): Promise<string[]> =>
  page.locator('td[data-cell]').evaluateAll(cells => cells.map(td => getComputedStyle(td).backgroundColor))
/**
 * Takes "#rrggbb" and reads two hex digits each at positions 1, 3 and 5: "#ff8000" becomes
 * "rgb(255, 128, 0)".
 */
const rgb = (hex: string): string => {
  const [r, g, b] = [1, 3, 5].map(at => Number.parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
/** The ramp colours of physical values, normalised between their extremes. */
const expectedColors = (values: number[]): string[] => {
  // With values from 10 to 21, a 15 sits at (15 − 10) / (21 − 10), about 0.45. The values must not
  // all be equal, or the division is 0 / 0.
  const min = Math.min(...values)
  const max = Math.max(...values)
  return values.map(value => rgb(cellColor((value - min) / (max - min))))
}
const shown = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10_000 })

describe('map table editor in Chromium', () => {
  it('multiplies a dragged block from the context menu, recolours it, undoes it and pastes a TSV block', async () => {
    const { context, page } = await openFixture()
    const start = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]
    await shown(() => shownValues(page)).toEqual(start.map(String))
    expect(await backgrounds(page)).toEqual(expectedColors(start))

    // Drag from the first cell to the second cell of the second row, then "Multiply..." by 1.1.
    await cell(page, 0).hover()
    await page.mouse.down()
    await cell(page, 1).hover()
    await cell(page, 5).hover()
    await page.mouse.up()
    // The click lands inside the dragged block, so the range of cells 0, 1, 4 and 5 stays as it
    // is.
    await cell(page, 4).click({ button: 'right' })
    await page.getByRole('menuitem', { name: 'Multiply...' }).click()
    const field = page.getByPlaceholder('e.g. x*1.05 or x+10')
    await expect.poll(() => field.inputValue()).toBe('x*')
    // The field opens with "x*" already in it. End puts the caret behind that, so the typed factor
    // completes the formula "x*1.1".
    await field.press('End')
    await field.pressSequentially('1.1')
    await field.press('Enter')

    // These are the unrounded products, for example 14 × 1.1. The cells show 15.4, but the colours
    // are expected from the exact value.
    const multiplied = [11, 12.100000000000001, 12, 13, 15.400000000000002, 16.5, 16, 17, 18, 19, 20, 21]
    await shown(() => shownValues(page)).toEqual(['11', '12.1', '12', '13', '15.4', '16.5', '16', '17', '18', '19', '20', '21'])
    expect(await backgrounds(page)).toEqual(expectedColors(multiplied))

    // A single undo has to take back all four cells of the block, not just one.
    await page.keyboard.press('Control+z')
    await shown(() => shownValues(page)).toEqual(start.map(String))
    expect(await backgrounds(page)).toEqual(expectedColors(start))
    // The fixture stores twice the physical value, so 10 appears as raw 20 and half steps are
    // still whole numbers.
    await shown(async () => (await page.locator('[data-raw]').textContent())?.trim()).toBe(start.map(value => value * 2).join(' '))

    // A 2 × 2 block from the clipboard lands at the focused cell; what falls off the edge is dropped,
    // and values are clamped to the map's stored limits (10 to 40).
    await page.evaluate(() => navigator.clipboard.writeText('12.5\t13.5\t99\n14.5\t1\t99\n'))
    await cell(page, 6).click()
    await page.keyboard.press('Control+v')
    // Cell 6 is row 1, column 2 of a table four columns wide. The block therefore fills cells 6,
    // 7, 10 and 11, its third column of 99s has no cell to go to, and the 1 is raised to the lower
    // limit of 10.
    const pasted = [10, 11, 12, 13, 14, 15, 12.5, 13.5, 18, 19, 14.5, 10]
    await shown(() => shownValues(page)).toEqual(pasted.map(String))
    expect(await backgrounds(page)).toEqual(expectedColors(pasted))
    await shown(async () => (await page.locator('[data-raw]').textContent())?.trim()).toBe(pasted.map(value => value * 2).join(' '))

    await context.close()
  })

  it('right-clicking one cell makes it the range and its math runs on that cell only', async () => {
    const { context, page } = await openFixture()
    const start = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]
    await shown(() => shownValues(page)).toEqual(start.map(String))
    await cell(page, 5).click({ button: 'right' })
    await page.getByRole('menuitem', { name: 'Interpolate 2D' }).waitFor()
    await page.getByRole('menuitem', { name: 'Multiply...' }).click()
    const field = page.getByPlaceholder('e.g. x*1.05 or x+10')
    await expect.poll(() => field.inputValue()).toBe('x*')
    await field.press('End')
    await field.pressSequentially('2')
    await field.press('Enter')
    // Only cell 5 changes, from 15 to 30. Had the range covered more than the clicked cell, its
    // neighbours would have doubled too.
    await shown(() => shownValues(page)).toEqual(start.map((value, i) => String(i === 5 ? 30 : value)))
    await page.keyboard.press('Control+z')
    await shown(() => shownValues(page)).toEqual(start.map(String))
    await context.close()
  })

  it('draws the surface of a 2D map and the line of a 1D map, and redraws the surface in place', async () => {
    // The plots have a route of their own and need no clipboard, so openFixture is not used here.
    const context = await newPageContext(browser, build.publicDir)
    await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
    const page = await context.newPage()
    await page.goto(`${PAGE_URL}#/fixtures/map-plots`)
    const surface = page.locator('[data-surface-plot]')
    // Waits until all six traces are drawn, since the heights are read straight from the first one
    // afterwards.
    await shown(() => surface.evaluate(element => (element as HTMLElement & { data?: unknown[] }).data?.length ?? 0)).toBe(1 + 2 + 3)
    await shown(() => page.locator('[data-line-plot] .scatterlayer .trace').count()).toBe(1)
    const zOf = () => surface.evaluate(element => (element as HTMLElement & { data: { z: number[][] }[] }).data[0]!.z)
    expect(await zOf()).toEqual([[10, 12, 15], [11, 14, 19]])
    // Redrawn in place: the same plot element takes the new values.
    await surface.evaluate((element) => {
      // The mark is a property on the DOM node itself. If the redraw replaced the node, the new
      // one would lack it and the last check would fail.
      (element as HTMLElement & { marked?: boolean }).marked = true
    })
    await page.locator('[data-raise]').click()
    // Each height goes up by 10, the 10 to 20 and the 19 to 29.
    await shown(zOf).toEqual([[20, 22, 25], [21, 24, 29]])
    expect(await surface.evaluate(element => (element as HTMLElement & { marked?: boolean }).marked)).toBe(true)
    await context.close()
  })
})
