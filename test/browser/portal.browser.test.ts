/*
 * Runs the whole desktop host in headless Chromium, once per role, against a local backend and a
 * local update feed that all roles share. Page requests pass through a route that reads the
 * backend's current origin each time, so the backend can stop and come back on another port
 * without the page being told. The user tests share one window and must run in order: the first
 * signs in, the second restarts the backend, the third needs the stream to have reopened, and the
 * last replaces the window.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../../packages/backend/src/start-backend'
import { findChromium, CHROMIUM_MISSING_HELP } from '../../host/src/chromium/find-chromium'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import { RecordingVehicleConnect, RecordingWinols } from '../../host/src/testing/recording-services'
import { createGenericFeedClient, createHostUpdateService } from '../../host/src/updates'
import { startUpdateFeedServer, versionAnswer, type UpdateFeedServer } from '../../host/src/updates/testing/update-feed-server'
import type { HostBridge } from '../../packages/shared/src/host-bridge'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { PAGE_BACKEND, backendOriginOf, forwardToBackend, quietLogger } from './page-backend'
import { expectRoute, openRoute, routeOf, submitSignIn } from './page-route'

/**
 * Names the brand given to the host, the protocol of the feed and the prefix of the page's
 * localStorage keys, so these must agree.
 */
const PROTOCOL = 'zentrova-nightly'
const SCREENS = '/tmp/screens'
/**
 * Published to the feed as the latest release, so the running version counts as up to date.
 */
const packageVersion = (JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }).version

type Role = 'user' | 'dealer' | 'admin'

const MAIN = ['Dashboard', 'Notifications', 'Vehicle Connect', 'Data Logs', 'My Vehicles', 'Flash Recovery']
/**
 * The same list as MAIN with 'My Tunes' before the last entry; dealers and admins get this one.
 */
const MAIN_UPLOAD = ['Dashboard', 'Notifications', 'Vehicle Connect', 'Data Logs', 'My Vehicles', 'My Tunes', 'Flash Recovery']
const DEALER = ['Search VIN', 'Published Tunes', 'Managed Devices', 'Tuning Requests', 'Reports']
const ADMIN = ['Tune File Patches', 'PID Templates', 'Computed Descriptors', 'Users', 'Onboarding Vehicles', 'User Devices', 'Flashing Overview',
  'Data Log Stats', 'Tune File Stats', 'Firmware Support', 'OBD Functions', 'Tune File Storage', 'Server Management']
/**
 * Group headings such as 'Dealer' stand in the lists like entries, in the order shown, because the
 * menu is read as one flat run of texts. 'Managed Dealers' closes the dealer group and appears for
 * admins only.
 */
const MENUS: Record<Role, string[]> = {
  user: MAIN,
  dealer: [...MAIN_UPLOAD, 'Dealer', ...DEALER],
  admin: [...MAIN_UPLOAD, 'Dealer', ...DEALER, 'Managed Dealers', 'Admin', ...ADMIN],
}

let executablePath: string
let backend: RunningBackend
let backendDir: string
/**
 * Also tells whether the backend is running: undefined means it is stopped or was never started.
 */
let backendOrigin: string | undefined
let feed: UpdateFeedServer

/** (Re)starts the backend on its data folder; the page's routes follow it. */
async function runBackend(): Promise<void> {
  // Port 0 lets the system choose a free port, so a restart may land on a different one and the
  // origin has to be worked out again. The data folder stays the same, so stored accounts survive.
  backend = await startBackend({ port: 0, dataDir: backendDir, logger: quietLogger })
  backendOrigin = backendOriginOf(backend)
}

async function stopBackend(): Promise<void> {
  // Cleared before closing, so that requests arriving meanwhile are refused at once instead of
  // reaching a server that is shutting down.
  backendOrigin = undefined
  await backend.close()
}

/** Everything the page sends to its backend address goes to this test's backend; streams pass unbuffered. */
async function toBackend(route: Route): Promise<void> {
  // To the page this looks like a server that is not listening, which is what the offline test
  // needs.
  if (!backendOrigin) return route.abort('connectionrefused')
  try {
    await forwardToBackend(route, backendOrigin)
  }
  catch {
    // Reached when forwarding fails, for instance because the backend stopped midway. The abort
    // may fail too if the route was already answered or the page has gone, and that is ignored.
    await route.abort('connectionrefused').catch(() => {})
  }
}

/**
 * One running host with its page and data folder. Whoever starts it must call close, which ends
 * the browser and deletes the folder.
 */
