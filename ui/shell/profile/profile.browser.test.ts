/*
 * Runs the profile page in a real browser against one test backend that all blocks share, checking
 * results on the page and directly in the backend's services. Each describe block opens its own
 * window, signs in as the demo account of one role and keeps that page for its tests. The tests
 * are therefore ordered: later ones start from the route, password or session that earlier ones
 * left. Changes to the demo accounts also last until the backend closes, so each block stays with
 * its own role.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BACKEND_ROUTES, fillPath } from '../../../packages/shared/src/backend-routes'
import { PAGE_URL } from '../../../host/src/chromium/serve-page'
import { launchBrowser, newPageContext } from '../../../test/browser/launch'
import { PAGE_BACKEND, routeToBackend, startTestBackend, type TestBackend } from '../../../test/browser/page-backend'
import { openRoute, pathOf, submitSignIn } from '../../../test/browser/page-route'

const NEW_PASSWORD = 'changed-password-9'

let backend: TestBackend
let browser: Browser

beforeAll(async () => {
  backend = await startTestBackend('profile-')
  browser = await launchBrowser()
}, 60_000)

// The optional calls cover a setup that failed before a variable was assigned, so that the setup
// error is not joined by a second one from here.
afterAll(async () => {
  await browser?.close()
  await backend?.close()
})

/**
 * Reads the backend when called, so it works only after the outer beforeAll has run. A missing
 * role throws here instead of failing later as an undefined email.
 */
const demo = (role: 'user' | 'dealer' | 'admin') => {
  const account = backend.demo.find(item => item.role === role)
  if (!account) throw new Error(`no demo ${role}`)
  return account
}
const uidOf = (email: string): string => backend.backend.services.identity.accounts.byEmail(email)?.uid ?? ''
/**
 * Signs in through the identity service itself, which gives a test a bearer token for another
 * account without opening a second window.
 */
const idTokenOf = (email: string): string => {
  const account = backend.backend.services.identity.accounts.byEmail(email)
  if (!account) throw new Error('no account')
  return backend.backend.services.identity.signIn(account).idToken
}

/** A fresh window on the page whose backend address reaches this test's backend, as a proxy keeping the host would. */
async function newWindow(): Promise<{ context: BrowserContext, page: Page }> {
  const context = await newPageContext(browser)
  // The route is set on the context before any page exists, so the first request is already
  // covered, and so is the onboarding popup that opens in the same context.
  await routeToBackend(context, backend.origin, { rewriteOrigin: true })
  const page = await context.newPage()
  page.setDefaultTimeout(10_000)
  return { context, page }
}

/** Waits until the window's route matches (usable in hooks, unlike `expect.poll`). */
async function until(page: Page, matches: (route: string) => boolean): Promise<void> {
  // This deadline is separate from the page's 10 second default timeout, which does not apply to a
  // plain loop. A route that already matches returns without waiting.
  const deadline = Date.now() + 15_000
  while (!matches(pathOf(page))) {
    if (Date.now() > deadline) throw new Error(`the route stayed ${pathOf(page)}`)
    await page.waitForTimeout(100)
  }
}
const at = (page: Page, path: string): Promise<void> => until(page, route => route === path)
/**
 * The text matches as a part of the title or description, ignoring case. Taking the first match
 * avoids a strict mode error when several elements contain it.
 */
const toast = (page: Page, text: string) => page.locator('[data-slot="title"], [data-slot="description"]').filter({ hasText: text }).first()
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${PAGE_URL}#/dashboard`)
  // A window without a session leaves the dashboard for one of these two routes. Waiting for
  // either lets the helper work whether or not consent is still to be asked.
  await until(page, route => route === '/telemetry-consent' || route === '/login')
  if (pathOf(page) === '/telemetry-consent') await page.getByRole('button', { name: 'Allow' }).click()
  await at(page, '/login')
  await submitSignIn(page, email, password)
  await at(page, '/dashboard')
}

async function openProfile(page: Page): Promise<void> {
  await openRoute(page, '/profile')
  await at(page, '/profile')
  // The route can match before the page has rendered, so the helper also waits for a tab that all
  // roles have.
  await tab(page, 'Account').waitFor()
}

