/*
 * Drives the flash source tabs in a browser against a vehicle shell that brings its own backend
 * and simulated vehicle. Setup gives the demo user access to the demo dealer's repository and then
 * signs in. The single test connects, runs one flash through a fixture route, and walks the
 * repository, request and history tabs in that order. The history checks read the log that this
 * earlier flash left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'
import { connectThroughFixture, startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'

const CALIBRATION = 'ZSIM10A4100'
const SCREENS = process.env.ZENTROVA_SCREENS_DIR

let shell: VehicleShell
/**
 * Takes a function rather than a value, because the read is repeated until the matcher passes or
 * 30 seconds are over.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 })

beforeAll(async () => {
  const build = await ensureFixtureBuild('flash-tabs-layer')
  shell = await startVehicleShell({ pageDir: build.publicDir })
  const { services } = shell.backend.backend
  const dealerId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'dealer')!.email)!.id
  const userId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'user')!.email)!.id
  // The grant is in place before sign-in, and OR IGNORE keeps a row that already exists instead of
  // failing on it.
  services.deps.db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
    .run(dealerId, userId, new Date().toISOString())
  await shell.signIn()
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('flash source tabs in the application window', () => {
  it('shows the demo dealer\'s repository for the connected vehicle and the flash the simulator just logged', async () => {
    const { page } = shell
    // One flash through the host and the simulated vehicle leaves its log with the backend.
    await connectThroughFixture(page)
    await openRoute(page, '/fixtures/flash-progress')
    // Arriving at the route does not mean the fixture has put its function on the window yet;
    // calling it too early would throw.
    await page.waitForFunction(() => 'flashFixture' in window)
    // The calibration goes in as an argument because the callback runs inside the page and cannot
    // see this module's constants. The evaluate call waits for the returned promise, so the flash
    // has settled before the route changes.
    await page.evaluate(calibration =>
      (window as unknown as { flashFixture: (id: string) => Promise<unknown> }).flashFixture(calibration), CALIBRATION)

    await openRoute(page, '/fixtures/flash-tabs')
    const tabs = page.locator('[data-flashing-tabs]')
    await tabs.waitFor({ timeout: 60_000 })
    const repositories = page.locator('[data-dealer-repositories]')
    await poll(() => repositories.locator('[data-repository-picker]').textContent()).toContain('Demo Dealer Tuning')
    await poll(() => repositories.locator('[data-repository-file]').count()).toBeGreaterThan(0)
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/flash-tabs-repositories.png` })
    // A free file is selected at once; the panel's selection comes back to the card.
    const free = repositories.locator('[data-repository-file]').filter({ hasText: 'Stock Restore' })
    await free.getByRole('button', { name: 'Select' }).click()
    await poll(async () => (await page.getByTestId('selected-file').textContent())?.trim()).toBe('Stock Restore')
    // The clicked row's own button must change its name to "Selected", which shows the choice in
    // the list as well as on the card.
    await poll(() => free.getByRole('button', { name: 'Selected' }).count()).toBe(1)

    await page.getByRole('tab', { name: 'Tuning Requests' }).click()
    await poll(() => page.locator('[data-tuning-requests-tab]').textContent()).toContain('Dealer Tuning Requests')
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/flash-tabs-requests.png` })

    await page.getByRole('tab', { name: 'Flashing History' }).click()
    const history = page.locator('[data-flash-history]')
    const firstRow = history.locator('tbody tr').first()
    await poll(() => firstRow.textContent()).toContain('Success')
    await poll(() => firstRow.textContent()).toContain('bench.bin')
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/flash-tabs-history.png` })

    await firstRow.locator('[data-log-details]').click()
    const dialog = page.getByRole('dialog', { name: 'Status Log' })
    await poll(() => dialog.locator('[data-status-log]').count()).toBe(1)
    await poll(() => dialog.textContent()).toContain('Uploaded File:')
    await poll(() => dialog.textContent()).toContain('Reference ID: ')
    if (SCREENS) {
      // This pause serves the picture only; the checks above have already passed without it.
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SCREENS}/flash-tabs-log.png` })
    }
  })
})
