import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fillUserVehicles, filledVin } from '../../packages/backend/src/demo/fill-user-vehicles'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from './fixture-build'
import { launchBrowser, newPageContext } from './launch'
import { PAGE_BACKEND, startTestBackend, type TestBackend } from './page-backend'

const PASSWORD = 'remote-table-password-1'
const ROWS = 1000
// The demo user's own vehicle: the oldest, and first by VIN.
const DEMO_VIN = 'DEMOUSER000000001'

let build: FixtureBuild
let backend: TestBackend
let browser: Browser
let idToken: string
let userId: string

/** Signs in through the identity service's password endpoint, as the page's SDK would. */
async function signIn(email: string): Promise<{ localId: string, idToken: string }> {
  const key = backend.backend.services.deps.config.identityApiKey
  const response = await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  })
  if (!response.ok) throw new Error(`Sign-in failed: ${response.status} ${await response.text()}`)
  return await response.json() as { localId: string, idToken: string }
}

beforeAll(async () => {
  build = await ensureFixtureBuild('remote-table-layer')
  backend = await startTestBackend('remote-table-', { ZENTROVA_DEMO_PASSWORD: PASSWORD })
  const user = backend.demo.find(account => account.role === 'user')
  if (!user) throw new Error('no demo user')
  const session = await signIn(user.email)
  idToken = session.idToken
  userId = session.localId
  fillUserVehicles(backend.backend.services.deps.db, session.localId, ROWS)
  browser = await launchBrowser()
}, 180_000)

afterAll(async () => {
  await browser?.close()
  await backend?.close()
})

/** Serves the fixture page and hands its backend calls to the local backend, signed in. */
async function openFixture(queries: URLSearchParams[]): Promise<{ page: Page, close: () => Promise<void> }> {
  const context = await newPageContext(browser, build.publicDir)
  const target = new URL(backend.origin)
  // A call still on its way when the test closes the page has no page left to answer.
  let closing = false
  await context.route(`${PAGE_BACKEND}/**`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const headers = request.headers()
    // The page's own sign-in is not under test: its API calls carry the user's ID token.
    if (url.pathname.startsWith('/api/') && !headers.authorization) headers.authorization = `BEARER ${idToken}`
    if (url.pathname === '/api/v1/user-vehicles') {
      queries.push(new URLSearchParams(url.searchParams))
      // The fixture lists the signed-in user's own vehicles, whose id only the test knows.
      url.searchParams.set('userId', userId)
    }
    url.host = target.host
    try {
      await route.fulfill({ response: await route.fetch({ url: url.toString(), headers }) })
    }
    catch (error) {
      if (!closing) throw error
    }
  })
  // Consent is granted (the nightly edition counts nothing else as decided), so the consent guard lets the page open.
  await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
  const page = await context.newPage()
  await page.goto(`${PAGE_URL}#/fixtures/remote-table`)
  return {
    page,
    close: () => {
      closing = true
      return context.close()
    },
  }
}

const vins = (page: Page): Promise<string[]> => page.locator('tbody tr td:first-child').allTextContents()
const pageButtons = (page: Page): Promise<string[]> => page.locator('[data-pager-page]').allTextContents()
/** Waits for the page to show a value; the first page load includes the page's start-up. */
const shown = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10_000 })
/** VINs of the vehicles numbered from `first` down to `last`. */
const newestFirst = (first: number, last: number): string[] => Array.from({ length: first - last + 1 }, (_, i) => filledVin(first - i))

describe('remote table over the local backend', () => {
  it('pages, resizes and sorts 1,000 vehicles on the server', async () => {
    const queries: URLSearchParams[] = []
    const { page, close } = await openFixture(queries)
    const next = page.locator('[data-pager-next]')

    // First page: the ten newest, and the list's total.
    await shown(() => vins(page)).toEqual(newestFirst(999, 990))
    await shown(async () => (await page.locator('[data-total]').textContent())?.trim()).toBe(String(ROWS))
    expect(Object.fromEntries(queries[0]!)).toEqual({ search: '', orderByDirection: 'descending', limit: '10' })

    await next.click()
    await shown(() => vins(page)).toEqual(newestFirst(989, 980))
    expect(await pageButtons(page)).toEqual(['1', '2'])
    expect(queries.at(-1)?.get('cursor')).toBeTruthy()

    // A new page size starts again at the first page.
    await page.locator('[data-page-size]').click()
    await page.getByRole('option', { name: '40', exact: true }).click()
    await shown(() => vins(page)).toEqual(newestFirst(999, 960))
    expect(await pageButtons(page)).toEqual(['1'])
    expect(queries.at(-1)?.has('cursor')).toBe(false)

    // Through to the last page, one page per press; Next then stays disabled.
    for (let number = 2; number <= ROWS / 40; number++) {
      await next.click()
      await shown(async () => (await vins(page))[0]).toBe(filledVin(999 - (number - 1) * 40))
    }
    expect(await vins(page)).toEqual([...newestFirst(39, 1), DEMO_VIN])
    expect(await pageButtons(page)).toHaveLength(ROWS / 40)
    await shown(() => next.isDisabled()).toBe(true)

    // Sorting asks the backend for that order from the first page.
    await page.getByRole('button', { name: 'VIN' }).click()
    await shown(() => pageButtons(page)).toEqual(['1'])
    await shown(() => vins(page)).toEqual([DEMO_VIN, ...newestFirst(39, 1).reverse()])
    expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ orderBy: 'vin', orderByDirection: 'ascending', limit: '40' })
    await page.getByRole('button', { name: 'VIN' }).click()
    await shown(() => vins(page)).toEqual(newestFirst(999, 960))
    expect(queries.at(-1)?.get('orderByDirection')).toBe('descending')
    await next.click()
    await shown(() => vins(page)).toEqual(newestFirst(959, 920))

    await close()
  })
})
