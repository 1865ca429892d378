// The connection gate in the Chromium shell: the host runs the simulated vehicle (fast mode, invalid VIN) and
// the page talks to the local backend. A user signs in, answers the VIN prompt, waits out the power cycle and
// ends connected with the banner; "Re-poll" keeps the connection.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import { CHROMIUM_MISSING_HELP, findChromium } from '../../host/src/chromium/find-chromium'
import { RecordingUpdates, RecordingWinols } from '../../host/src/testing/recording-services'
import { createVehicleConnectService } from '../../host/src/vehicle-connect'
import { repoRoot } from '../../scripts/page-build'
import { ensureVehicleConnectPackaged } from '../../scripts/package-vehicle-connect'
import { ensureFixtureBuild } from './fixture-build'
import { forwardToBackend, PAGE_BACKEND, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const NEW_VIN = 'WZTREWRITTEN00042'
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let backend: TestBackend
let dataDir: string
let running: ChromiumHost
let page: Page

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  const build = await ensureFixtureBuild('connection-layer')
  ensureVehicleConnectPackaged()
  mkdirSync(SCREENS, { recursive: true })
  backend = await startTestBackend('connection-backend-')
  dataDir = mkdtempSync(join(tmpdir(), 'connection-shell-'))
  const scenario = join(dataDir, 'scenario.json')
  writeFileSync(scenario, JSON.stringify({ extends: 'invalid-vin' }))
  running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir: build.publicDir,
    headless: true,
    dataDir,
    downloadsDir: join(dataDir, 'downloads'),
    env: {
      ZENTROVA_BRAND: 'zentrova-nightly',
      APP_ENV: 'production',
      VC_SCENARIO: scenario,
      VC_FAST: '1',
      ZENTROVA_BACKEND_URL: backend.origin,
      ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local',
    },
    services: context => ({
      vehicleConnect: createVehicleConnectService({
        platform: context.platform,
        packaged: context.packaged,
        resourcesPath: context.resourcesPath,
        cwd: context.repoRoot,
        env: context.env,
        installationId: context.installationId,
        brand: context.brand.protocol,
        appVersion: context.appVersion,
        isQuitting: () => context.isQuitting(),
        push: (channel, value) => context.push(channel, value),
        reportError: (message, options) => context.reportError(message, options),
        // this test's program only: other programs of that name on the machine are left alone
        listProcesses: async () => [],
      }),
      winols: new RecordingWinols(),
      updates: new RecordingUpdates([]),
    }),
  })
  page = running.shell.page() as Page
  await page.context().route(`${PAGE_BACKEND}/**`, route => forwardToBackend(route, backend.origin))
  await page.waitForFunction(() => 'packageInfo' in window)
  await page.waitForLoadState('load')
  // load again with the route in place
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
}, 180_000)

afterAll(async () => {
  await running?.shell.terminate()
  await backend?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

it('signs in, rewrites the invalid VIN, waits out the power cycle and stays connected on re-poll', async () => {
  await openRoute(page, '/connection-gate')
  await expectRoute(page, '/telemetry-consent')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const user = backend.demo.find(account => account.role === 'user')!
  await submitSignIn(page, user.email, user.password)
  await expectRoute(page, '/dashboard')
  await openRoute(page, '/connection-gate')
  await expectRoute(page, '/connection-gate')
  await page.getByText('No Vehicle Connected').waitFor({ timeout: 15_000 })

  // the program reports the VIN invalid: confirm, then type the new one into the prompt that cannot be dismissed
  const dialog = page.getByRole('dialog')
  await dialog.getByText('Invalid VIN').waitFor({ timeout: 30_000 })
  await page.getByTestId('confirm-accept').click()
  await dialog.getByText('VIN Rewrite').waitFor()
  expect(await dialog.getByRole('button', { name: 'Cancel' }).count()).toBe(0)
  await dialog.getByRole('textbox').fill(NEW_VIN)
  await dialog.getByRole('button', { name: 'Confirm' }).click()

  await page.getByText('Power off vehicle').waitFor()
  await page.getByTestId('power-cycle-start').click()
  await page.getByText('s remaining').waitFor()
  await page.waitForTimeout(3_000)
  await page.screenshot({ path: join(SCREENS, 'power-cycle-wait.png') })
  await page.getByText('Power on vehicle').waitFor({ timeout: 40_000 })
  await page.getByTestId('power-cycle-done').click()

  const banner = page.getByTestId('connected-vehicle-banner')
  await banner.waitFor({ timeout: 30_000 })
  expect(await page.getByTestId('banner-vin').textContent()).toBe(NEW_VIN)
  const content = await page.getByTestId('gate-content').textContent()
  const vehicleId = content?.trim().replace('Vehicle ', '')
  expect(vehicleId).toMatch(/^[A-Za-z0-9_-]{20}$/)
  const owned = backend.backend.services.deps.db.prepare('SELECT vin FROM user_vehicles WHERE id = ?').pluck().get(vehicleId) as string
  expect(owned).toBe(NEW_VIN)
  await page.waitForTimeout(500)
  await page.screenshot({ path: join(SCREENS, 'connection-gate-connected.png') })

  await page.getByTestId('banner-repoll').click()
  await expect.poll(() => page.getByTestId('banner-repoll').isDisabled()).toBe(false)
  await banner.waitFor()
  expect(await page.getByTestId('gate-content').textContent()).toContain(vehicleId)
  expect(await page.getByTestId('connection-status-label').textContent()).toBe('Connected')
})
