/*
 * Buys tune files in a real browser through a checkout frame and checks both the page and the
 * backend's records. The setup hook needs a page build that contains the checkout fixture, a
 * backend with a known password, and a browser context routed to that backend. One test then
 * covers three outcomes in order: a payment that goes through, completion messages from the wrong
 * senders, and a declined card. The second checkout is left open by the message check and reused
 * for the decline.
 */
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'
import { routeToBackend, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

/**
 * Handed to the backend as the demo accounts' password and typed in again at sign-in, so both uses
 * must stay the same.
 */
const PASSWORD = 'checkout-password-1'

let build: FixtureBuild
let backend: TestBackend
let browser: Browser
let context: BrowserContext
let page: Page

/**
 * Looks the id up by title at run time, so the test holds no fixed ids. `pluck` returns the bare
 * column value instead of a row.
 */
const fileId = (title: string): string =>
  backend.backend.services.deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string

beforeAll(async () => {
  build = await ensureFixtureBuild('checkout-layer')
  backend = await startTestBackend('checkout-', { ZENTROVA_DEMO_PASSWORD: PASSWORD })
  browser = await launchBrowser()
  context = await newPageContext(browser, build.publicDir)
  await routeToBackend(context, backend.origin)
  // Runs before the page's own scripts on each load, so the consent screen does not come up and
  // the test can start at the login page.
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  page = await context.newPage()
}, 180_000)

afterAll(async () => {
  // The optional calls let this run after a setup that stopped halfway and close whatever was
  // started.
  await context?.close()
  await browser?.close()
  await backend?.close()
})

const card = (title: string) => page.locator(`[data-file="${title}"]`)
/**
 * Returns the unfinished poll, so the caller adds the expected value and awaits it. The text is
 * read afresh on each attempt, which lets a state change arrive late.
 */
const stateOf = (title: string) => expect.poll(async () => (await card(title).locator('[data-state]').textContent())?.trim(), { timeout: 15_000 })
const checkoutFrame = (): FrameLocator => page.frameLocator('iframe[data-checkout-frame]')
/**
 * Counts the payment dialogs: 1 means open and 0 means closed.
 */
const dialogOpen = () => expect.poll(() => page.getByRole('dialog', { name: 'Payment' }).count(), { timeout: 15_000 })

describe('buying tune files through the checkout stand-in', () => {
  it('pays one file, ignores a forged completion, and drops a declined one\'s pending record', async () => {
    await page.goto(`${PAGE_URL}#/login`)
    await submitSignIn(page, backend.demo.find(account => account.role === 'user')!.email, PASSWORD)
    await expectRoute(page, '/dashboard')
    await openRoute(page, `/fixtures/checkout?files=${fileId('Stage 1 Performance')},${fileId('Eco Tune')}`)
    await stateOf('Stage 1 Performance').toBe('none')
    await expect.poll(() => card('Stage 1 Performance').textContent()).toContain('$149.00')

    // Paid in the stand-in's frame: the dialog closes and the stream turns the file purchased.
    await card('Stage 1 Performance').getByRole('button', { name: 'Buy' }).click()
    await dialogOpen().toBe(1)
    // The purchase is recorded as pending while the dialog is open, before anything has been paid.
    await stateOf('Stage 1 Performance').toBe('pending')
    await checkoutFrame().getByRole('button', { name: 'Pay' }).click()
    await dialogOpen().toBe(0)
    await stateOf('Stage 1 Performance').toBe('purchased')
    await expect.poll(() => page.getByText('Tune file purchased successfully!').count()).toBeGreaterThan(0)

    // A second checkout: "complete" posted by the page itself and by another frame completes nothing.
    await card('Eco Tune').getByRole('button', { name: 'Buy' }).click()
    await dialogOpen().toBe(1)
    await stateOf('Eco Tune').toBe('pending')
    // The checkout must be loaded and ready for payment before the messages are sent, so that they
    // reach a live session.
    await checkoutFrame().getByRole('button', { name: 'Pay' }).waitFor()
    await page.evaluate(() => {
      const message = { source: 'zentrova-checkout-standin', type: 'complete' }
      // Sent from the page's own window; the frame added below sends the same content from a
      // different one. Neither is the checkout frame, so the sender is what tells them apart.
      window.postMessage(message, '*')
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`
      document.body.append(other)
    })
    // That nothing happens cannot be polled for, so the messages get half a second to take effect
    // before the checks.
    await page.waitForTimeout(500)
    expect(await page.getByRole('dialog', { name: 'Payment' }).count()).toBe(1)
    // Looks behind the page too: the vehicle's purchase record leads to the checkout session,
    // which must still be open on the backend.
    expect(backend.backend.services.checkout.get(backend.backend.services.tuneFilePurchases.forVehicle(
      backend.backend.services.deps.db.prepare('SELECT id FROM user_vehicles WHERE vin LIKE \'DEMOUSER%\'').pluck().get() as string,
    ).find(record => record.rawTuneFileId === fileId('Eco Tune'))!.sessionId)?.state).toBe('open')

    // Declined, then closed: the session expires and its pending record goes away.
    await checkoutFrame().getByRole('button', { name: 'Decline' }).click()
    // A declined card leaves the dialog open with a message, so closing it is a separate step.
    await expect.poll(() => checkoutFrame().getByText('Your card was declined.').count()).toBe(1)
    await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Close' }).click()
    await dialogOpen().toBe(0)
    await stateOf('Eco Tune').toBe('none')
    // Dropping one pending record must leave the file already paid for untouched.
    await stateOf('Stage 1 Performance').toBe('purchased')
  })
})
