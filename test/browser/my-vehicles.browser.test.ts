// My Vehicles in the Chromium shell against the local backend with the demo garage: the make filter, the
// tree, the detail dialog's tabs, the vehicle page with its tab in the query, and another user's vehicle.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoVehicles } from '../../packages/backend/src/demo/seed-demo-vehicles'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { openRoute, routeOf } from './page-route'

/**
 * The directory may not exist yet, so beforeAll creates it. The pictures are only written; no
 * check compares them.
 */
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
/**
 * Gives the VINs in the order of the tree. Those under a closed model do not count, as the check
 * after closing one shows.
 */
const treeVins = (): Promise<string[]> => page.locator('[data-tree-vin]').allTextContents()
/**
 * Exact matching keeps a short name from also finding longer tab names that contain it. The scope
 * matters as well, since the make filter and a dialog both have tabs.
 */
const tab = (within: Locator | Page, name: string): Locator => within.getByRole('tab', { name, exact: true })
/**
 * Returns every selected tab in the scope, so comparing with a list of one name also proves that
 * no second tab is selected.
 */
const selectedTab = (within: Locator | Page): Promise<string[]> => within.locator('[role="tab"][aria-selected="true"]').allTextContents()

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({ pageDir })
  page = shell.page
  const { services } = shell.backend.backend
  // Goes from a role to the demo account and from its email to the stored user, whose id the
  // seeding needs. A role without an account throws here, before any test runs.
  const idOf = (role: string): string => services.users.byEmail(shell.backend.demo.find(account => account.role === role)!.email)!.id
  // Seeded before the sign-in, so the garage is complete when the pages first load. The dealer's
  // id is passed too, because the second case needs a vehicle that belongs to someone else.
  seedDemoVehicles(services, idOf('user'), idOf('dealer'))
  await shell.signIn()
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('my vehicles', () => {
  it('filters by make, picks a vehicle and walks its dialog and its page', async () => {
    const { vin, id } = shell.vehicle
    await openRoute(page, '/my-devices')
    await poll(treeVins).toEqual([vin, 'WVWZZZAUZMW100001', 'VTXZZZ40ZNP200002'])
    await poll(() => page.locator('[data-make-tabs] [role="tab"]').allTextContents()).toEqual(['All', 'Demo', 'Volkswagen', 'Vortex'])

    // A make that leaves the chosen VIN out moves the selection to the first VIN left.
    await tab(page.locator('[data-make-tabs]'), 'Vortex').click()
    await poll(treeVins).toEqual(['VTXZZZ40ZNP200002'])
    await poll(() => page.locator('[data-selected-vin]').textContent()).toBe('VTXZZZ40ZNP200002')
    await tab(page.locator('[data-make-tabs]'), 'All').click()
    // All three VINs return, but the selection does not go back: the checks below still find the
    // Vortex VIN selected.
    await poll(treeVins).toHaveLength(3)

    // A model node opens and closes but is never selected.
    const model = page.locator('[data-tree-model="Demo Roadster"]')
    await model.click()
    // Closing this model hides its one VIN, so the tree goes from three to two.
    await poll(treeVins).toHaveLength(2)
    await poll(() => page.locator('[data-selected-vin]').textContent()).toBe('VTXZZZ40ZNP200002')
    // The second click opens the model again; without it the VIN clicked next would not be in the
    // tree.
    await model.click()
    await page.locator(`[data-tree-vin="${vin}"]`).click()
    await poll(() => page.locator('[data-selected-vin]').textContent()).toBe(vin)
    await poll(() => page.locator('[data-device-records] tbody tr').count()).toBe(1)
    await page.waitForTimeout(300)
    await page.screenshot({ path: join(SCREENS, 'my-vehicles.png') })

    await page.locator(`[data-view-device="${id}"]`).click()
    const dialog = page.getByRole('dialog', { name: `${vin} — Demo Roadster` })
    await poll(() => dialog.locator('[data-testid="device-info-display"]').textContent()).toContain('Calibration ID')
    await poll(() => selectedTab(dialog)).toEqual(['Vehicle Info'])
    // The new value is checked twice: by its message here, and in the table behind the dialog once
    // that is closed.
    await dialog.locator('[data-rego-input]').fill('ZX-01')
    await dialog.locator('[data-rego-update]').click()
    await poll(() => page.getByText('Vehicle Rego updated').count()).toBeGreaterThan(0)
    await page.screenshot({ path: join(SCREENS, 'my-vehicles-dialog.png') })

    await tab(dialog, 'Device Tunes').click()
    await poll(() => dialog.locator('[data-device-tune]').allTextContents()).toEqual([expect.stringContaining('Stage 1 Performance')])
    await tab(dialog, 'Flash History').click()
    await poll(() => dialog.locator('tbody').textContent()).toContain('stage1.bin')
    await tab(dialog, 'Data Logs').click()
    // The log the user shared, not the other one.
    await poll(() => dialog.locator('[data-shared-data-logs] tbody tr').count()).toBe(1)
    await poll(() => dialog.getByRole('link', { name: 'View' }).count()).toBe(1)
    await tab(dialog, 'Tuning Requests').click()
    await poll(() => dialog.getByRole('button', { name: 'View Quote' }).count()).toBe(1)
    await page.screenshot({ path: join(SCREENS, 'my-vehicles-dialog-requests.png') })
    // More than one button may carry "close" in its name, so the first is taken. The dialog must
    // be gone before the table behind it is used.
    await dialog.getByRole('button', { name: /close/i }).first().click()
    await poll(() => dialog.count()).toBe(0)
    await poll(() => page.locator('[data-device-records] tbody').textContent()).toContain('ZX-01')

    // Another vehicle's dialog starts afresh on its first tab.
    await page.locator('[data-tree-vin="WVWZZZAUZMW100001"]').click()
    // No id is needed in this selector, as the table lists just the record of the selected VIN.
    await page.locator('[data-view-device]').click()
    const golf = page.getByRole('dialog', { name: 'WVWZZZAUZMW100001 — Volkswagen Golf R' })
    await poll(() => selectedTab(golf)).toEqual(['Vehicle Info'])
    await poll(() => golf.locator('[data-testid="device-info-display"]').textContent()).toContain('HW-2200')
    // The field must be empty: the ZX-01 typed for the other vehicle may not carry over.
    expect(await golf.locator('[data-rego-input]').inputValue()).toBe('')
    await golf.getByRole('button', { name: /close/i }).first().click()
    await poll(() => golf.count()).toBe(0)

    // The vehicle page keeps its tab in the query, alone, across a reload.
    await openRoute(page, `/my-devices/${id}?tab=flash-history&other=1`)
    await poll(() => selectedTab(page)).toEqual(['Flash History'])
    await poll(() => page.locator('tbody').first().textContent()).toContain('stage1.bin')
    await poll(() => page.locator('nav[aria-label="breadcrumb"], [data-device-page] nav').first().textContent()).toContain(vin)
    await tab(page, 'Tuning Requests').click()
    // The whole route is compared. Opened with "?tab=flash-history&other=1", the page must end
    // with the tab alone, so "other" is dropped as soon as a tab is chosen.
    await poll(async () => routeOf(page)).toBe(`/my-devices/${id}?tab=tuning-requests`)
    await poll(() => page.locator('[data-device-page]').getByRole('button', { name: 'View Quote' }).count()).toBe(1)
    // The reload is put on a timer so that evaluate can return before the page it runs in is torn
    // down. The load wait is registered first and cannot miss the event.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
    await poll(() => selectedTab(page)).toEqual(['Tuning Requests'])
    // The page lists the user's own stored logs of the vehicle, the shared one and the other.
    await tab(page, 'Data Logs').click()
    await poll(async () => routeOf(page)).toBe(`/my-devices/${id}?tab=data-logs`)
    const stored = shell.backend.backend.services.deps.db.prepare('SELECT COUNT(*) FROM data_logs WHERE vehicle_id = ?').pluck().get(id) as number
    // More than one stored log is required, or this list could not be told from the dialog's,
    // which shows the single shared one.
    expect(stored).toBeGreaterThan(1)
    // The table shows at most ten rows at a time: 3 stored logs give 3 rows, 12 would give 10.
    await poll(() => page.locator('[data-device-page] tbody tr').count()).toBe(Math.min(stored, 10))
    await page.screenshot({ path: join(SCREENS, 'my-vehicle-page-logs.png') })
    await tab(page, 'Vehicle Info').click()
    await poll(() => page.locator('[data-vehicle-field]').allTextContents()).toContain(`VIN: ${vin}`)
    await page.screenshot({ path: join(SCREENS, 'my-vehicle-page.png') })
  })

  it('shows an error, not the data, for another user\'s vehicle', async () => {
    const { db } = shell.backend.backend.services.deps
    const dealer = shell.backend.backend.services.users.byEmail(shell.backend.demo.find(account => account.role === 'dealer')!.email)!
    // Takes any one vehicle of the dealer straight from the database, while the page stays signed
    // in as the other user. The query needs a row to find, which the seeding provides.
    const theirs = db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(dealer.id) as { id: string, vin: string }
    await openRoute(page, `/my-devices/${theirs.id}`)
    // Waiting for the error comes first. The checks for a missing VIN and missing tabs below are
    // read once and would also pass on a page that had not answered yet.
    await poll(() => page.locator('[data-device-page] [role="alert"], [data-device-page] .text-error').count()).toBeGreaterThan(0)
    await poll(() => page.locator('[data-device-page]').textContent()).toContain('Loading...')
    expect(await page.locator('[data-device-page]').textContent()).not.toContain(theirs.vin)
    // No tabs at all may appear, so there is no way from here to the vehicle's logs, tunes or
    // history.
    expect(await page.locator('[data-device-page] [role="tab"]').count()).toBe(0)
  })
})
