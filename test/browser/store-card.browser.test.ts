/*
 * Follows one tune file through a purchase and then a dealer's limit on a baked file, using a
 * fixture page that shows the cards for ids given in its query. Setup writes the purchase form,
 * the buyer's access and a long description straight into the backend before the page asks for
 * them. The buyer's half runs from the cut description through form and payment to selecting the
 * file; the dealer's half starts after a sign-out in the same window. Screen texts are polled, and
 * the saved limit is also read back from the backend.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute, submitSignIn } from './page-route'
import { startVehicleShell, waitForRoute, type VehicleShell } from '../vehicle-connect/vehicle-shell'

const FILE = 'Stage 1 Performance'
/**
 * Long enough to be cut on the card. Its last sentence, after the line break, is what the test
 * looks for in the details to know that the whole text is shown there.
 */
const LONG_TEXT = 'More boost and timing on stock hardware. Tested on the dyno over many runs, with smoother part throttle, '
  + 'a raised limiter and launch control.\nKeep the stock intercooler.'
/**
 * Screenshots are optional: with the variable unset or empty, the folder is not created and each
 * capture is skipped.
 */
const SCREENS = process.env.ZENTROVA_SCREENS_DIR

let shell: VehicleShell

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })

beforeAll(async () => {
  const build = await ensureFixtureBuild('store-card-layer')
  shell = await startVehicleShell({ pageDir: build.publicDir })
  // The demo dealer asks this buyer one question before payment; the file's text is cut on the card.
  const { services } = shell.backend.backend
  const { deps } = services
  const dealerId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'dealer')!.email)!.id
  const userId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'user')!.email)!.id
  // The label given here is how the test later finds the input in the Purchase Form dialog, so the
  // two must stay the same.
  services.purchaseForms.put(dealerId, [{ id: '', label: 'Shop name', enabled: true, mandatory: true }])
  // The literal 1 switches on requires_purchase_form for this pair of dealer and buyer. It takes
  // effect together with the question stored above.
  deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 1, ?)').run(dealerId, userId, new Date().toISOString())
  // Matches by title, as fileId does below, so the file that gets the long text is the one whose
  // card is opened.
  deps.db.prepare('UPDATE tune_files SET description = ? WHERE title = ?').run(LONG_TEXT, FILE)
  if (SCREENS) mkdirSync(SCREENS, { recursive: true })
}, 240_000)

afterAll(async () => {
  await shell?.close()
})

/**
 * Both ids are looked up when called, since the database exists only after beforeAll. pluck makes
 * get return the bare id instead of a row object.
 */
const fileId = (): string => shell.backend.backend.services.deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(FILE) as string
const bakedId = (): string => shell.backend.backend.services.deps.db
  .prepare('SELECT id FROM baked_tune_files WHERE vehicle_id = ?').pluck().get(shell.vehicle.id) as string