interface Shell {
  running: ChromiumHost
  page: Page
  dataDir: string
  close: () => Promise<void>
}

// Counts the oscillators the page starts: one per chime.
const countChimes = (): void => {
  // This function is sent to the page as source text, so it may use nothing defined outside its
  // own body.
  const counted = window as unknown as { chimeCount: number }
  // Runs again on each load, so the count starts from zero after a reload.
  counted.chimeCount = 0
  const Original = window.AudioContext
  window.AudioContext = class extends Original {
    override createOscillator(): OscillatorNode {
      // Counts the call and still creates the oscillator, so the page's sound code runs unchanged.
      counted.chimeCount++
      return super.createOscillator()
    }
  }
}

/** A reload the page starts itself, which the host lets through without asking. */
async function reload(page: Page): Promise<void> {
  // The timer lets evaluate return before the navigation destroys the page it runs in. The load
  // event is awaited from before the reload starts, so it cannot be missed.
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
}

/**
 * Starts a host on a fresh data folder, so each shell begins without consent or a signed-in
 * account, as consentAndSignIn expects.
 */
async function startShell(): Promise<Shell> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-shell-'))
  const running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir,
    headless: true,
    dataDir,
    downloadsDir: join(dataDir, 'downloads'),
    env: { ZENTROVA_BRAND: PROTOCOL, ZENTROVA_UPDATES_BUCKET: feed.bucketUrl, APP_ENV: 'production' },
    services: context => ({
      vehicleConnect: new RecordingVehicleConnect([]),
      winols: new RecordingWinols(),
      updates: createHostUpdateService(context, createGenericFeedClient({
        feedUrl: context.brand.updatesUrl, currentVersion: context.appVersion, dataDir, nodeModules: join(repoRoot, 'node_modules'), restart: () => context.quit(),
      })),
    }),
  })
  const page = running.shell.page() as Page
  await page.context().route(`${PAGE_BACKEND}/**`, toBackend)
  // An init script takes effect from the next load on, which is one reason for the reload below.
  await page.context().addInitScript(countChimes)
  // Once the first load is done, load again with the routes and the init script in place.
  await page.waitForFunction(() => 'packageInfo' in window)
  // The first load must be over, or its load event could be taken for that of the reload.
  await page.waitForLoadState('load')
  await reload(page)
  return {
    running,
    page,
    dataDir,
    // The browser has to end before its folder is deleted, since it may still be writing there.
    close: async () => {
      await running.shell.terminate()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Expects a shell that has given no consent yet, and leaves it on the dashboard, signed in with
 * the demo account of the role.
 */
async function consentAndSignIn(page: Page, role: Role): Promise<void> {
  await openRoute(page, '/dashboard')
  await expectRoute(page, '/telemetry-consent')
  // routeOf decodes the hash, so a redirect written as %2Fdashboard matches as well.
  expect(routeOf(page)).toContain('redirect=/dashboard')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const account = backend.demo.find(demo => demo.role === role)!
  await submitSignIn(page, account.email, account.password)
  await expectRoute(page, '/dashboard')
  await page.getByText('Welcome back, Demo').waitFor({ timeout: 15_000 })
}

/** The visible texts of the sidebar's menu (entries and group headings), top to bottom. */
const menuTexts = (page: Page): Promise<string[]> => page.locator('[data-slot="body"] nav').first().evaluate(nav =>
  [...nav.querySelectorAll('[data-slot="label"], [data-slot="link"] [data-slot="linkLabel"]')]
    .filter(element => !element.closest('[data-slot="childList"]') && !element.closest('[data-slot="linkTrailing"]'))
    .map(element => element.textContent?.trim() ?? ''))

/**
 * Takes eight pictures per role: two colour schemes, two window sizes, and the top and the end of
 * the page for each.
 */
async function screenshots(page: Page, role: Role): Promise<void> {
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode })
    // The page follows the emulated scheme on its own time, so its class is awaited before any
    // picture is taken.
    await expect.poll(() => page.evaluate(() => document.documentElement.className)).toContain(mode)
    for (const [width, height] of [[1280, 800], [1024, 700]] as const) {
      await page.setViewportSize({ width, height })
      // Gives the layout a moment to settle after the change of size.
      await page.waitForTimeout(300)
      await page.screenshot({ path: join(SCREENS, `dashboard-${role}-${mode}-${width}x${height}.png`) })
      // The browser limits the distance to the real end, so any number larger than the page will
      // do.
      await page.evaluate(() => document.getElementById('app-scroll-area')?.scrollTo({ top: 100_000 }))
      await page.screenshot({ path: join(SCREENS, `dashboard-${role}-${mode}-${width}x${height}-end.png`) })
      await page.evaluate(() => document.getElementById('app-scroll-area')?.scrollTo({ top: 0 }))
    }
  }
  // Puts the window back to the first size for the tests that follow.
  await page.setViewportSize({ width: 1280, height: 800 })
}

