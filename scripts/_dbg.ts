/*
 * Opens the chart fixture on the log named by the first argument, or `v3`, and prints the page's
 * console output, its errors and its text, then saves a screenshot. It reads a fixture output that
 * must already be built.
 */
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { launchBrowser, newPageContext } from '../test/browser/launch'
const browser = await launchBrowser()
const context = await newPageContext(browser, '/work/wt/datalog-chart/node_modules/.cache/zentrova-fixtures/data-log-chart-layer/output/public')
await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
const page = await context.newPage()
// Both listeners are attached before `goto`, so messages from the page's first scripts are printed
// too.
page.on('console', m => console.log('console', m.type(), m.text()))
page.on('pageerror', e => console.log('pageerror', e.message, e.stack))
await page.goto(`${PAGE_URL}#/fixtures/data-log-chart?log=${process.argv[2] ?? 'v3'}`)
await page.waitForTimeout(3000)
console.log(await page.locator('body').innerText())
await page.screenshot({ path: '/tmp/chart.png' })
await browser.close()
