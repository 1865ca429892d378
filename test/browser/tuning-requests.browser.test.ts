// The dealer's tuning-request board in the Chromium shell against the local backend with the demo customers'
// requests: a quote, a connected customer, a voided quote, a fulfilment by upload and an archived request.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoTuningRequests } from '../../packages/backend/src/demo/seed-demo-tuning-requests'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../packages/shared/src/tune-image/demo-calibrations'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { openRoute } from './page-route'

/**
 * beforeAll creates this folder, so the captures along the way have a place to go.
 */
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
/**
 * These helpers return locators, which are resolved anew at each use. A constant made from them
 * therefore keeps following the page as the board refreshes.
 */
const dialog = (name: string): Locator => page.getByRole('dialog', { name })
const column = (status: string): Locator => page.locator(`[data-board-column="${status}"]`)
/**
 * Finds a card by a part of its customer note, ignoring case. The search is bound to the column
 * passed in, so a card that moves on has to be looked up again in its new column.
 */
const card = (within: Locator, note: string): Locator => within.locator('[data-request-card]').filter({ hasText: note })
/**
 * Covers the three ways the test id can sit: on an input, on an element around an input, or on a
 * textarea.
 */
const field = (within: Locator, testId: string): Locator => within.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input, textarea[data-testid="${testId}"]`)
/**
 * Waits for at least one element with the text rather than exactly one, since a message may be
 * present more than once.
 */
const toast = (text: string) => poll(() => page.getByText(text, { exact: false }).count()).toBeGreaterThan(0)
/**
 * Reads the stored request past the page. The note must be given in full and exactly, unlike the
 * fragment that card accepts.
 */
const requestByNote = (note: string) => shell.backend.backend.services.deps.db
  .prepare('SELECT status, quote_price, quote_note, raw_tune_file_title FROM tuning_requests WHERE note = ?').get(note) as
  { status: string, quote_price: number | null, quote_note: string | null, raw_tune_file_title: string | null }

/**
 * Accepts either dialog role and narrows to the box that has a "Confirm" button, so another open
 * dialog is not clicked by mistake.
 */
async function confirm(): Promise<void> {
  const box = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ has: page.getByRole('button', { name: 'Confirm' }) })
  await box.getByRole('button', { name: 'Confirm' }).click()
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({ pageDir })
  page = shell.page
  const { services } = shell.backend.backend
  const dealer = shell.backend.demo.find(account => account.role === 'dealer')!
  // The requests are created for the dealer's own id before signing in, so the board shows them
  // from its first load.
  seedDemoTuningRequests(services, services.users.byEmail(dealer.email)!.id)
  await shell.signIn(dealer)
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('the dealer\'s tuning-request board', () => {
  it('quotes, connects, voids, fulfils by upload, finds the fulfilled request and archives', async () => {
    await openRoute(page, '/tuning-requests')
    // The number is the sum of the three open columns: 2 pending, 2 quoted and 2 accepted make 6.
    // It has to be adjusted together with the seeded requests.
    await poll(() => page.getByRole('tab', { name: 'In Process (6)' }).count()).toBe(1)
    const pending = column('pending')
    const quoted = column('quoted')
    const accepted = column('accepted')
    await poll(() => pending.locator('[data-request-card]').count()).toBe(2)
    await poll(() => quoted.locator('[data-testid="column-count"]').textContent()).toBe('2')
    await page.waitForTimeout(300)
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-board.png') })

    // The help tells the five steps.
    await page.getByTestId('board-help').click()
    const help = dialog('Help — Tuning Requests')
    await poll(() => help.locator('[data-time-line-event]').count()).toBe(5)
    // The segments join neighbouring steps, so five events have four between them.
    await poll(() => help.locator('[data-time-line-segment]').count()).toBe(4)
    await page.waitForTimeout(300)
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-help.png') })
    await help.getByRole('button', { name: /close/i }).click()
    await poll(() => help.count()).toBe(0)

    // A customer with access is only reviewed; the quote goes out at $25.00.
    const popsAndBangs = card(pending, 'pops and bangs')
    // The whole list of buttons is compared, which also proves that "Connect" is absent for a
    // customer who already has access.
    await poll(() => popsAndBangs.getByRole('button').allTextContents()).toEqual(['Review'])
    await popsAndBangs.getByRole('button', { name: 'Review' }).click()
    const quote = dialog('View Quote')
    await poll(() => quote.count()).toBe(1)
    // The customer's note is shown in a form field, so it is read as the input's value;
    // textContent would not return it.
    await poll(() => field(quote, 'quote-customer-note').inputValue()).toContain('pops and bangs')
    await quote.getByRole('tab', { name: 'Accept' }).click()
    await field(quote, 'quote-note').fill('Pops on overrun, <b>crackle</b> off idle.')
    await field(quote, 'quote-price').fill('25')
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-quote.png') })
    await quote.getByTestId('quote-submit').click()
    await poll(() => quote.count()).toBe(0)
    // The price is stored in cents: 25 typed becomes 2500 here and $25.00 on the card.
    expect(requestByNote('Looking for a pops and bangs map on top of stage 1.')).toMatchObject({ status: 'quoted', quote_price: 2500 })
    await poll(() => card(quoted, 'pops and bangs').textContent()).toContain('$25.00')
    // "0min ago" holds only while the quote is fresh, so this check has to stay close to the
    // submit.
    await poll(() => card(quoted, 'pops and bangs').textContent()).toMatch(/Quoted: \d{2}\/\d{2}\/\d{4} \(0min ago\)/)

    // The customer without access is connected; the refresh drops "Connect".
    const stageOne = card(pending, 'speed limiter')
    await stageOne.getByRole('button', { name: 'Connect' }).click()
    const connect = dialog('Connect User')
    await poll(() => connect.textContent()).toContain('Would you like to allow the user to access your tunes?')
    await connect.getByTestId('connect-user-submit').click()
    await poll(() => connect.count()).toBe(0)
    await poll(() => stageOne.getByRole('button').allTextContents()).toEqual(['Review'])

    // Another quote is voided, once the dealer means it.
    await card(quoted, 'Eco tune').getByRole('button', { name: 'Void Quote' }).click()
    // The first round backs out: after Cancel the request must still be quoted, which shows that
    // the button alone changes nothing.
    await page.getByRole('button', { name: 'Cancel' }).click()
    // The box has to be gone before the status is read and the button is pressed again.
    await poll(() => page.getByRole('button', { name: 'Cancel' }).count()).toBe(0)
    expect(requestByNote('Eco tune for long trips.')).toMatchObject({ status: 'quoted' })
    await card(quoted, 'Eco tune').getByRole('button', { name: 'Void Quote' }).click()
    await confirm()
    await toast('Tuning request rejected')
    await poll(() => card(quoted, 'Eco tune').count()).toBe(0)
    // Voiding a quote is stored as "rejected"; there is no separate status for it here.
    expect(requestByNote('Eco tune for long trips.')).toMatchObject({ status: 'rejected' })

    // An accepted request is fulfilled with a file uploaded in "Link Tune File".
    await card(accepted, 'Launch control').getByRole('button', { name: 'Attach File' }).click()
    const link = dialog('Link Tune File')
    // The dialog opens with existing files to choose from. This request takes the other way,
    // through the upload tab.
    await poll(() => link.locator('[data-select-file]').count()).toBeGreaterThan(0)
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-link.png') })
    await link.getByRole('tab', { name: 'Upload File' }).click()
    await field(link, 'upload-title').fill('Launch Control')
    await field(link, 'upload-description').fill('Launch control and a raised limiter')
    await link.locator('input[data-file-input]').setInputFiles({
      name: 'launch.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(demoTuneImage(DEMO_CALIBRATIONS[0]!, '', [9])),
    })
    // The image is staged before the form is sent.
    await poll(() => link.getByTestId('patches-select').count()).toBe(1)
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-upload.png') })
    await link.getByTestId('upload-submit').click()
    await toast('Request fulfilled successfully')
    await poll(() => link.count()).toBe(0)
    // Success shows in three places: the dialog closes, the card leaves the accepted column and
    // the database names the new file.
    await poll(() => card(accepted, 'Launch control').count()).toBe(0)
    expect(requestByNote('Launch control and a raised limiter.')).toMatchObject({ status: 'fulfilled', raw_tune_file_title: 'Launch Control' })

    // It is listed under "Fulfilled".
    await page.getByRole('tab', { name: 'Fulfilled' }).click()
    const fulfilled = page.locator('[data-closed-list="fulfilled"]')
    await poll(() => card(fulfilled, 'Launch control').count()).toBe(1)
    // This test fulfils one request, so the count of 2 includes one that was already fulfilled in
    // the seeded data.
    await poll(() => fulfilled.locator('[data-testid="closed-count"]').textContent()).toBe('2')
    await page.screenshot({ path: join(SCREENS, 'tuning-requests-fulfilled.png') })

    // Back on the board, the last accepted request is archived.
    await page.getByRole('tab', { name: /In Process/ }).click()
    await card(accepted, 'Cold start').getByRole('button', { name: 'Archive' }).click()
    await confirm()
    await toast('Tuning request archived')
    // The accepted column began with two cards; one was fulfilled and this one archived, so its
    // empty text appears.
    await poll(() => accepted.textContent()).toContain('No accepted requests')
    // From 6, one quote was voided, one request fulfilled and one archived, which leaves 3: one
    // pending and two quoted. Quoting moved a card between columns without changing the sum.
    await poll(() => page.getByRole('tab', { name: 'In Process (3)' }).count()).toBe(1)
    expect(requestByNote('Cold start fix for winter.')).toMatchObject({ status: 'archived' })
  }, 240_000)
})
