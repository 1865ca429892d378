/*
 * Times how long a browser takes to lay out the histogram page after four kinds of change: none,
 * one cell's text, every cell's text, and every cell's background. The script opens the fixture on
 * its bench log and waits for the table. One loop then runs inside the page, and its four lists of
 * five times are printed as JSON.
 */
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'
const build = await ensureFixtureBuild('data-log-chart-layer')
const browser = await launchBrowser()
const context = await newPageContext(browser, build.publicDir)
await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
const page = await context.newPage()
await page.goto(`${PAGE_URL}#/fixtures/data-log-histogram?log=bench`)
await page.locator('[data-histogram-table]').waitFor()
await page.waitForTimeout(1000)
// Reading the body's rectangle forces pending style and layout at once, so each time covers the
// write and the layout it causes. Cell 2 in round 1 gets 2 * 997 + 31 = 2025, hex 7e9, so
// `#0007e9`.
console.log(await page.evaluate(`(async () => {
  const frame = () => new Promise(r => requestAnimationFrame(r))
  const out = { none: [], oneText: [], allText: [], allStyle: [] }
  const tds = [...document.querySelectorAll('[data-histogram-table] td')] 
  for (let i = 0; i < 5; i++) {
    await frame(); let t = performance.now(); void document.body.getBoundingClientRect(); out.none.push(performance.now() - t)
    await frame(); t = performance.now(); tds[0].textContent = String(i); void document.body.getBoundingClientRect(); out.oneText.push(performance.now() - t)
    await frame(); t = performance.now(); tds.forEach((td, k) => { td.textContent = String(k + i) }); void document.body.getBoundingClientRect(); out.allText.push(performance.now() - t)
    await frame(); t = performance.now(); tds.forEach((td, k) => { td.style.background = \`#\${(k * 997 + i * 31).toString(16).padStart(6, '0').slice(0, 6)}\` }); void document.body.getBoundingClientRect(); out.allStyle.push(performance.now() - t)
  }
  return JSON.stringify(out)
})()`))
await browser.close()
