/*
 * Opens the data log chart fixture and takes three pictures: the chart under the pointer, the same
 * with the panel toggled, and the Data Setup view. It asserts nothing beyond the elements being
 * there.
 */
import { it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'

it('shots', async () => {
  const build = await ensureFixtureBuild('data-log-chart-layer')
  const browser = await launchBrowser()
  const context = await newPageContext(browser, build.publicDir)
  // Init scripts run before the page's own, so consent is already stored at the first load and the
  // consent route does not get in the way.
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#/fixtures/data-log-chart-view`)
  await page.locator('[data-chart-ready]').waitFor({ timeout: 20_000 })
  await page.waitForTimeout(1200)
  const box = (await page.locator('.u-over').first().boundingBox())!
  // The pointer goes 30% across the plot and then 2 pixels further: with x 100 and width 1000, to
  // 400 and then 402.
  await page.mouse.move(box.x + box.width * 0.3, box.y + 60)
  await page.mouse.move(box.x + box.width * 0.3 + 2, box.y + 62)
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/shots38/view.png' })
  await page.locator('[data-panel-toggle]').click()
  await page.waitForTimeout(500)
  // Measured again because toggling the panel can move or resize the plot, which would make the
  // earlier box stale.
  const box2 = (await page.locator('.u-over').first().boundingBox())!
  await page.mouse.move(box2.x + box2.width * 0.6, box2.y + 100)
  await page.mouse.move(box2.x + box2.width * 0.6 + 2, box2.y + 102)
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/shots38/panel.png' })
  await page.getByRole('button', { name: 'Data Setup' }).click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/shots38/legend.png' })
  await browser.close()
}, 120_000)