/** A PNG of the given size, drawn by the page. */
const pngOf = (page: Page, width: number, height: number): Promise<Buffer> => page.evaluate(([w, h]) => {
  const canvas = document.createElement('canvas')
  canvas.width = w as number
  canvas.height = h as number
  const draw = canvas.getContext('2d') as CanvasRenderingContext2D
  draw.fillStyle = '#3366cc'
  draw.fillRect(0, 0, w as number, h as number)
  // Only serialisable values can leave the page, so the image crosses as base64 text. The split
  // drops the data URL's prefix before the comma, and the Buffer is built on the Node side.
  return canvas.toDataURL('image/png').split(',')[1] as string
}, [width, height]).then(base64 => Buffer.from(base64, 'base64'))

describe('the profile page of a user', () => {
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; a bare opening brace would
    // start a block.
    ({ context, page } = await newWindow())
    await signIn(page, demo('user').email, demo('user').password)
  }, 60_000)
  afterAll(async () => {
    await context?.close()
  })

  it('saves names and a cropped picture that a reload shows again', async () => {
    await openProfile(page)
    expect(await page.getByText('Interested in becoming a dealer?').count()).toBe(1)
    // The exact list also proves what a plain user does not get: no Dealer Profile, Payment or API
    // Tokens tab.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Account', 'Activity', 'Login & Password'])
    await page.getByTestId('profile-first-name').fill('Grace')
    await page.getByTestId('profile-last-name').fill('Hopper')
    // A billing email of blanks counts as none and is expected as null in the stored record below.
    await page.getByTestId('profile-billing-email').fill('   ')
    // The picture is neither square nor within 1024 pixels on any side, so storing it unchanged
    // would fail both size checks below.
    await page.locator('input[type="file"]').first().setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await pngOf(page, 1600, 1200) })
    await page.getByTestId('profile-cropper').waitFor()
    await page.locator('.vue-advanced-cropper__stretcher, .vue-advanced-cropper__image').first().waitFor()
    await page.waitForTimeout(500)
    await page.getByTestId('profile-cropper-save').click()
    await page.getByTestId('profile-save-account').click()
    await toast(page, 'Profile updated successfully').waitFor()

    // The record is read after the success toast, because the click alone does not wait for the
    // save to finish.
    const record = backend.backend.services.users.get(uidOf(demo('user').email))
    expect(record).toMatchObject({ firstName: 'Grace', lastName: 'Hopper', billingEmail: null })
    // The stored address is the one the page uses, which is rerouted only inside the browser
    // context. A fetch from Node has to go to the backend's real origin.
    const picture = await fetch((record?.profilePicture ?? '').replace(PAGE_BACKEND, backend.origin))
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
    // Its width therefore begins at byte 16 and its height at byte 20, both big-endian.
    const bytes = Buffer.from(await picture.arrayBuffer())
    // A PNG's header: width and height of the square crop, at most 1024 pixels.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
    expect(width).toBe(height)
    expect(width).toBeLessThanOrEqual(1024)
    expect(width).toBeGreaterThan(100)

    // The reload drops what the form held in memory, so the names and picture seen next were
    // loaded again. The first name is polled because the inputs can appear before their values.
    await page.reload()
    await tab(page, 'Account').waitFor()
    await expect.poll(() => page.getByTestId('profile-first-name').inputValue()).toBe('Grace')
    expect(await page.getByTestId('profile-last-name').inputValue()).toBe('Hopper')
    await expect.poll(() => page.locator('[data-testid="profile-photo"] img, img[data-testid="profile-photo"]').first().getAttribute('src')).toContain('/files/')
  })

  it('switches the theme of the whole page and keeps it on this computer', async () => {
    const themeStyle = (): Promise<string> => page.evaluate(() => document.getElementById('qz-theme')?.textContent ?? '')
    const before = await themeStyle()
    await page.getByTestId('profile-theme').click()
    const options = page.getByRole('option')
    await options.first().waitFor()
    const labels = await options.allTextContents()
    const selected = await page.getByTestId('profile-theme').textContent()
    // Choosing any label but the selected one keeps the test independent of the theme it starts
    // with and of the order of the options.
    const other = labels.find(label => label.trim() !== selected?.trim()) as string
    await options.filter({ hasText: other }).first().click()
    await expect.poll(themeStyle).not.toBe(before)
    const stored = await page.evaluate(() => localStorage.getItem('theme'))
    expect(stored).toBeTruthy()
    await openRoute(page, '/dashboard')
    await at(page, '/dashboard')
    expect(await themeStyle()).not.toBe(before)
    // The next test clicks a profile tab straight away, so this one must end on the profile page.
    await openProfile(page)
  })

  it('changes the password after re-authenticating; the new one signs in', async () => {
    await tab(page, 'Login & Password').click()
    await page.getByTestId('password-currentPassword').fill('wrong-password')
    await page.getByTestId('password-newPassword').fill(NEW_PASSWORD)
    await page.getByTestId('password-confirmPassword').fill(NEW_PASSWORD)
    await page.getByTestId('profile-save-password').click()
    await toast(page, 'Password is incorrect.').waitFor()
    // The failed attempt leaves both new-password fields filled, so only the current password is
    // typed again.
    await page.getByTestId('password-currentPassword').fill(demo('user').password)
    await page.getByTestId('profile-save-password').click()
    await toast(page, 'Password updated successfully').waitFor()

    await tab(page, 'Account').click()
    await page.getByRole('button', { name: 'Sign Out' }).click()
    await at(page, '/login')
    // Signing in with the new password proves the change reached the backend, and gives the next
    // test the session it needs.
    await submitSignIn(page, demo('user').email, NEW_PASSWORD)
    await at(page, '/dashboard')
  })

  it('deletes the account only once the phrase is typed', async () => {
    await openProfile(page)
    await page.getByTestId('profile-delete-account').click()
    const confirm = page.getByTestId('phrase-confirm')
    const phrase = page.getByTestId('phrase-input')
    // This differs from the phrase in case and by a trailing space, and must leave the button
    // disabled. The next fill replaces the whole text instead of adding to it.
    await phrase.fill('Delete Forever ')
    expect(await confirm.isDisabled()).toBe(true)
    await phrase.fill('DELETE FOREVER')
    expect(await confirm.isEnabled()).toBe(true)
    await confirm.click()
    await at(page, '/login')
    await toast(page, 'Account deleted successfully!').waitFor()
    // From here on the demo user has no record, so nothing after this test may rely on that
    // account.
    expect(backend.backend.services.users.get(uidOf(demo('user').email))).toBeUndefined()
  })
})

