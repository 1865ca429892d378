// Managed Devices, the VIN search and the administrator's vehicle list in the Chromium shell against the
// local backend with the demo dealer's customers, and a dealer whose only tie to a user is access it granted.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fillUserVehicles } from '../../packages/backend/src/demo/fill-user-vehicles'
import { seedDemoManagedCustomers } from '../../packages/backend/src/demo/seed-demo-managed-customers'
import { addTestAccount, TEST_PASSWORD } from '../../packages/backend/src/test-support'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell, waitForRoute } from '../vehicle-connect/vehicle-shell'
import { openRoute, submitSignIn } from './page-route'

/**
 * Setup creates this directory, parents included, before the first picture is taken.
 */
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')
/**
 * This VIN ties the tests together: it picks the table row, names the dialogs, is typed into both
 * searches and looks up the id in the database.
 */
const S3 = 'WAUZZZ8VZLA300003'

let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
/**
 * Names are compared exactly, because Playwright otherwise accepts any tab whose name merely
 * contains the text.
 */
const tab = (within: Locator, name: string): Locator => within.getByRole('tab', { name, exact: true })
/**
 * Reads the shell at call time, so it works only once setup has started it.
 */
const accountOf = (role: string) => shell.backend.demo.find(account => account.role === role)!

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  // The host's save box keeps its proposed name.
  shell = await startVehicleShell({ pageDir, answerBox: box => (box.buttons[0] === 'Save' ? 'Save' : undefined) })
  page = shell.page
  const { services } = shell.backend.backend
  // The customers are attached to the dealer's account id, and they exist before that dealer signs
  // in.
  seedDemoManagedCustomers(services, services.users.byEmail(accountOf('dealer').email)!.id)
  // Enough vehicles for a second page of the administrator's list.
  fillUserVehicles(services.deps.db, services.users.byEmail(accountOf('admin').email)!.id, 16)
  await shell.signIn(accountOf('dealer'))
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('a dealer\'s managed devices and VIN search, and the administrator\'s vehicle list', () => {
  it('walks a customer\'s vehicle, finds it by VIN, and lists, pages and saves vehicles as an administrator', async () => {
    const domain = accountOf('dealer').email.split('@')[1]
    const customer = `demo-customer-three@${domain}`
    await openRoute(page, '/managed-devices')
    // The customers who dealt with the dealer: three and four asked for tunes, five shared a data log, the demo
    // user and administrator flashed the dealer's files.
    const customers = ['admin', 'customer-five', 'customer-four', 'customer-three', 'user'].map(name => `demo-${name}@${domain}`)
    // Compares the whole list, so the order counts too: the addresses must appear alphabetically,
    // with "five" before "four" before "three".
    await poll(() => page.locator('[data-tree-customer]').allTextContents()).toEqual(customers)
    // S3, RS3, M140i and the two Roadsters have been flashed.
    await poll(() => page.locator('[data-recent-row]').count()).toBe(5)
    await poll(() => page.locator('[data-recent-activity]').textContent()).toContain('1 day ago')
    await page.screenshot({ path: join(SCREENS, 'managed-devices.png') })

    await page.locator(`[data-tree-customer="${customer}"]`).click()
    await poll(() => page.locator('[data-customer-vehicle-count]').textContent()).toBe('2 vehicles')
    // A locator is looked up again on each use, so this one still finds the row after the dialog
    // has closed and shows its updated registration.
    const s3 = page.locator('[data-customer-vehicles] tbody tr', { hasText: S3 })
    await poll(() => s3.count()).toBe(1)
    await s3.locator('[data-view-managed-device]').click()
    const dialog = page.getByRole('dialog', { name: `${S3} — Audi S3` })
    await poll(() => dialog.locator('[data-client-details] input').first().inputValue()).toBe(customer)
    await poll(() => dialog.locator('[data-testid="device-info-display"]').textContent()).toContain('HW-3100')
    await dialog.locator('[data-rego-input]').fill('WS-42')
    await dialog.locator('[data-rego-update]').click()
    await poll(() => page.getByText('Vehicle Rego updated').count()).toBeGreaterThan(0)

    await tab(dialog, 'Files Attached').click()
    await poll(() => dialog.getByRole('button', { name: 'Add Tune File' }).count()).toBe(1)
    await tab(dialog, 'Data Logs').click()
    await tab(dialog, 'Flash History').click()
    await poll(() => dialog.locator('tbody').textContent()).toContain('stage1.bin')
    await tab(dialog, 'Tuning Requests').click()
    await poll(() => dialog.locator('[data-managed-request]').count()).toBe(3)
    // One of the three requests must carry exactly this text; the others may show something else.
    await poll(() => dialog.locator('[data-request-quote]').allTextContents()).toContain('Quote: $123.45')
    await poll(() => dialog.getByText('Expedited').count()).toBe(1)
    await page.screenshot({ path: join(SCREENS, 'managed-device-requests.png') })
    await tab(dialog, 'Vehicle History').click()
    await poll(() => dialog.getByText('Vehicle history may not be 100% accurate').count()).toBe(1)
    await dialog.getByRole('button', { name: /close/i }).first().click()
    await poll(() => dialog.count()).toBe(0)
    // The value entered in the dialog must reach the table behind it without a reload.
    await poll(() => s3.locator('[data-rego]').textContent()).toBe('WS-42')

    // Two characters send nothing; the whole VIN finds the vehicle.
    const searches: string[] = []
    // Listens from before the search page opens until the page itself closes, so no early request
    // escapes the count.
    page.on('request', (request) => {
      if (request.url().includes('/managed-user-vehicles')) searches.push(request.url())
    })
    await openRoute(page, '/vin-search')
    await page.locator('[data-vin-query]').fill('WA')
    // A check that nothing happens needs real time to pass; without the pause the empty list would
    // match before a delayed search could be sent.
    await page.waitForTimeout(1_000)
    await poll(() => page.locator('[data-vin-start]').textContent()).toContain('Search for a vehicle')
    expect(searches).toEqual([])
    await page.locator('[data-vin-query]').fill(S3)
    await poll(() => page.locator('[data-vin-results] tbody tr').count()).toBe(1)
    // The VIN is filled in as one change and not typed key by key, so exactly one request is
    // expected for its 17 characters.
    expect(searches).toHaveLength(1)
    await page.screenshot({ path: join(SCREENS, 'vin-search.png') })
    await page.locator('[data-view-details]').click()
    const found = page.getByRole('dialog', { name: `${S3} — Audi S3` })
    await poll(() => found.locator('[data-client-details] input').first().inputValue()).toBe(customer)
    // Leaving the page closes the dialog.
    await openRoute(page, '/dashboard')
    await poll(() => found.count()).toBe(0)

    // The rest of the test needs the administrator's rights, so the dealer signs out and the same
    // page signs in again.
    await openRoute(page, '/profile')
    await page.getByRole('button', { name: 'Sign out' }).click()
    await waitForRoute(page, '/login')
    await submitSignIn(page, accountOf('admin').email, accountOf('admin').password)
    await waitForRoute(page, '/dashboard')

    const { db } = shell.backend.backend.services.deps
    // The expected order comes straight from the database: latest flash first, vehicles never
    // flashed at the end, and the id to settle ties. Without the id, rows with equal times could
    // fall on either page. The pluck call gives plain ids instead of row objects.
    const newest = db.prepare('SELECT id FROM user_vehicles ORDER BY last_flashed DESC NULLS LAST, id').pluck().all() as string[]
    await openRoute(page, '/admin/user-devices')
    const ids = (): Promise<string[]> => page.locator('[data-user-devices] tbody tr td:first-child').allTextContents()
    // A page holds ten rows, so the first shows positions 0 to 9 of the list and the next one 10
    // to 19.
    await poll(ids).toEqual(newest.slice(0, 10))
    await page.screenshot({ path: join(SCREENS, 'user-devices.png') })
    await page.locator('[data-pager-next]').click()
    await poll(ids).toEqual(newest.slice(10, 20))

    const chosen = db.prepare('SELECT id FROM user_vehicles WHERE vin = ?').pluck().get(S3) as string
    await page.locator('[data-user-devices] input').first().fill(S3)
    // Filtering by VIN must leave this one vehicle, which also proves that the id in the first
    // column belongs to it.
    await poll(ids).toEqual([chosen])
    await page.locator(`[data-device-action="${chosen}"]`).click()
    const info = page.getByRole('dialog', { name: 'Vehicle Info' })
    await poll(() => info.locator('[data-info-line]').allTextContents()).toContain(`VIN: ${S3}`)
    await page.screenshot({ path: join(SCREENS, 'device-info-details.png') })
    // The wait starts together with the click, since a download that begins before anyone listens
    // would be missed.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), info.locator('[data-download-info]').click()])
    expect(download.suggestedFilename()).toBe('device_info.txt')
    const saved = join(shell.downloadsDir, 'device_info.txt')
    // The event reports that a download has begun, not that the host has written its file, so the
    // file is polled for separately.
    await poll(async () => existsSync(saved)).toBe(true)
    const text = readFileSync(saved, 'utf8')
    // Compact JSON, nothing between the tokens, and no null fields.
    expect(text).toBe(JSON.stringify(JSON.parse(text)))
    expect(text).not.toContain('null')
    // Only the listed fields are compared; the file may hold more.
    expect(JSON.parse(text)).toMatchObject({ id: chosen, vin: S3, make: 'Audi', model: 'S3', hardwareId: 'HW-3100', calibrationId: ['ZSIM10A4100'] })
    await info.getByRole('button', { name: 'Ok' }).click()
    await poll(() => info.count()).toBe(0)
  })

  it('shows a dealer that only granted a user repository access no devices', async () => {
    const { services } = shell.backend.backend
    const domain = accountOf('dealer').email.split('@')[1]
    const granting = { email: `granting-dealer@${domain}`, password: TEST_PASSWORD }
    const { uid } = await addTestAccount(services, granting.email, 'dealer')
    // The grant is the only row added that links this new dealer to a user; no flash, request or
    // shared log is created for it.
    services.deps.db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)')
      .run(uid, services.users.byEmail(accountOf('user').email)!.id, new Date().toISOString())
    // Relies on the previous test having left the page signed in; signing out here works whichever
    // account that was.
    await openRoute(page, '/profile')
    await page.getByRole('button', { name: 'Sign out' }).click()
    await waitForRoute(page, '/login')
    await submitSignIn(page, granting.email, granting.password)
    await waitForRoute(page, '/dashboard')
    await openRoute(page, '/managed-devices')
    // The message is awaited first because a count of zero would also hold while the list is still
    // loading; after it, a single read is enough.
    await poll(() => page.getByText('No devices.').count()).toBe(1)
    expect(await page.locator('[data-tree-customer]').count()).toBe(0)
  })
})
