/*
 * Drives provider sign-in through the Chromium host, whose headless shell loads a copy of the
 * built page pointed at a local test backend. All cases share one shell page and its session, so
 * their order matters: the first grants telemetry consent and ends signed in, the second signs out
 * and stays on the login page, and the third starts from there. A press on a provider button
 * yields a pop-up for the test to act in, while the result is read from the main page.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHROMIUM_MISSING_HELP, findChromium } from '../../host/src/chromium/find-chromium'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../../host/src/testing/recording-services'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { PAGE_BACKEND, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute } from './page-route'

const SCREENS = '/tmp/screens'

let backend: TestBackend
let workDir: string
let running: ChromiumHost
let page: Page

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  backend = await startTestBackend('provider-sign-in-')
  // The generated page, pointed at this test's backend (its identity stand-in included).
  workDir = mkdtempSync(join(tmpdir(), 'provider-shell-'))
  const publicDir = join(workDir, 'public')
  // The address is rewritten in a copy, so the built page in pageDir keeps its own and stays
  // usable for other runs.
  cpSync(pageDir, publicDir, { recursive: true })
  const index = join(publicDir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replaceAll(PAGE_BACKEND, backend.origin))
  running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir: publicDir,
    headless: true,
    dataDir: join(workDir, 'data'),
    downloadsDir: join(workDir, 'downloads'),
    env: { ZENTROVA_API_URL: backend.origin, ZENTROVA_IDENTITY_EMULATOR_URL: backend.origin, ZENTROVA_BRAND: 'zentrova-nightly' },
    services: () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) }),
  })
  page = running.shell.page() as Page
  // Holds the tests back until the page has the packageInfo global, since a started host alone
  // does not prove that.
  await page.waitForFunction(() => 'packageInfo' in window)
}, 120_000)

afterAll(async () => {
  // The shell stops before the backend it calls and before its data folder is deleted. The
  // optional calls cover a start-up that failed half-way.
  await running?.shell.terminate()
  await backend?.close()
  if (workDir) rmSync(workDir, { recursive: true, force: true })
})

/** Presses a provider button; gives the provider page the host let open as the pop-up. */
async function openProvider(label: string): Promise<Page> {
  // The wait is registered before the click; the other way round, a pop-up that opens quickly
  // could be missed and the wait would time out.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: label }).click(),
  ])
  // The page event can fire while the pop-up is still loading, too early to read its address
  // reliably.
  await popup.waitForLoadState('domcontentloaded')
  return popup
}

const demo = (role: string): string => backend.demo.find(account => account.role === role)!.email

/**
 * Needs a signed-in session, and returns only once the login route shows, so a provider button can
 * be pressed next.
 */
async function signOut(): Promise<void> {
  await openRoute(page, '/profile')
  await page.getByRole('button', { name: 'Sign Out' }).click()
  await expectRoute(page, '/login')
}

describe('provider sign-in in the Chromium shell, against the local identity stand-in', () => {
  it('"Continue with Google" opens the provider page; choosing the demo user lands on the dashboard', async () => {
    await openRoute(page, '/login')
    // The data folder is new, so no consent is stored and the login route gives way to the consent
    // question first.
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const popup = await openProvider('Continue with Google')
    expect(new URL(popup.url()).origin).toBe(backend.origin)
    await popup.getByRole('heading', { name: 'Sign in with Google' }).waitFor()
    // While the pop-up is open, both provider buttons wait.
    expect(await page.getByRole('button', { name: 'Continue with Apple' }).isDisabled()).toBe(true)
    await popup.screenshot({ path: join(SCREENS, 'provider-page.png') })
    await popup.getByRole('button', { name: demo('user') }).click()
    await expect.poll(() => popup.isClosed()).toBe(true)
    await expectRoute(page, '/dashboard')
    await page.getByText('Welcome back, Demo').waitFor({ timeout: 15_000 })
  })

  it('closing the provider page shows "Sign in cancelled" and frees the buttons', async () => {
    await signOut()
    const popup = await openProvider('Continue with Google')
    await popup.close()
    // Exactly two elements must carry the text; a single one keeps the poll waiting until it
    // fails.
    await expect.poll(() => page.getByText('Sign in cancelled').count()).toBe(2)
    expect(await page.getByRole('button', { name: 'Continue with Google' }).isDisabled()).toBe(false)
    expect(await page.getByRole('button', { name: 'Continue with Apple' }).isDisabled()).toBe(false)
  })

  it('"Continue with Apple" signs in a demo account, and a typed new address goes on to account completion', async () => {
    const popup = await openProvider('Continue with Apple')
    await popup.getByRole('button', { name: demo('dealer') }).click()
    await expectRoute(page, '/dashboard')
    await signOut()

    // The typed address belongs to no demo account, so the route ends at account creation instead
    // of the dashboard, although the identity account already exists by then.
    const typed = await openProvider('Continue with Apple')
    await typed.getByLabel('Email').fill('new.rider@example.test')
    await typed.getByRole('button', { name: 'Continue' }).click()
    await expectRoute(page, '/create-account')
    expect(backend.backend.services.identity.accounts.byEmail('new.rider@example.test')).toMatchObject({ provider: 'apple.com', emailVerified: true })
  })
})