describe('the dealer tabs', () => {
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    // The demo dealer is seeded with a ready payment account; these tabs start without one.
    const { services } = backend.backend
    // This happens before the window opens, so the page never loads the seeded payment account.
    // The account is removed by the id still on the record, and then the record's own reference is
    // cleared.
    const dealer = services.users.get(uidOf(demo('dealer').email))!
    services.connectedAccounts.remove(dealer.stripeConnectedAccountIdLive!)
    services.users.update(dealer.id, { stripeConnectedAccountIdLive: undefined })
    ;({ context, page } = await newWindow())
    await signIn(page, demo('dealer').email, demo('dealer').password)
  }, 60_000)
  afterAll(async () => {
    await context?.close()
  })

  it('files a profile change that shows once an administrator approves it', async () => {
    await openProfile(page)
    await tab(page, 'Dealer Profile').click()
    const name = page.getByTestId('dealer-name')
    // Waiting for the seeded name makes sure the form has loaded; text typed earlier could be
    // overwritten by the arriving record.
    await expect.poll(() => name.inputValue()).toBe('Demo Dealer Tuning')
    await name.fill('Hopper Performance')
    await page.getByTestId('profile-save-dealer').click()
    await toast(page, 'Dealer profile updated successfully').waitFor()
    await page.getByText('Dealer Profile is Awaiting Approval').waitFor()

    const uid = uidOf(demo('dealer').email)
    const route = BACKEND_ROUTES.users.approveUserProfileChangeRequest
    // The approval is sent over HTTP with the administrator's token, so the dealer's window stays
    // signed in as the dealer throughout.
    const answer = await fetch(`${backend.origin}${fillPath(route.path, { userId: uid })}`, {
      method: route.method,
      headers: { authorization: `BEARER ${idTokenOf(demo('admin').email)}` },
    })
    expect(answer.ok).toBe(true)

    // The approval was made outside this window, so the page has to fetch the new state.
    await page.getByRole('button', { name: 'Refresh' }).click()
    await page.getByText('Dealer Profile is Approved and').waitFor()
    expect(await name.inputValue()).toBe('Hopper Performance')
  })

  it('creates a connected account whose local onboarding makes it ready', async () => {
    // Continues on the profile page that the previous test left open.
    await tab(page, 'Payment').click()
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever the click that opens the popup, and starting it later could miss the event.
    const popup = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Create Connected Account' }).click()
    const onboarding = await popup
    await onboarding.waitForLoadState()
    expect(onboarding.url().startsWith(`${PAGE_BACKEND}/connect/onboarding`)).toBe(true)
    await onboarding.getByRole('button', { name: 'Complete account setup' }).click()
    await onboarding.getByText('can take payments now').waitFor()
    await onboarding.close()

    await page.reload()
    await tab(page, 'Payment').click()
    await page.getByText('Your Stripe account is all setup!').waitFor()
  })
})

