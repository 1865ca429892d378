/*
 * Prints what the histogram page's own `phases()` returns for the bench log. The table is awaited
 * first, so the call meets a page that has already rendered it, and `evaluate` waits if a promise
 * comes back.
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
console.log(await page.evaluate('window.histogramFixture.phases()'))
await browser.close()
