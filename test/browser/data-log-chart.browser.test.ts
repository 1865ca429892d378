/*
 * Tests the chart component itself by calling its handle inside the page, with a different
 * generated or stored log for each case. The checks go down to canvas level: painted pixels, image
 * equality, draw counts and stroke counts. Two views of the data matter throughout: `getData` on
 * the handle gives the full rows, while `data` on each plot holds what is drawn, which may be
 * reduced. Each test opens its own context and closes it at the end, and reads the canvas only
 * after frames have passed.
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
 * The part of a plot object that these tests read. `data` holds the drawn columns, times first,
 * where null marks a point without a value, and `over` is the element covering the plot area.
 */
interface Plot {
  root: HTMLElement
  hooks: { draw?: (() => void)[] }
  over: HTMLElement
  data: (number | null)[][]
  bbox: { width: number }
  scales: Record<string, { min?: number, max?: number }>
  valToPos: (value: number, scale: string) => number
}
interface ChartHandle {
  charts: Plot[]
  getData: () => unknown[][]
  setTimeRange: (range: [number, number]) => void
  /**
   * `rows` are given row by row, each with its time first, unlike `getData`, which returns
   * columns. `history` is the span kept in view and `historyMemory` the span of rows kept at all,
   * both in the unit of the time column.
   */
  addData: (rows: unknown[][], history: number, historyMemory?: number) => void
}
interface FixtureWindow { chartFixture: { handle: () => ChartHandle | undefined, config: { value: Record<string, unknown> }, setUnit: (key: string, unit: string) => void, mount: () => Promise<number> } }

/**
 * `log` goes into the page's address and chooses the data set that the fixture loads. The rest is
 * a fresh context with consent stored, and an error list that starts filling before navigation.
 */
async function openChart(log: string): Promise<{ context: BrowserContext, page: Page, errors: string[] }> {
  const context = await newPageContext(browser, build.publicDir)
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', error => errors.push(error.message))
  await page.goto(`${PAGE_URL}#/fixtures/data-log-chart?log=${log}`)
  await page.locator('[data-chart-ready]').waitFor({ timeout: 20_000 })
  return { context, page, errors }
}

/** Per chart, in identifier order: its identifier and how many canvas pixels are painted. */
const paintedPixels = (page: Page) => page.evaluate(() => {
  const charts = (window as unknown as FixtureWindow).chartFixture.handle()!.charts
  return charts.map((chart) => {
    const canvas = chart.root.querySelector('canvas')!
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let painted = 0
    // Pixel data comes as four bytes per pixel: red, green, blue, alpha. Starting at 3 and
    // stepping by 4 visits only the alpha bytes, so any pixel that is not fully transparent counts
    // as painted.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) painted++
    return { id: chart.root.dataset.chartId, painted }
  })
})

/**
 * Waits until a frame has been painted after the call. Reading the canvas straight after a change
 * could still give the old picture.
 */
const afterFrames = (page: Page) => page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))))

