// The Vehicle Connect home page in the Chromium shell: the host runs the simulated vehicle (fast mode) and the
// page talks to the local backend. A user connects, sees the hero with the seeded supported vehicle and picks the
// other model, which a reload keeps; then an unsupported calibration ends in the error view, whose support
// request goes to the backend with a small file.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const HOME = '/vehicle-connect'
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let shell: VehicleShell | undefined
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({ pageDir, scenarioVin: true, rewriteOrigin: true })
  backend = shell.backend
  page = shell.page
}, 180_000)

afterAll(async () => {
  await shell?.close()
})

const hero = () => page.getByTestId('connected-vehicle-hero')

it('connects, shows the supported vehicle and keeps the picked model; an unsupported calibration leads to a support request', async () => {
  await openRoute(page, HOME)
  await expectRoute(page, '/telemetry-consent')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const user = backend.demo.find(account => account.role === 'user')!
  await submitSignIn(page, user.email, user.password)
  await expectRoute(page, '/dashboard')
  await openRoute(page, HOME)
  await expectRoute(page, HOME)

  await hero().waitFor({ timeout: 30_000 })
  await expect.poll(() => page.getByTestId('hero-name').textContent(), { timeout: 10_000 }).toContain('Zentrova Simulator')
  expect(await page.getByTestId('hero-model').textContent()).toContain('Simulator (blue)')
  expect(await page.getByTestId('hero-vin').textContent()).toBe('WZTSMLTR5N0000042')
  const details = await page.getByTestId('hero-details').innerText()
  for (const label of ['Bootrom', 'Last Flashed', 'Hardware ID', 'Engine ID', 'CVN', 'Flash Count', 'Dealer ID', 'Comment']) expect(details).toContain(label)
  for (const title of ['Flash ECU', 'Read DTC', 'Data Logging', 'Read ECU', 'OBD Functions']) await page.getByText(title, { exact: true }).waitFor()
  await page.screenshot({ path: join(SCREENS, 'vehicle-connect-home.png') })

  await page.getByTestId('hero-name').click()
  await page.getByRole('menuitem', { name: 'Simulator (red)' }).click()
  await expect.poll(() => page.getByTestId('hero-model').textContent()).toContain('Simulator (red)')
  const vehicleId = backend.backend.services.deps.db.prepare('SELECT id FROM user_vehicles WHERE vin = ?').pluck().get('WZTSMLTR5N0000042') as string
  await expect.poll(() => backend.backend.services.deps.db.prepare('SELECT vehicle_model_key FROM user_vehicle_displays WHERE vehicle_id = ?').pluck().get(vehicleId)).toBe('sim-red')

  await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
  await expectRoute(page, HOME)
  await hero().waitFor({ timeout: 30_000 })
  await expect.poll(() => page.getByTestId('hero-model').textContent(), { timeout: 10_000 }).toContain('Simulator (red)')

  // the vehicle now runs firmware the service does not know
  shell!.setScenario({ extends: 'unsupported-calibration' })
  await page.getByTestId('hero-reconnect').click()
  await page.getByTestId('ecu-error-heading').waitFor({ timeout: 30_000 })
  expect(await page.getByTestId('ecu-error-heading').textContent()).toContain('Unsupported Firmware')
  expect(await page.getByTestId('ecu-error-text').textContent()).toContain('ZSIM99X0001')
  const support = page.getByTestId('ecu-error-support')
  expect(await support.textContent()).toContain('Submit Unsupported Firmware')
  await page.screenshot({ path: join(SCREENS, 'vehicle-connect-unsupported.png') })
  await support.click()

  const dialog = page.getByRole('dialog')
  await dialog.getByText('Submit Firmware Support Request').waitFor()
  await page.getByTestId('support-make').fill(' Toyota ')
  await page.getByTestId('support-model').fill('Hilux')
  await page.getByTestId('support-year').fill('2018')
  await page.getByTestId('support-engine').fill('1GD-FTV 2.8L')
  await dialog.locator('input[type=file]').setInputFiles({ name: 'read.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4096, 0x5a) })
  await dialog.getByText('read.bin').waitFor()
  await page.screenshot({ path: join(SCREENS, 'vehicle-connect-support-request.png') })
  await page.getByTestId('support-submit').click()

  await expect.poll(() => support.textContent(), { timeout: 15_000 }).toContain('Request Submitted')
  expect(await support.isDisabled()).toBe(true)
  await page.screenshot({ path: join(SCREENS, 'vehicle-connect-submitted.png') })
  const stored = backend.backend.services.deps.db.prepare('SELECT make, year, file_name, file_size FROM firmware_support_requests').all()
  expect(stored).toEqual([{ make: 'Toyota', year: 2018, file_name: 'read.bin', file_size: 4096 }])
})