beforeAll(async () => {
  const found = findChromium()
  // Fails the set-up with the help text instead of letting each shell fail to start later.
  if (!found) throw new Error(CHROMIUM_MISSING_HELP)
  executablePath = found
  backendDir = mkdtempSync(join(tmpdir(), 'portal-backend-'))
  await runBackend()
  feed = await startUpdateFeedServer({ protocol: PROTOCOL })
  // With null no minimum version is demanded, so vehicle-connect routes are not held back until
  // the last test sets one.
  feed.minimum(null)
  // The latest release is the running version: nothing to update, but the nightly edition names it.
  feed.publish({ version: packageVersion, content: Buffer.from('release') })
}, 60_000)

afterAll(async () => {
  // Closes the backend only if it is running; a test that failed between stopping and restarting
  // it leaves the origin unset.
  if (backendOrigin) await backend.close()
  await feed?.close()
  if (backendDir) rmSync(backendDir, { recursive: true, force: true })
})

describe.each(['dealer', 'admin'] as const)('signed in as %s', (role) => {
  let shell: Shell
  beforeAll(async () => {
    shell = await startShell()
  }, 120_000)
  // The promise is returned so that the runner waits for the browser to end; the optional call
  // covers a shell that never started.
  afterAll(() => shell?.close())

  it('sees exactly the menu of the role, and the dashboard with its cards', async () => {
    await consentAndSignIn(shell.page, role)
    // Compares the full list in order, so an extra, missing or misplaced entry fails as well.
    await expect.poll(() => menuTexts(shell.page)).toEqual(MENUS[role])
    // The link is on the page twice: once in the menu and once more outside it.
    expect(await shell.page.getByRole('link', { name: 'My Tunes' }).count()).toBe(2)
    await shell.page.getByText('Flashed stage1.bin').waitFor()
    await screenshots(shell.page, role)
  })
})

