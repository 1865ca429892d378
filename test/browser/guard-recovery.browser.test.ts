import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { launchBrowser, newPageContext } from './launch'
import { forwardToBackend, PAGE_BACKEND, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

let backend: TestBackend
let browser: Browser
let context: BrowserContext
let page: Page
/** While true the backend is unreachable, as at a launch without network. */
let down = false

async function toBackend(route: Route): Promise<void> {
  if (down) return route.abort('connectionrefused')
  await forwardToBackend(route, backend.origin).catch(() => route.abort('connectionrefused').catch(() => {}))
}

beforeAll(async () => {
  backend = await startTestBackend('guard-recovery-')
  browser = await launchBrowser()
  context = await newPageContext(browser)
  await context.route(`${PAGE_BACKEND}/**`, toBackend)
  page = await context.newPage()
}, 60_000)

afterAll(async () => {
  await context?.close()
  await browser?.close()
  await backend?.close()
})

describe('a backend that is down when the application starts', () => {
  it('shows the error page on the first navigation; once it is back, "Go Home" reaches the dashboard', async () => {
    await page.goto(`${PAGE_URL}#/dashboard`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const user = backend.demo.find(demo => demo.role === 'user')!
    await submitSignIn(page, user.email, user.password)
    await page.getByText('Welcome back, Demo').waitFor({ timeout: 15_000 })

    // Launch again with the backend out of reach: the user stream fails before its first record, the
    // first navigation with it. The portal frame shows the stream's failure while it has no record.
    down = true
    await page.reload()
    await page.getByText('Something went wrong').waitFor({ timeout: 15_000 })

    // The stream reconnects and delivers: the error page of the failed navigation shows, and the
    // next navigation passes.
    down = false
    await page.getByTestId('error-message').waitFor({ timeout: 15_000 })
    expect(await page.getByTestId('error-message').textContent()).toContain('Event stream failed with status 0')
    await page.getByRole('button', { name: 'Go Home' }).click()
    await expectRoute(page, '/dashboard')
    await page.getByText('Welcome back, Demo').waitFor({ timeout: 15_000 })
    expect(await page.getByTestId('error-message').count()).toBe(0)
    // Guarded pages open again (the dashboard itself was the route already shown).
    await openRoute(page, '/about')
    await expectRoute(page, '/about')
    await page.getByText(/connects to your vehicle's ECU/).waitFor()
  }, 60_000)
})
