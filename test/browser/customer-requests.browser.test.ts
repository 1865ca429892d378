// A tuning request from both sides: the customer in the Chromium shell with the simulated vehicle asks
// the demo dealer for a tune; the dealer, in a second window, quotes it and fulfils it on the board;
// the customer accepts the quote, buys the file in the checkout stand-in and selects it.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { repoRoot } from '../../scripts/page-build'
import { startVehicleShell, waitForRoute, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { ensureFixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'
import { routeToBackend } from './page-backend'
import { openRoute, submitSignIn } from './page-route'

const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')
const NOTE = 'Stage 2 with a raised limiter, please.'

let shell: VehicleShell
let browser: Browser
let dealerContext: BrowserContext
let customer: Page
let dealer: Page
let dealerId: string

/**
 * Calls `read` again and again until the matcher passes or 20 seconds are up. It has to be given a
 * function, because a value read beforehand would never change, and the assertion it returns has
 * to be awaited.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
/**
 * Looks the request up by its note, the one value the test chooses itself, and queries afresh on
 * each call so that every stage sees the current status. The result is undefined until the
 * customer has sent the request.
 */
const requestRow = () => shell.backend.backend.services.deps.db
  .prepare('SELECT status, quote_price, raw_tune_file_id, raw_tune_file_title FROM tuning_requests WHERE note = ?').get(NOTE) as
  { status: string, quote_price: number | null, raw_tune_file_id: string | null, raw_tune_file_title: string | null } | undefined

/**
 * A function and not a constant, because `customer` and `dealerId` are filled in by `beforeAll`. A
 * locator built while the module loads would have no page and no id to work with.
 */
const dealerCard = (): Locator => customer.locator(`[data-dealer-id="${dealerId}"]`)
const requestButton = (): Locator => dealerCard().locator('[data-request-button]')
/** The panel's refresh, as the search bar's Enter asks for it. */
const refreshPanel = async (): Promise<void> => {
  // Requests changed in the dealer's window are looked for on the customer's page only after this
  // key press. The test calls it after the quote and after the fulfilment.
  await customer.locator('[data-tuning-requests-panel] input[type="search"]').press('Enter')
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  const build = await ensureFixtureBuild('customer-requests-layer')
  // The shell comes first because the rest of the setup leans on its backend: the demo accounts,
  // the dealer's id and the origin that the dealer's window is routed to.
  shell = await startVehicleShell({ pageDir: build.publicDir })
  customer = shell.page
  const dealerAccount = shell.backend.demo.find(account => account.role === 'dealer')!
  dealerId = shell.backend.backend.services.users.byEmail(dealerAccount.email)!.id
  await shell.signIn()

  // The dealer's own window: another browser with its own sign-in, against the same backend.
  browser = await launchBrowser()
  dealerContext = await newPageContext(browser, build.publicDir)
  // Routing is set on the context before a page is opened, so the dealer's first load already
  // reaches the backend that the customer uses. The two windows have to share it to see each
  // other's changes.
  await routeToBackend(dealerContext, shell.backend.origin)
  // An init script runs before the page's own scripts, so the consent value is in storage when the
  // app starts. Writing it after `goto` would come too late for the first route.
  await dealerContext.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  dealer = await dealerContext.newPage()
  await dealer.goto(`${PAGE_URL}#/login`)
  await submitSignIn(dealer, dealerAccount.email, dealerAccount.password)
  await waitForRoute(dealer, '/dashboard')
}, 300_000)

afterAll(async () => {
  // Closes from the inside out, the context before its browser. Each call is optional because
  // setup can fail with only some of them assigned.
  await dealerContext?.close()
  await browser?.close()
  await shell?.close()
})

describe('a tuning request between the customer and the dealer', () => {
  it('is made, quoted, accepted, fulfilled, bought and selected', async () => {
    // The customer's panel for the connected vehicle.
    await openRoute(customer, '/fixtures/customer-requests')
    // The button's label tracks the request through the test: "Make Request", "Update Request"
    // once it is pending, "View Quote", "Request in progress" once accepted, and "Make Request"
    // again after fulfilment.
    await poll(() => requestButton().textContent()).toBe('Make Request')
    await poll(() => customer.getByText('Dealer Tuning Requests').count()).toBe(1)
    await customer.waitForTimeout(300)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-panel.png') })

    await requestButton().click()
    const ask = customer.getByRole('dialog', { name: 'New Tuning Request' })
    await poll(() => ask.locator('[data-line="firmware"]').textContent()).toContain('ZSIM10A4100')
    expect(await ask.locator('[data-line="vin"]').textContent()).toContain(shell.vehicle.vin)
    // "Quick Request" is for dealers only.
    expect(await ask.getByRole('button', { name: 'Quick Request' }).count()).toBe(0)
    // This note is the key for the rest of the test: `requestRow` selects by it and the dealer's
    // cards are filtered by it. Changing it here alone would break both lookups.
    await ask.getByTestId('request-details').fill(NOTE)
    await customer.waitForTimeout(400)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-dialog.png') })
    await ask.getByRole('button', { name: 'Create Request' }).click()
    await poll(() => customer.getByText('Tuning request created successfully!').count()).toBeGreaterThan(0)
    const sent = customer.locator('[role="dialog"]').filter({ hasText: 'Your tuning request has been sent to Demo Dealer Tuning. You will receive a quote from this dealer shortly.' })
    await poll(() => sent.count()).toBe(1)
    await customer.waitForTimeout(400)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-sent.png') })
    await sent.getByRole('button', { name: 'Continue' }).click()
    await poll(() => sent.count()).toBe(0)
    // The row is read once, without polling, because the page has already confirmed that the
    // request was sent.
    expect(requestRow()).toMatchObject({ status: 'pending' })
    await poll(() => requestButton().textContent()).toBe('Update Request')

    // The dealer quotes it on the board.
    await openRoute(dealer, '/tuning-requests')
    // Column and note together pick out the card, so other requests on the board cannot be opened
    // by mistake. The locator is resolved only when used, which lets the click wait for the card
    // to appear.
    const pendingCard = dealer.locator('[data-board-column="pending"] [data-request-card]').filter({ hasText: NOTE })
    await pendingCard.getByRole('button', { name: 'Review' }).click()
    const quote = dealer.getByRole('dialog', { name: 'View Quote' })
    await quote.getByRole('tab', { name: 'Accept' }).click()
    // The pair of selectors finds the field whether the test id sits on the textarea itself or on
    // an element around it. The price field below is matched in the same way.
    await quote.locator('textarea[data-testid="quote-note"], [data-testid="quote-note"] textarea').fill('Stage 2 on pump fuel.')
    await quote.locator('input[data-testid="quote-price"], [data-testid="quote-price"] input').fill('25')
    await quote.getByTestId('quote-submit').click()
    // The dialog has to be gone before the database is read, since the next check looks at the row
    // only once.
    await poll(() => quote.count()).toBe(0)
    // The price is typed in dollars and stored in cents: 25 becomes 2500, which the customer's
    // dialog shows as $25.00.
    expect(requestRow()).toMatchObject({ status: 'quoted', quote_price: 2500 })

    // The customer sees the quote and accepts it.
    await refreshPanel()
    await poll(() => requestButton().textContent()).toBe('View Quote')
    await requestButton().click()
    const answer = customer.getByRole('dialog', { name: 'Accept Request' })
    await poll(() => answer.locator('[data-line="total"]').textContent()).toContain('$25.00')
    await poll(() => answer.locator('[data-line="firmware"]').textContent()).toContain('ZSIM10A4100')
    await poll(() => answer.textContent()).toContain('Stage 2 on pump fuel.')
    await customer.waitForTimeout(400)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-quote.png') })
    await answer.getByRole('button', { name: 'Accept Quote' }).click()
    await poll(() => customer.getByText('Tuning request accepted').count()).toBeGreaterThan(0)
    await poll(() => requestButton().textContent()).toBe('Request in progress')
    // An accepted request can be neither edited nor sent again while the dealer works on it, so
    // the button is disabled as well as renamed.
    expect(await requestButton().isDisabled()).toBe(true)
    expect(requestRow()).toMatchObject({ status: 'accepted' })

    // The dealer fulfils it with one of their files for the vehicle's firmware.
    await dealer.reload()
    // The board was loaded before the customer accepted, so it is reloaded, and the card is then
    // looked for in the accepted column.
    await waitForRoute(dealer, '/tuning-requests')
    const acceptedCard = dealer.locator('[data-board-column="accepted"] [data-request-card]').filter({ hasText: NOTE })
    await acceptedCard.getByRole('button', { name: 'Attach File' }).click()
    const link = dealer.getByRole('dialog', { name: 'Link Tune File' })
    // The dealer may have several files on offer. A click on a locator that matches more than one
    // element throws, so the first is taken explicitly.
    await link.locator('[data-select-file]').first().click()
    await link.getByTestId('select-upload').click()
    await poll(() => dealer.getByText('Request fulfilled successfully').count()).toBeGreaterThan(0)
    // Waiting for the status first means the file's id and title are read from a fulfilled row.
    // The fields may be null before that.
    await poll(async () => requestRow()?.status).toBe('fulfilled')
    const { raw_tune_file_id: fileId, raw_tune_file_title: title } = requestRow()!

    // The customer finds the file under "Dealer Tuning Requests", buys it for the quote and selects it.
    await refreshPanel()
    await poll(() => requestButton().textContent()).toBe('Make Request')
    // The id from the database ties the card to the very file the dealer attached, and the outer
    // selector demands that it is listed among the request's files.
    const file = customer.locator(`[data-request-files] [data-file-card="${fileId}"]`)
    const row = file.locator('[data-action-row]')
    // `\s*` accepts whatever white space the markup leaves between the label and the price.
    await poll(() => row.textContent()).toMatch(/Purchase\s*\$25\.00/)
    expect(await file.textContent()).toContain(title)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-file.png') })
    await row.getByRole('button', { name: /Purchase/ }).click()
    await poll(() => customer.getByRole('dialog', { name: 'Payment' }).count()).toBe(1)
    // The pending label is checked before "Pay" is pressed, because it is replaced once the
    // purchase goes through.
    await poll(() => row.textContent()).toContain('Pending...')
    await customer.frameLocator('iframe[data-checkout-frame]').getByRole('button', { name: 'Pay' }).click()
    await poll(() => customer.getByText('Tune file purchased successfully!').count()).toBeGreaterThan(0)
    // The whole trimmed text is compared. A `toContain('Select')` would also accept "Selected",
    // and the step from one to the other is what the next lines test.
    await poll(async () => (await row.textContent())?.trim()).toBe('Select')
    await row.getByRole('button', { name: 'Select' }).click()
    await poll(async () => (await row.textContent())?.trim()).toBe('Selected')
    await poll(async () => (await customer.getByTestId('selected-file').textContent())?.trim()).toBe(title)
    await customer.screenshot({ path: join(SCREENS, 'customer-requests-selected.png') })
  }, 240_000)
})