describe('signed in as user', () => {
  let shell: Shell
  let page: Page
  beforeAll(async () => {
    shell = await startShell()
    page = shell.page
  }, 120_000)
  afterAll(() => shell?.close())

  it('grants consent and returns to the redirect, then shows the user\'s menu and dashboard', async () => {
    await consentAndSignIn(page, 'user')
    // The page has to store the answer under a key that starts with the brand's protocol.
    expect(await page.evaluate(key => localStorage.getItem(key), `${PROTOCOL}-telemetry-consent`)).toBe('granted')
    await expect.poll(() => menuTexts(page)).toEqual(MENUS.user)
    // The badge row: the running version, the latest release of the nightly edition and its tag.
    const version = shell.running.host.context.appVersion
    await page.getByText(`v${version}`, { exact: true }).waitFor()
    // Both texts show the same version here, because the feed's latest release is the running one.
    // The exact match keeps the two apart.
    await page.getByText(`latest v${version}`, { exact: true }).waitFor({ timeout: 15_000 })
    await page.getByText('nightly', { exact: true }).waitFor()
    expect(await page.getByRole('img', { name: 'Zentrova Nightly' }).count()).toBeGreaterThan(0)
    expect(await page.getByText('Powered by').count()).toBe(1)
    await page.getByText('Flashed stage1.bin').waitFor()
    await screenshots(page, 'user')

    await page.getByRole('link', { name: 'About' }).click()
    await expectRoute(page, '/about')
    await page.getByText('Installation ID').waitFor()
    // Shown without the "v" here, so the exact match does not count a badge reading "v" plus the
    // version.
    expect(await page.getByText(version, { exact: true }).count()).toBe(1)
    await page.screenshot({ path: join(SCREENS, 'about.png') })
    // The following tests continue in this window and expect it on the dashboard.
    await openRoute(page, '/dashboard')
    await expectRoute(page, '/dashboard')
  })

  it('turns the badge offline within 20 s of the backend stopping, and online once it is back', async () => {
    const offline = page.getByText('Offline', { exact: true })
    expect(await offline.count()).toBe(0)
    // Requests are refused from here on, with the page left open so that it has to notice by
    // itself.
    await stopBackend()
    await offline.waitFor({ timeout: 20_000 })
    // The page keeps calling the same address; only the route behind it learns the new origin.
    await runBackend()
    await offline.waitFor({ state: 'detached', timeout: 20_000 })
  }, 60_000)

  it('announces a new notification with a toast and the chime, and without the chime when the sound is off', async () => {
    const uid = backend.demo.find(demo => demo.role === 'user')!
    const userId = backend.backend.services.identity.accounts.byEmail(uid.email)!.uid
    // Reads the backend variable on each call, so it adds to the instance started by the previous
    // test's restart.
    const add = (title: string, body: string) => backend.backend.services.notifications.add({
      userId, notificationType: 'baked_tune_file', title, body, created: new Date().toISOString(),
    })
    const toasts = () => page.getByRole('region', { name: /^Notifications/ })
    const chimes = (): Promise<number> => page.evaluate(() => (window as unknown as { chimeCount: number }).chimeCount)

    // The frame's quiet period is long over; the stream re-opens after the backend's restart.
    await page.waitForTimeout(4_000)
    // Chimes may already have sounded in this window, so the check is for one more than before.
    const before = await chimes()
    add('Tune ready', 'Your stage 2 file is ready.')
    await toasts().getByText('Your stage 2 file is ready.').waitFor({ timeout: 15_000 })
    expect(await toasts().getByText('New notification').count()).toBe(1)
    // The count is read after the toast has appeared, and only one more chime is allowed for it.
    expect(await chimes()).toBe(before + 1)

    // Stored before the reload, so the new frame starts with the sound already off.
    await page.evaluate(key => localStorage.setItem(key, 'false'), `${PROTOCOL}-notification-sound`)
    await reload(page)
    await page.getByText('Welcome back, Demo').waitFor({ timeout: 15_000 })
    // A new frame: its first changes only take the snapshot and start the quiet period.
    await page.waitForTimeout(4_000)
    // This one starts the quiet period and may go unannounced, so nothing is expected of it.
    add('Warm-up', 'Starts the quiet period')
    // Lets the quiet period pass; otherwise the missing chime below could be due to it instead of
    // the setting.
    await page.waitForTimeout(2_500)
    add('Quote', 'A quiet notification.')
    await toasts().getByText('A quiet notification.').waitFor({ timeout: 15_000 })
    // The reload set the counter back to zero, and the toast just seen shows that the notification
    // was announced, so the silence comes from the sound setting.
    expect(await chimes()).toBe(0)
  }, 90_000)

  it('sends vehicle-connect routes to update-required while a newer minimum is demanded, but not recovery', async () => {
    feed.minimum(versionAnswer('99.0.0'))
    // The host reads the minimum at start-up and every 300 s: a new window sees the new one.
    await shell.close()
    // Assigned to the shared variables, so that afterAll closes the new window and not the one
    // already gone.
    shell = await startShell()
    page = shell.page
    await consentAndSignIn(page, 'user')
    // Waits until the host reports the update as required; a vehicle-connect route opened earlier
    // could still be let through.
    await expect.poll(() => page.evaluate(async () => (await (window as unknown as Partial<HostBridge>).appUpdate?.getStatus())?.required), { timeout: 15_000 }).toBe(true)

    await openRoute(page, '/vehicle-connect/read-dtc')
    await expectRoute(page, '/update-required')
    await page.getByRole('heading', { name: 'Update Required' }).waitFor()
    await page.getByText(/Vehicle Connect needs version 99\.0\.0 or newer, and this is version /).waitFor()
    await page.getByText('Checking for the update...').waitFor()
    await page.getByRole('link', { name: 'Back to dashboard' }).waitFor()
    await page.screenshot({ path: join(SCREENS, 'update-required.png') })

    // The dashboard stays reachable, and leaving the update page does not lift the block: the next
    // vehicle-connect route leads back to it.
    await openRoute(page, '/dashboard')
    await expectRoute(page, '/dashboard')
    await openRoute(page, '/vehicle-connect')
    await expectRoute(page, '/update-required')

    await openRoute(page, '/vehicle-connect/recovery')
    // The window is still on the update page when recovery is opened, so the poll passes only once
    // the route has left it.
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).not.toBe('/update-required')
    // Withdraws the demand, since the feed is shared by every shell in these tests.
    feed.minimum(null)
  }, 90_000)
})
