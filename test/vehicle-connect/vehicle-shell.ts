// Test helper: the application in the Chromium shell with the simulated vehicle under the host's
// supervisor and a local backend on port 0; the page's backend address is routed to it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { CHROMIUM_MISSING_HELP, findChromium } from '../../host/src/chromium/find-chromium'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import type { ChromiumShellOptions } from '../../host/src/chromium/chromium-shell'
import type { WinolsService } from '../../host/src/ports/services'
import { RecordingUpdates, RecordingWinols } from '../../host/src/testing/recording-services'
import { createVehicleConnectService } from '../../host/src/vehicle-connect/supervisor'
import { repoRoot } from '../../scripts/page-build'
import { PAGE_BACKEND, forwardToBackend, startTestBackend, type TestBackend } from '../browser/page-backend'
import { openRoute, submitSignIn } from '../browser/page-route'

/** Waits until the page's route, query aside, is `path` (outside a test runner too). */
export async function waitForRoute(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(wanted => decodeURIComponent(location.hash.slice(1)).split('?')[0] === wanted, path, { timeout })
}

/** Connects the simulated vehicle through the fixture page `connect-vehicle` and waits until it is connected. */
export async function connectThroughFixture(page: Page): Promise<void> {
  await openRoute(page, '/fixtures/connect-vehicle')
  await page.getByTestId('connect').click()
  await page.getByTestId('connection-status').filter({ hasText: /^\s*connected\s*$/ }).waitFor({ timeout: 60_000 })
}

export interface VehicleShellOptions {
  pageDir: string
  /** A scenario patch; `vehicle.vin` defaults to the demo user's vehicle. */
  scenario?: Record<string, unknown>
  /** Leaves `vehicle.vin` to the scenario instead of the demo user's vehicle. */
  scenarioVin?: boolean
  /** `VC_FAST`: `1` fast mode, `0` the real pace, or a factor between. */
  fast?: string
  /** The answer to each message box (by button label, with a typed value where the box asks); undefined dismisses. */
  answerBox?: ChromiumShellOptions['answerBox']
  /** Writes the page's backend address over the backend's own in its answers. */
  rewriteOrigin?: boolean
  /** The host's WinOLS link; a recorder that is never connected unless given. */
  winols?: () => WinolsService
}

export interface VehicleShell {
  running: ChromiumHost
  page: Page
  backend: TestBackend
  downloadsDir: string
  /** The program's standard-error lines, parsed. */
  logs: { fields: Record<string, unknown> }[]
  /** The demo user's vehicle. */
  vehicle: { id: string, vin: string }
  /** Rewrites the scenario file; the program reads it again at every scan, prepare and read. */
  setScenario(scenario: Record<string, unknown>): void
  /** Allows telemetry and signs in, as the demo user unless another account is given. */
  signIn(as?: { email: string, password: string }): Promise<void>
  close(): Promise<void>
}

export async function startVehicleShell(options: VehicleShellOptions): Promise<VehicleShell> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  const backend = await startTestBackend('zentrova-vehicle-shell-backend-')
  const account = backend.demo.find(demo => demo.role === 'user')!
  const uid = backend.backend.services.identity.accounts.byEmail(account.email)!.uid
  const vehicle = backend.backend.services.deps.db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(uid) as { id: string, vin: string }
  const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-vehicle-shell-'))
  const scenarioFile = join(dataDir, 'scenario.json')
  const setScenario = (scenario: Record<string, unknown>): void =>
    writeFileSync(scenarioFile, JSON.stringify(options.scenarioVin
      ? scenario
      : { ...scenario, vehicle: { vin: vehicle.vin, ...(scenario.vehicle as object | undefined) } }))
  setScenario(options.scenario ?? { extends: 'default' })
  const logs: VehicleShell['logs'] = []
  const env = {
    ...process.env,
    ZENTROVA_BRAND: 'zentrova-nightly',
    APP_ENV: 'production',
    VC_FAULT: undefined,
    VC_NO_SIM: undefined,
    VC_SCENARIO: scenarioFile,
    VC_FAST: options.fast ?? '1',
    ZENTROVA_BACKEND_URL: backend.url,
    ZENTROVA_IDENTITY_JWKS_URL: '',
    ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local',
  }
  const downloadsDir = join(dataDir, 'downloads')
  const running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir: options.pageDir,
    headless: true,
    dataDir,
    downloadsDir,
    env,
    answerBox: options.answerBox,
    services: context => ({
      vehicleConnect: createVehicleConnectService({
        platform: context.platform,
        packaged: false,
        resourcesPath: join(repoRoot, 'no-resources'),
        cwd: repoRoot,
        env,
        installationId: context.installationId,
        brand: context.brand.protocol,
        appVersion: context.appVersion,
        isQuitting: () => context.isQuitting(),
        push: (channel, value) => {
          if (channel === 'vehicleConnect:stderr') {
            try {
              logs.push(JSON.parse(value as string) as VehicleShell['logs'][0])
            }
            catch {
              // not a log line
            }
          }
          context.push(channel, value)
        },
        reportError: (message, opts) => context.reportError(message, opts),
        console: { warn: () => {}, error: () => {} },
      }),
      winols: options.winols?.() ?? new RecordingWinols(),
      updates: new RecordingUpdates([]),
    }),
  })
  const page = running.shell.page() as Page
  await page.context().route(`${PAGE_BACKEND}/**`, route => forwardToBackend(route, backend.origin, { rewriteOrigin: options.rewriteOrigin }))
  await page.waitForFunction(() => 'packageInfo' in window)
  await page.waitForLoadState('load')
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
  return {
    running,
    page,
    backend,
    downloadsDir,
    logs,
    vehicle,
    setScenario,
    signIn: async (as = account) => {
      await openRoute(page, '/dashboard')
      await waitForRoute(page, '/telemetry-consent')
      await page.getByRole('button', { name: 'Allow' }).click()
      await waitForRoute(page, '/login')
      await submitSignIn(page, as.email, as.password)
      await waitForRoute(page, '/dashboard')
    },
    close: async () => {
      await running.shell.terminate()
      await backend.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
