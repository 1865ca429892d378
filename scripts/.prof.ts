/*
 * Splits the cost of two actions on a 64-wide map table into phases: applying a formula to the
 * selected cells, and clicking the page's remount control. The steps before the first timing
 * select the cells and fill in the formula through the real menu, so they must run in this order.
 */
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'
const build = await ensureFixtureBuild('map-table-layer')
const browser = await launchBrowser()
const context = await newPageContext(browser, build.publicDir)
await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
const page = await context.newPage()
page.on('console', m => { if (m.text().startsWith('update') || m.text().startsWith('marker')) console.log('PAGE', m.text()) })
await page.goto(`${PAGE_URL}#/fixtures/map-table?size=64`)
const first = page.locator('td[data-cell="0"]')
// Cells count from 0, so 4095 is the last of 64 × 64; once it is there the whole table is.
await page.locator('td[data-cell="4095"]').waitFor()
await first.click()
await page.keyboard.press('Control+a')
await first.click({ button: 'right' })
await page.getByRole('menuitem', { name: 'Custom Formula...' }).click()
await page.getByPlaceholder('e.g. x*1.05 or x+10').fill('x*1.05+1')
/**
 * The four times in ms are the synchronous key handling, ten microtask turns for queued updates, a
 * layout forced by reading `offsetHeight`, and the wait until a task after the next frame
 * callback.
 */
const r = await page.evaluate(`(async () => {
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const t0 = performance.now()
  document.querySelector('[data-formula-editor] input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  const t1 = performance.now()
  for (let i = 0; i < 10; i++) await Promise.resolve()
  const t2 = performance.now()
  document.body.offsetHeight
  const t3 = performance.now()
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const t4 = performance.now()
  return [t1 - t0, t2 - t1, t3 - t2, t4 - t3]
})()`)
console.log('apply', r)
/**
 * Same four phases as for the formula, so the two printed rows compare column by column.
 */
const m = await page.evaluate(`(async () => {
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const t0 = performance.now()
  document.querySelector('[data-remount]').click()
  const t1 = performance.now()
  for (let i = 0; i < 10; i++) await Promise.resolve()
  const t2 = performance.now()
  document.body.offsetHeight
  const t3 = performance.now()
  await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const t4 = performance.now()
  return [t1 - t0, t2 - t1, t3 - t2, t4 - t3]
})()`)
console.log('mount', m)
await browser.close()