describe('data-log chart in Chromium', () => {
  it('draws the V3 file\'s channels in charts 1 and 3, time axis on the last', async () => {
    const { context, page, errors } = await openChart('v3')
    await afterFrames(page)
    const charts = await paintedPixels(page)
    // Chart 2 is expected although no channel is assigned to it, because the charts run without a
    // gap up to the highest one in use.
    expect(charts.map(chart => chart.id)).toEqual(['1', '2', '3'])
    for (const chart of charts) expect(chart.painted).toBeGreaterThan(0)
    // The result is column by column: two times, then two values for each of the two channels.
    const columns = await page.evaluate(() => (window as unknown as FixtureWindow).chartFixture.handle()!.getData())
    // Times as numbers, the gear's state labels drawn as the ordinals of their states.
    expect(columns).toEqual([[0, 0.05], [850, 851.5], [0, 1]])
    expect(errors).toEqual([])
    await context.close()
  })

  it('redraws a generated log in three charts when a channel\'s unit changes', async () => {
    const { context, page, errors } = await openChart('generated')
    await afterFrames(page)
    const before = await paintedPixels(page)
    expect(before).toHaveLength(3)
    for (const chart of before) expect(chart.painted).toBeGreaterThan(0)
    // Takes value, scale range and picture in one call, so the three belong to the same moment.
    const snapshot = () => page.evaluate(() => {
      const handle = (window as unknown as FixtureWindow).chartFixture.handle()!
      const canvas = handle.charts[0]!.root.querySelector('canvas')!
      return { value: handle.getData()[1]![0], range: handle.charts[0]!.scales['1'], image: canvas.toDataURL() }
    })
    const kpa = await snapshot()
    await page.evaluate(() => (window as unknown as FixtureWindow).chartFixture.setUnit('0Channel 0', 'pressure(bar)'))
    await afterFrames(page)
    const bar = await snapshot()
    // One bar is 100 kPa, so a first value of 250 kPa would have to read 2.5 after the change.
    expect(bar.value).toBeCloseTo((kpa.value as number) / 100, 10)
    // A fixed range stays; the line moves within it.
    expect(bar.range).toEqual({ ...kpa.range, min: 0, max: 400 })
    // The value shrinks a hundredfold while the scale stays at 0 to 400, so the line has to move
    // and the picture cannot stay the same.
    expect(bar.image).not.toBe(kpa.image)
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws each shown chart once at a unit change, and a chart taken off the page stays without charts', async () => {
    const { context, page, errors } = await openChart('generated')
    await afterFrames(page)
    const outcome = await page.evaluate(async () => {
      const fixture = (window as unknown as FixtureWindow).chartFixture
      // The old handle is kept before mounting again, so that it can be examined after its chart
      // has left the page.
      const removed = fixture.handle()!
      await fixture.mount()
      const shown = fixture.handle()!
      const before = shown.getData()[1]![0] as number
      // One counter per chart. The counting hook is added after any existing draw hooks, so those
      // keep running as before.
      const draws = shown.charts.map(() => 0)
      shown.charts.forEach((chart, index) => {
        chart.hooks.draw = [...chart.hooks.draw ?? [], () => draws[index]!++]
      })
      fixture.setUnit('0Channel 0', 'pressure(bar)')
      // Hooks, unit change and wait all run inside one `evaluate`, so only draws that come after
      // the hooks were added are counted.
      await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return { removedCharts: removed.charts.length, draws, before, after: shown.getData()[1]![0] as number }
    })
    expect(outcome.after).toBeCloseTo(outcome.before / 100, 10)
    // One draw per chart: a unit change that redrew charts more than once, or a removed chart
    // still reacting to it, would show up in these two checks.
    expect(outcome.draws).toEqual([1, 1, 1])
    expect(outcome.removedCharts).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('strokes again only the changed channel\'s layer of a reduced chart, with the pixels of a fresh chart', async () => {
    const { context, page, errors } = await openChart('many')
    await afterFrames(page)
    const image = () => page.evaluate(() => (window as unknown as FixtureWindow).chartFixture.handle()!.charts[0]!.root.querySelector('canvas')!.toDataURL())
    const kpa = await image()
    const strokes = await page.evaluate(async () => {
      const fixture = (window as unknown as FixtureWindow).chartFixture
      // The original method is saved so that the replacement can call it and so that it can be put
      // back afterwards.
      const stroke = CanvasRenderingContext2D.prototype.stroke as (this: CanvasRenderingContext2D, path?: Path2D) => void
      let count = 0
      CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
        // Only strokes that are given a `Path2D` are counted. A stroke of the context's current
        // path is passed on without an argument, since handing over `undefined` would throw.
        if (!(path instanceof Path2D)) return stroke.call(this)
        count++
        stroke.call(this, path)
      }
      fixture.setUnit('0Channel 0', 'pressure(bar)')
      await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // Restored before `evaluate` returns, so the charts drawn later in this test use the
      // browser's own method.
      CanvasRenderingContext2D.prototype.stroke = stroke
      return { count, lines: Object.keys(fixture.config.value).length }
    })
    // Only the layer of the changed channel's ten lines is stroked again, not every line.
    expect(strokes.lines).toBe(30)
    // At most 10 of the 30 lines may be stroked, one layer's worth. Redrawing the whole chart
    // would give 30.
    expect(strokes.count).toBeLessThanOrEqual(10)
    const bar = await image()
    expect(bar).not.toBe(kpa)
    // A chart made afresh in that unit, and the first unit again, once their frames are painted.
    await page.evaluate(() => (window as unknown as FixtureWindow).chartFixture.mount())
    // The images are compared as complete data URLs, so a single differing pixel fails. It shows
    // that repainting one layer leaves the same picture as drawing everything anew.
    await expect.poll(image, { timeout: 10_000 }).toBe(bar)
    await page.evaluate(() => (window as unknown as FixtureWindow).chartFixture.setUnit('0Channel 0', 'pressure(kilo-pascal)'))
    await expect.poll(image, { timeout: 10_000 }).toBe(kpa)
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws a long log per pixel column, its raw rows once zoomed in, and reads the full rows at the cursor', async () => {
    const { context, page, errors } = await openChart('long')
    await afterFrames(page)
    const whole = await page.evaluate(() => {
      const handle = (window as unknown as FixtureWindow).chartFixture.handle()!
      const chart = handle.charts[0]!
      // Nulls are dropped before the maximum is taken, because `Math.max` would count them as 0.
      const drawn = Array.from(chart.data[1]!).filter((value): value is number => value !== null)
      return { points: chart.data[0]!.length, pixels: chart.bbox.width, highest: Math.max(...drawn), rows: handle.getData()[0]!.length }
    })
    expect(whole.rows).toBe(200_000)
    // Allows two points per pixel column and four to spare: a plot 1,000 pixels wide may draw at
    // most 2,004 points out of the 200,000 rows.
    expect(whole.points).toBeLessThanOrEqual(2 * whole.pixels + 4)
    // A one-sample spike survives the reduction.
    expect(whole.highest).toBe(900)

    /** Zooms to a second either side of a row, hovers at its time and gives what is drawn and the tooltip's rows. */
    const zoomAndHover = async (row: number) => {
      const at = await page.evaluate((row) => {
        const handle = (window as unknown as FixtureWindow).chartFixture.handle()!
        // The log has 20 rows per second, so row 123,457 lies at 6,172.85 s.
        const time = row / 20
        // The range covers 20 rows on either side of the chosen one, 41 in all. Few enough that
        // the raw rows are drawn.
        handle.setTimeRange([(row - 20) / 20, (row + 20) / 20])
        const chart = handle.charts[0]!
        const box = chart.over.getBoundingClientRect()
        // `valToPos` measures from the left edge of the plot area, so the box's own offset is
        // added to get a position for the mouse.
        return { x: box.left + chart.valToPos(time, 'x'), y: box.top + box.height / 2, times: Array.from(chart.data[0]!), wave0: Array.from(chart.data[1]!) }
      }, row)
      await page.mouse.move(at.x, at.y)
      await afterFrames(page)
      // Hidden rows stay in the document, so they are filtered out by their display style before
      // the text is read.
      const tooltip = await page.locator('[data-chart-tooltip="1"] [data-tooltip-row]').evaluateAll(rows => rows
        .filter(row => (row as HTMLElement).style.display !== 'none')
        .map(row => row.textContent))
      return { ...at, tooltip }
    }

    const spike = await zoomAndHover(123_457)
    // Every row of the span and one either side, as they are.
    expect(spike.times).toEqual(Array.from({ length: 43 }, (_, i) => (123_457 - 21 + i) / 20))
    // The drawn rows start 21 before the chosen one, which puts the spike at index 21, the middle
    // of the 43.
    expect(spike.wave0[21]).toBe(900)
    expect(spike.tooltip[0]).toBe('Wave 0:900.0')

    const text = await zoomAndHover(54_321)
    // A row without a number for this channel still gets its line in the tooltip, reading "n/a",
    // so the order of the lines does not shift.
    expect(text.tooltip[1]).toBe('Wave 1:n/a')
    expect(errors).toEqual([])
    await context.close()
  })

  it('appends live rows, trims them to the memory and scrolls the view', async () => {
    const { context, page, errors } = await openChart('live')
    const state = await page.evaluate(() => {
      const handle = (window as unknown as FixtureWindow).chartFixture.handle()!
      // Six rows, five units of time apart, with three channel values each. The view is 7 wide and
      // the memory 20.
      handle.addData([0, 5, 10, 15, 20, 25].map(t => [t, t * 10, t, -t]), 7, 20)
      handle.addData([[26, 260, 26, -26]], 7, 20)
      // A batch one cell short is dropped.
      handle.addData([[27, 270, 27]], 7, 20)
      const x = handle.charts[0]!.scales.x!
      return { times: handle.getData()[0], x: [x.min, x.max] }
    })
    // The newest time is 26. Rows older than 26 - 20 = 6 are dropped, which removes 0 and 5, and
    // the view runs from 26 - 7 = 19 to 26. Time 27 is absent because its row had too few cells.
    expect(state).toEqual({ times: [10, 15, 20, 25, 26], x: [19, 26] })
    await afterFrames(page)
    const [chart] = await paintedPixels(page)
    expect(chart!.painted).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
