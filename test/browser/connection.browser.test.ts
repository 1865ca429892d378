// The connection gate in the Chromium shell: the host runs the simulated vehicle (fast mode, invalid VIN) and
// the page talks to the local backend. A user signs in, answers the VIN prompt, waits out the power cycle and
// ends connected with the banner; "Re-poll" keeps the connection.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { ensureFixtureBuild } from './fixture-build'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

/**
 * One value serves three checks: it is typed into the prompt, then expected in the banner and in
 * the vehicle's database row.
 */
const NEW_VIN = 'WZTREWRITTEN00042'
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let shell: VehicleShell | undefined
let backend: TestBackend
let page: Page

beforeAll(async () => {
  const build = await ensureFixtureBuild('connection-layer')
  // With `recursive` the call creates missing parent folders and does not fail when the folder is
  // already there from an earlier run.
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({ pageDir: build.publicDir, scenario: { extends: 'invalid-vin' }, scenarioVin: true })
  backend = shell.backend
  page = shell.page
}, 180_000)

afterAll(async () => {
  // The hook also runs when setup failed before `shell` was assigned, hence the optional call.
  await shell?.close()
})

it('signs in, rewrites the invalid VIN, waits out the power cycle and stays connected on re-poll', async () => {
  await openRoute(page, '/connection-gate')
  // The gate was asked for, but a fresh page is sent to consent first and then to sign-in. Signing
  // in lands on the dashboard, so the gate has to be opened a second time below.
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
  // `count()` does not wait. The line before has already waited for the prompt, so zero here means
  // the prompt has no Cancel button and not that it has yet to appear.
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
  // Takes the id out of the gate's text, so "Vehicle abc" gives "abc". If the element has no text
  // the result fails the pattern below, before the id is used in the query.
  const vehicleId = content?.trim().replace('Vehicle ', '')
  expect(vehicleId).toMatch(/^[A-Za-z0-9_-]{20}$/)
  // `pluck()` makes `get` return the first column's value instead of a row object, so the result
  // compares directly with the VIN string.
  const owned = backend.backend.services.deps.db.prepare('SELECT vin FROM user_vehicles WHERE id = ?').pluck().get(vehicleId) as string
  expect(owned).toBe(NEW_VIN)
  await page.waitForTimeout(500)
  await page.screenshot({ path: join(SCREENS, 'connection-gate-connected.png') })

  await page.getByTestId('banner-repoll').click()
  await expect.poll(() => page.getByTestId('banner-repoll').isDisabled()).toBe(false)
  await banner.waitFor()
  // The id captured before the re-poll must still be shown, so coming back under a different
  // vehicle record would fail here.
  expect(await page.getByTestId('gate-content').textContent()).toContain(vehicleId)
  expect(await page.getByTestId('connection-status-label').textContent()).toBe('Connected')
})