describe('store card in the application window', () => {
  it('the user buys a file from its details through the purchase form and the checkout; the dealer limits the baked file', async () => {
    const { page } = shell
    await shell.signIn()
    await openRoute(page, `/fixtures/store-cards?files=${fileId()}&baked=${bakedId()}`)
    const card = page.locator(`[data-file-card="${fileId()}"]`)
    const row = card.locator('[data-action-row]')
    // textContent joins the label and the price with whatever spacing the markup has, so \s*
    // accepts "Purchase$149.00" as well as "Purchase $149.00".
    await poll(() => row.textContent()).toMatch(/Purchase\s*\$149\.00/)
    await poll(() => card.locator('[data-seller-name]').textContent()).toBe('Demo Dealer Tuning')
    await card.getByRole('button', { name: 'Show more' }).waitFor()
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/store-cards.png` })

    // The cut description offers its details; the purchase runs from there.
    await card.getByRole('button', { name: 'Show more' }).click()
    const details = page.getByRole('dialog', { name: FILE })
    await poll(() => details.count()).toBe(1)
    await poll(() => details.textContent()).toContain('Keep the stock intercooler.')
    if (SCREENS) {
      await page.waitForTimeout(500)
      await page.screenshot({ path: `${SCREENS}/store-card-details.png` })
    }
    // The name is a pattern because the button may show more than the bare word, as the card's own
    // action does with its price. The search stays inside the dialog, so the card's button behind
    // it cannot match.
    await details.getByRole('button', { name: /Purchase/ }).click()
    const form = page.getByRole('dialog', { name: 'Purchase Form' })
    await poll(() => form.count()).toBe(1)
    await poll(() => form.textContent()).toContain('Demo Dealer Tuning needs these details')
    await form.getByLabel('Shop name').fill('Fast Garage')
    await form.getByRole('button', { name: 'Continue to Payment' }).click()
    await poll(() => page.getByRole('dialog', { name: 'Payment' }).count()).toBe(1)
    // The order is pending on the vehicle's purchases stream; the details stay open until the payment completes.
    await poll(() => row.textContent()).toContain('Pending...')
    // Behind the checkout, the details are hidden from the accessibility tree but still open.
    expect(await page.getByRole('dialog', { name: FILE, includeHidden: true }).count()).toBe(1)
    // The checkout lives in an iframe, which page locators do not look into, hence the frame
    // locator.
    await page.frameLocator('iframe[data-checkout-frame]').getByRole('button', { name: 'Pay' }).click()
    // includeHidden matters here: without it, details merely covered by the checkout would count
    // as 0 and the check would pass before the payment had closed them.
    await poll(() => page.getByRole('dialog', { name: FILE, includeHidden: true }).count()).toBe(0)
    await page.getByText('Tune file purchased successfully!').first().waitFor()
    // The whole trimmed text must equal "Select", which also proves that the price and
    // "Pending..." are gone. A missing text gives undefined and is polled again.
    await poll(async () => (await row.textContent())?.trim()).toBe('Select')
    await poll(() => row.getByRole('button', { name: 'Your purchase form' }).count()).toBe(1)
    await row.getByRole('button', { name: 'Select' }).click()
    await poll(async () => (await row.textContent())?.trim()).toBe('Selected')

    // The dealer who baked the file for this vehicle limits its flashes.
    await openRoute(page, '/profile')
    // The same window goes on as the dealer, so the buyer's session has to end first; waiting for
    // the login route keeps the form from being filled too early.
    await page.getByRole('button', { name: 'Sign out' }).click()
    await waitForRoute(page, '/login')
    const dealer = shell.backend.demo.find(demo => demo.role === 'dealer')!
    await submitSignIn(page, dealer.email, dealer.password)
    await waitForRoute(page, '/dashboard')
    await openRoute(page, `/fixtures/store-cards?baked=${bakedId()}&edit=1`)
    const baked = page.locator(`[data-baked-file-card="${bakedId()}"]`)
    await poll(() => baked.textContent()).toContain(`${FILE} - v1`)
    const lock = baked.locator('[data-lock]')
    await poll(() => lock.getAttribute('data-lock')).toBe('open')
    await lock.click()
    const limit = page.getByPlaceholder('No limit')
    await limit.fill('3')
    // The lock follows the typed value at once: it closes before Save is pressed, so this alone
    // does not show that the limit was stored.
    await poll(() => lock.getAttribute('data-lock')).toBe('closed')
    await page.getByRole('button', { name: 'Save' }).click()
    await page.getByText('File limit updated!').first().waitFor()
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/baked-card.png` })
    // The stored value must be the number 3; toBe compares strictly, so the text "3" from the
    // input would fail.
    expect(shell.backend.backend.services.bakedTuneFiles.row(bakedId())?.flash_limit).toBe(3)
    expect(await lock.getAttribute('data-lock')).toBe('closed')
  }, 180_000)
})
