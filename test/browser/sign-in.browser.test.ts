/*
 * Drives the built page in a real browser through sign-up, sign-in, password reset and the
 * guarding of routes, against a backend started for this run. The tests share one page and one
 * account and depend on their order: the first creates the account, the third changes its
 * password, and the fourth relies on the session the third leaves behind. Mailed links are read
 * from the backend's mail list and opened in a second tab of the same context, while the main page
 * keeps its place in the flow.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Mail } from '../../packages/backend/src/mail/mail-outbox'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'
import { routeToBackend, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, routeOf, submitSignIn } from './page-route'

const EMAIL = 'new.driver@example.com'
/**
 * Valid from sign-up until the reset test replaces it with NEW_PASSWORD; after that the same test
 * expects it to be refused.
 */
const PASSWORD = 'first-password-1'
const NEW_PASSWORD = 'second-password-2'

let build: FixtureBuild
let backend: TestBackend
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  build = await ensureFixtureBuild('sign-in-layer')
  backend = await startTestBackend('sign-in-')
  browser = await launchBrowser()
  context = await newPageContext(browser, build.publicDir)
  // Routing is set on the context before its first page exists, so the page's earliest requests
  // already reach the test backend.
  await routeToBackend(context, backend.origin)
  page = await context.newPage()
}, 180_000)

// Closes in the reverse order of creation. The optional calls cover a setup that failed halfway,
// when the later variables are still undefined.
afterAll(async () => {
  await context?.close()
  await browser?.close()
  await backend?.close()
})

const route = (): string => routeOf(page)
const at = (path: string): Promise<void> => expectRoute(page, path)
const open = (path: string): Promise<void> => openRoute(page, path)

/** The newest mail of a kind to the address, as its one link (waits until it is there). */
async function mailLink(kind: string, after: number): Promise<string> {
  let link: string | undefined
  await expect.poll(async () => {
    const mails = await (await fetch(`${backend.origin}/mail.json`)).json() as Mail[]
    // find takes the first match in the order the backend lists its mail. The time bound leaves
    // out mail sent before the step under test, so a caller notes the time before it triggers the
    // mail.
    const mail = mails.find(item => item.to === EMAIL && item.kind === kind && Date.parse(item.sentAt) >= after)
    link = mail?.links[0]?.url
    return link
  }, { timeout: 10_000 }).toBeTruthy()
  // The link names the address the request came in on; open it on this test's backend.
  const url = new URL(link as string)
  // Keeps the path and query, which identify the request, and swaps the origin for the backend's
  // own: "/x?code=1" on another host becomes backend.origin followed by "/x?code=1".
  return `${backend.origin}${url.pathname}${url.search}`
}

/**
 * Submits the form without waiting for an outcome, so it serves both right and wrong passwords;
 * the caller checks where the page ends up.
 */
async function signIn(password: string): Promise<void> {
  await at('/login')
  await submitSignIn(page, EMAIL, password)
}

/** Signs out where the application offers it: the profile page. */
async function signOut(): Promise<void> {
  await open('/profile')
  await at('/profile')
  await page.getByRole('button', { name: 'Sign Out' }).click()
  await at('/login')
}

describe('signing up and in on the generated page', () => {
  it('takes a new user through consent, verification and the user record to the dashboard', async () => {
    // Without a stored consent the page diverts to the consent route and carries the wanted route
    // in the redirect parameter. Allowing then leads back to the sign-up form with no further
    // navigation by the test.
    await page.goto(`${PAGE_URL}#/create-email-account`)
    await at('/telemetry-consent')
    expect(new URL(page.url()).hash).toContain('redirect=')
    await page.getByRole('button', { name: 'Allow' }).click()
    await at('/create-email-account')

    // Set one second back to allow for a timestamp of coarser precision: a mail stamped
    // 12:00:00.000 still counts when the clock here read 12:00:00.400.
    const sentFrom = Date.now() - 1000
    await page.getByLabel('Email').fill(EMAIL)
    // Label matching is by substring unless exact is set, so "Password" would also find "Confirm
    // Password" and the fill would fail on two matches.
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD)
    await page.getByLabel('Confirm Password').fill(PASSWORD)
    await page.getByRole('button', { name: 'Submit' }).click()
    await at('/confirm-account')
    await expect.poll(() => page.getByText(`An email has been sent to ${EMAIL}`).count()).toBe(1)
    // The seconds in the label count down, so the pattern accepts any number.
    await expect.poll(() => page.getByRole('button', { name: /Resend email in \d+s/ }).isDisabled()).toBe(true)

    const verify = await context.newPage()
    await verify.goto(await mailLink('verify-email', sentFrom))
    expect(await verify.getByText('is verified').count()).toBe(1)
    await verify.close()

    // Nothing was clicked on the main page since the sign-up form: it has to notice the
    // verification made in the other tab and move on by itself.
    await at('/create-account')
    await page.getByLabel('First Name').fill('Nova')
    await page.getByLabel('Last Name').fill('Driver')
    await page.getByRole('button', { name: 'Submit' }).click()
    await at('/dashboard')
    // Checks the stored record as well as the screen: the email leads to the account's uid, and
    // the uid to the user record.
    expect(backend.backend.services.users.get(backend.backend.services.identity.accounts.byEmail(EMAIL)?.uid ?? '')?.firstName).toBe('Nova')
  })

  it('signs out and in again, and shows the identity service\'s text for a wrong password', async () => {
    await signOut()
    await signIn('not-the-password')
    // The message is expected in two places at once, so the count is 2 rather than 1.
    await expect.poll(() => page.getByText('Invalid credentials').count()).toBe(2)
    expect(route().split('?')[0]).toBe('/login')
    // The email typed by signIn is still in the form after the refusal, so just the password is
    // replaced.
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: 'Submit' }).click()
    await at('/dashboard')
  })

  it('resets the password through the mailed link; the new one signs in', async () => {
    await signOut()
    await page.getByRole('link', { name: 'Forgot Password?' }).click()
    await at('/forgot-password')
    const sentFrom = Date.now() - 1000
    // The spaces are deliberate: mailLink compares the recipient with the bare address, so the
    // reset works here only if they are trimmed on the way.
    await page.getByLabel('Email').fill(` ${EMAIL} `)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await page.getByText('Email has been sent!').waitFor()

    const reset = await context.newPage()
    await reset.goto(await mailLink('password-reset', sentFrom))
    await reset.locator('input[name="newPassword"]').fill(NEW_PASSWORD)
    await reset.getByRole('button', { name: 'Save password' }).click()
    await reset.getByText('Your password has been changed.').waitFor()
    await reset.close()

    await page.getByRole('link', { name: 'Login' }).click()
    // The old password is tried first, to show that the reset replaced it rather than adding a
    // second valid one.
    await signIn(PASSWORD)
    await expect.poll(() => page.getByText('Invalid credentials').count()).toBe(2)
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByRole('button', { name: 'Submit' }).click()
    await at('/dashboard')
  })

  it('keeps a user out of administrator and dealer routes', async () => {
    // The two guards answer differently for a plain user: the administrator route leads to the
    // dashboard, the dealer route to the access-denied page.
    await open('/admin/users')
    await at('/dashboard')
    await open('/reports')
    await at('/access-denied')
    await page.getByRole('heading', { name: 'Access Denied' }).waitFor()
    await page.getByRole('link', { name: 'Go to Dashboard' }).click()
    await at('/dashboard')
  })

  it('shows the error page for an unknown path', async () => {
    await open('/no/such/page')
    await page.getByText('Page not found: /no/such/page').first().waitFor()
  })
})