describe('API tokens of an administrator', () => {
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    ({ context, page } = await newWindow())
    await signIn(page, demo('admin').email, demo('admin').password)
  }, 60_000)
  afterAll(async () => {
    await context?.close()
  })

  it('shows a new token once; it authenticates until revoked', async () => {
    await openProfile(page)
    // The administrator sees the user's tabs plus Dealer Profile, Payment and API Tokens, in this
    // order.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Account', 'Activity', 'Dealer Profile', 'Payment', 'API Tokens', 'Login & Password'])
    await tab(page, 'API Tokens').click()
    await page.getByText('You don\'t have any tokens yet.').waitFor()
    await page.getByTestId('tokens-new').click()
    // A name of blanks is refused and the form stays open, so the same field is filled again
    // below.
    await page.getByTestId('tokens-name').fill('   ')
    await page.getByTestId('tokens-create').click()
    await toast(page, 'Token name is required.').waitFor()
    await page.getByTestId('tokens-name').fill('  CI pipeline  ')
    await page.getByTestId('tokens-name').press('Enter')
    await toast(page, 'Token created').waitFor()
    // The token text must be kept now, since the page no longer shows it after Dismiss.
    const token = (await page.getByTestId('tokens-created-text').textContent())?.trim() ?? ''
    expect(token).toMatch(/^zpat_/)
    await page.getByTestId('tokens-list').getByText('CI pipeline', { exact: true }).waitFor()

    const uid = uidOf(demo('admin').email)
    // The same request runs before and after the revocation, so the change from 200 to 401 comes
    // from the token's state and not from a different call.
    const call = (): Promise<number> => fetch(`${backend.origin}/api/v1/users/${uid}`, { headers: { authorization: `BEARER ${token}` } }).then(response => response.status)
    expect(await call()).toBe(200)

    await page.getByRole('button', { name: 'Dismiss' }).click()
    expect(await page.getByTestId('tokens-created').count()).toBe(0)
    // Searches the whole page, so the token may not linger in the list either.
    expect(await page.getByText(token).count()).toBe(0)

    await page.getByRole('button', { name: 'Revoke', exact: true }).click()
    // The quotes directly around the name show that the blanks typed with it were dropped. The
    // exact match in the list cannot show this, because Playwright trims white space there too.
    await page.getByText('Are you sure you want to revoke "CI pipeline"?', { exact: false }).waitFor()
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
    await toast(page, 'Token revoked').waitFor()
    await page.getByTestId('tokens-list').getByText('Revoked').waitFor()
    expect(await call()).toBe(401)
  })
})
