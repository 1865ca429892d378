// Trouble codes and OBD functions in the Chromium shell: the host runs the simulated vehicle with a mix of
// codes, the page talks to the local backend. A user connects, reads the codes, exports them through the
// save box, clears them, then runs the example OBD function.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Papa from 'papaparse'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startChromiumHost, type ChromiumHost } from '../../host/src/chromium/main'
import type { AutoAnswer } from '../../host/src/chromium/chromium-shell'
import { CHROMIUM_MISSING_HELP, findChromium } from '../../host/src/chromium/find-chromium'
import { RecordingUpdates, RecordingWinols } from '../../host/src/testing/recording-services'
import { createVehicleConnectService } from '../../host/src/vehicle-connect'
import { repoRoot } from '../../scripts/page-build'
import { ensureVehicleConnectPackaged } from '../../scripts/package-vehicle-connect'
import { ensureFixtureBuild } from './fixture-build'
import { forwardToBackend, PAGE_BACKEND, startTestBackend, type TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let backend: TestBackend
let dataDir: string
let downloads: string
let running: ChromiumHost
let page: Page

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
  const build = await ensureFixtureBuild('connection-layer')
  ensureVehicleConnectPackaged()
  mkdirSync(SCREENS, { recursive: true })
  backend = await startTestBackend('trouble-codes-backend-')
  dataDir = mkdtempSync(join(tmpdir(), 'trouble-codes-shell-'))
  downloads = join(dataDir, 'downloads')
  mkdirSync(downloads)
  const scenario = join(dataDir, 'scenario.json')
  writeFileSync(scenario, JSON.stringify({ extends: 'dtc-mix' }))
  running = await startChromiumHost({
    executablePath,
    repoRoot,
    pageDir: build.publicDir,
    headless: true,
    dataDir,
    downloadsDir: downloads,
    answerBox: (box): AutoAnswer => (box.buttons[0] === 'Save' ? { button: 'Save', value: 'diagnostic-trouble-codes.csv' } : undefined),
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
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
}, 180_000)

afterAll(async () => {
  await running?.shell.terminate()
  await backend?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

const toast = (text: string) => page.locator('[data-slot="title"], [data-slot="description"]').filter({ hasText: text }).first()

it('reads, exports and clears trouble codes, then runs the example OBD function', async () => {
  await openRoute(page, '/connection-gate')
  await expectRoute(page, '/telemetry-consent')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const user = backend.demo.find(account => account.role === 'user')!
  await submitSignIn(page, user.email, user.password)
  await expectRoute(page, '/dashboard')
  await openRoute(page, '/connection-gate')
  await page.getByTestId('gate-content').waitFor({ timeout: 40_000 })
  const vehicleId = (await page.getByTestId('gate-content').textContent())!.trim().replace('Vehicle ', '')

  await openRoute(page, '/vehicle-connect/read-dtc')
  const codes = page.getByTestId('trouble-codes')
  await codes.getByText('U0100-87').waitFor({ timeout: 20_000 })
  for (const code of ['P0300', 'P0171', 'C0035']) expect(await codes.getByRole('cell', { name: code, exact: true }).count()).toBe(1)
  expect(await codes.getByRole('link', { name: 'View' }).first().getAttribute('href')).toMatch(/#p0300$/)
  await page.screenshot({ path: join(SCREENS, 'read-dtc.png') })

  await page.getByTestId('export-dtc').click()
  const file = join(downloads, 'diagnostic-trouble-codes.csv')
  await expect.poll(() => readFileSync(file, 'utf8').length, { timeout: 10_000 }).toBeGreaterThan(0)
  const text = readFileSync(file, 'utf8')
  const rows = Papa.parse<string[]>(text, { newline: '\r\n' }).data
  expect(text.endsWith('\n')).toBe(false)
  const metadata = new Map(rows.slice(0, rows.findIndex(row => row[0] === 'end metadata')).map(row => [row[0], row[1]]))
  expect(rows[0]).toEqual(['file format', 'Zentrova v3.0'])
  expect(metadata.get('id')).toBe(vehicleId)
  expect(JSON.parse(metadata.get('attachedDeviceInfo')!)).toMatchObject({ vin: 'WZTSMLTR5N0000042', calibrationId: ['ZSIM10A4100'] })
  expect(JSON.parse(metadata.get('toolType')!)).toBeTypeOf('object')
  expect(metadata.get('userId')).toMatch(/\S/)
  expect([...metadata.keys()].slice(-3)).toEqual(['userId', 'date', 'contents'])
  expect(metadata.get('date')).toMatch(/^\d{13}$/)
  expect(metadata.get('contents')).toBe('dtc')
  const table = rows.slice(rows.findIndex(row => row[0] === 'end metadata') + 1)
  expect(table[0]).toEqual(['code', 'ecuId', 'timestamp', 'description', 'status'])
  expect(table.slice(1).map(([code, ecu, , description, status]) => [code, ecu, description, status])).toEqual([
    ['P0300', 'ECM', 'Random/multiple cylinder misfire detected', 'Stored'],
    ['U0100-87', 'TCM', 'Lost communication with ECM/PCM "A", missing message', 'Stored'],
    ['P0171', 'Unknown Ecu', 'System too lean, bank 1', 'Pending'],
    ['C0035', 'ABS', 'Left front wheel speed sensor, circuit "A" open, shorted, or out of range', 'Pending'],
  ])
  expect(table.slice(1).every(row => row.length === 5 && /\d/.test(row[2]!))).toBe(true)

  await page.getByTestId('clear-dtc').click()
  await toast('Success!').waitFor({ timeout: 20_000 })
  await expect.poll(() => codes.getByText('U0100-87').count(), { timeout: 20_000 }).toBe(0)
  expect(await page.getByTestId('export-dtc').isDisabled()).toBe(true)

  await openRoute(page, '/vehicle-connect/obd-functions')
  const card = page.getByTestId('obd-function').filter({ hasText: 'Example' })
  await card.waitFor({ timeout: 20_000 })
  expect(await page.getByTestId('obd-identity').textContent()).toContain('ZSIM10A4100')
  await card.getByTestId('obd-function-execute').click()
  await toast('Example finished').waitFor({ timeout: 20_000 })
  await page.screenshot({ path: join(SCREENS, 'obd-functions.png') })
  expect(await card.getByTestId('obd-function-execute').isDisabled()).toBe(false)
}, 180_000)
