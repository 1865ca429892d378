/*
 * Plays one sale from both sides, with a dealer and a buyer signed in at the same time in separate
 * browser contexts against one backend. The dealer's page stays open while the buyer answers the
 * form and pays, then reads the submission. Each step builds on state the previous one left in the
 * backend: access is granted and the form saved before the buyer opens the file. Page changes
 * arrive asynchronously, so most checks retry through poll.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'
import { routeToBackend, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

/**
 * Given to the backend as the demo accounts' password and typed again at sign-in, so both uses
 * must match.
 */
const PASSWORD = 'purchase-form-password-1'
const FILE = 'Stage 1 Performance'

let build: FixtureBuild
let backend: TestBackend
let browser: Browser
/**
 * Filled by signedIn, so that afterAll can close each context even when the test stops half-way.
 */
const contexts: BrowserContext[] = []

const emailOf = (role: string): string => backend.demo.find(account => account.role === role)!.email
/**
 * pluck() makes get() return the bare id instead of a row object. An unknown title gives undefined
 * despite the cast, which would end up as text in the fixture's address.
 */
const fileId = (title: string): string =>
  backend.backend.services.deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get(title) as string

/**
 * Each call makes its own context, so the two users do not share storage or replace each other's
 * session.
 */
async function signedIn(role: string): Promise<Page> {
  const context = await newPageContext(browser, build.publicDir)
  contexts.push(context)
  // Routing and stored consent are set on the context before its page exists, so the very first
  // load already reaches the test backend and is not held up by the consent question.
  await routeToBackend(context, backend.origin)
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#/login`)
  await submitSignIn(page, emailOf(role), PASSWORD)
  await expectRoute(page, '/dashboard')
  return page
}

beforeAll(async () => {
  build = await ensureFixtureBuild('purchase-form-layer')
  backend = await startTestBackend('purchase-forms-', { ZENTROVA_DEMO_PASSWORD: PASSWORD })
  browser = await launchBrowser()
}, 180_000)

afterAll(async () => {
  for (const context of contexts) await context.close()
  await browser?.close()
  await backend?.close()
})

/**
 * Repeats the read until the matcher passes or 15 seconds are over, well beyond Vitest's default
 * of one second.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 })

describe('purchase forms between a dealer and a buyer', () => {
  it('the dealer grants access and asks a form; the buyer answers it and pays; the dealer reads the answers', async () => {
    const dealer = await signedIn('dealer')
    await openRoute(dealer, '/managed-dealers')
    await poll(() => dealer.getByText('No managed users yet. Add a user by email above.').count()).toBe(1)
    const badge = dealer.locator('[data-testid="purchase-form-badge"]')
    await poll(() => badge.textContent()).toBe('Inactive')
    await poll(() => dealer.getByText('Not saved yet').count()).toBe(1)

    // Granted by a padded address, by Enter.
    const grant = dealer.getByPlaceholder('Enter user email to grant access...')
    await grant.fill(`  ${emailOf('user')}  `)
    await grant.press('Enter')
    const row = dealer.locator('[data-testid="managed-user"]')
    await poll(() => row.count()).toBe(1)
    // The emptied field shows the page has finished with the entry, not just that a row appeared.
    await poll(() => grant.inputValue()).toBe('')
    await poll(() => dealer.locator('[data-testid="managed-users-count"]').textContent()).toBe('1 user')
    await row.getByRole('switch').click()
    await poll(() => row.getByRole('switch').getAttribute('aria-checked')).toBe('true')

    // A form with one mandatory question: the trailing row takes the label, and a new blank row follows.
    const editor = dealer.locator('[data-testid="purchase-form-editor"]')
    await editor.getByPlaceholder('Add a field...').fill('Shop name')
    await poll(() => editor.getByPlaceholder('Add a field...').count()).toBe(1)
    // Both checkboxes take their accessible names from the typed label, so they can be found only
    // after the field is filled.
    await editor.getByRole('checkbox', { name: 'Enable Shop name' }).click()
    await editor.getByRole('checkbox', { name: 'Shop name is mandatory' }).click()
    await editor.getByRole('button', { name: 'Save Form' }).click()
    await poll(() => badge.textContent()).toBe('Active')
    await poll(() => dealer.getByText('Not saved yet').count()).toBe(0)
    await poll(() => editor.getByRole('button', { name: 'Save Form' }).isDisabled()).toBe(true)

    // The buyer must answer before paying.
    const buyer = await signedIn('user')
    await openRoute(buyer, `/fixtures/purchase-form?file=${fileId(FILE)}`)
    await buyer.locator('[data-file]').getByRole('button', { name: 'Buy' }).click()
    const form = buyer.getByRole('dialog', { name: 'Purchase Form' })
    await poll(() => form.count()).toBe(1)
    await poll(() => form.getByText('The seller needs these details before you can buy this file.').count()).toBe(1)
    // Spaces alone must count as no answer: the form stays open and shows "Required".
    await form.getByLabel('Shop name').fill('   ')
    await form.getByRole('button', { name: 'Continue to Payment' }).click()
    await poll(() => form.getByText('Required').count()).toBe(1)
    await form.getByLabel('Shop name').fill('  Fast Garage ')
    await form.getByRole('button', { name: 'Continue to Payment' }).click()
    await poll(() => buyer.getByRole('dialog', { name: 'Payment' }).count()).toBe(1)
    // The Pay button sits in the checkout's iframe, which locators on the page itself do not
    // search.
    await buyer.frameLocator('iframe[data-checkout-frame]').getByRole('button', { name: 'Pay' }).click()
    await poll(async () => (await buyer.locator('[data-file] [data-state]').textContent())?.trim()).toBe('purchased')

    // The dealer sees the submission with its answer.
    await dealer.getByRole('button', { name: 'Submissions', exact: true }).click()
    const sheet = dealer.getByRole('dialog', { name: 'Purchase Form Submissions' })
    const submission = sheet.locator('[data-testid="purchase-form-submission"]')
    await poll(() => submission.count()).toBe(1)
    await poll(() => submission.textContent()).toContain(FILE)
    expect(await submission.textContent()).toContain(emailOf('user'))
    // Reading a single dt also proves there is just one question, because Playwright throws when a
    // locator matches several elements here.
    expect(await submission.locator('dt').textContent()).toBe('Shop name')
    // toContain accepts the answer with or without the spaces typed around it.
    expect(await submission.locator('dd').textContent()).toContain('Fast Garage')
  })
})
