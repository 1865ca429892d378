// The flash journey in the application window: a bought file over the K-line through both dialogs, a flash that
// breaks off past its point of no return, and its recovery from the recovery page.
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'
import { connectThroughFixture, startVehicleShell, type VehicleShell, waitForRoute } from '../vehicle-connect/vehicle-shell'

const SCREENS = process.env.ZENTROVA_SCREENS_DIR
let shell: VehicleShell
/** Flashes the demo data gives the vehicle before the test's own. */
let seededFlashes = 0
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 60_000, interval: 200 })

beforeAll(async () => {
  const build = await ensureFixtureBuild('flash-read-layer')
  // The real pace (a few seconds a flash of these files), so the block map can be seen while the flash runs.
  shell = await startVehicleShell({ pageDir: build.publicDir, scenario: { extends: 'k-line' }, fast: '0' })
  const { services } = shell.backend.backend
  const userId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'user')!.email)!.id
  const dealerId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'dealer')!.email)!.id
  const { db } = services.deps
  db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
    .run(dealerId, userId, new Date().toISOString())
  // The user has bought "Eco Tune" for the vehicle, and the purchase is settled.
  const eco = db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get('Eco Tune') as string
  const sessionId = `cs_flash_${eco}`
  services.tuneFilePurchases.insert({ vehicleId: shell.vehicle.id, rawTuneFileId: eco, buyerId: userId, sessionId, connectedAccountId: 'acct_demo', amount: 7_900 })
  services.tuneFilePurchases.settleSession(sessionId)
  seededFlashes = db.prepare('SELECT COUNT(*) FROM flash_logs WHERE user_vehicle_id = ?').pluck().get(shell.vehicle.id) as number
  await shell.signIn()
  await shell.page.evaluate(() => localStorage.setItem('vehicle-connect-flash-view', 'blocks'))
  await connectThroughFixture(shell.page)
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

const screen = async (page: Page, name: string): Promise<void> => {
  if (SCREENS) await page.screenshot({ path: join(SCREENS, `${name}.png`) })
}

/** Picks a file of the demo dealer's repository in the panel's tabs. */
async function pickRepositoryFile(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Dealer Repositories' }).click()
  const card = page.locator('[data-repository-file]').filter({ hasText: title })
  await poll(() => card.getByRole('button', { name: 'Select' }).count()).toBe(1)
  await card.getByRole('button', { name: 'Select' }).click()
  await poll(() => page.getByTestId('flash-remote-selection').textContent()).toContain(title)
  await poll(() => page.getByTestId('flash-hint').textContent()).toContain('Ready to flash')
}

async function startFlash(page: Page): Promise<void> {
  await page.getByTestId('flash-ecu').click()
  const confirm = page.getByRole('dialog', { name: 'Are you sure you want to flash?' })
  await confirm.getByRole('button', { name: 'Confirm' }).click()
}

/** "Complete Flash" after the power cycle, until the success toast. */
async function finalise(page: Page): Promise<void> {
  await page.getByTestId('flash-finalise-view').waitFor({ timeout: 120_000 })
  await page.getByTestId('flash-complete').click()
  await page.getByText('Clear DTC Successful!').first().waitFor({ timeout: 60_000 })
  await poll(() => page.getByTestId('flash-finalise-view').count()).toBe(0)
}

describe('flash and recovery in the application window', () => {
  it('flashes a bought file over the K-line, recovers a broken flash and lists all three flashes', async () => {
    const { page } = shell
    await openRoute(page, '/vehicle-connect/flash-ecu')
    await page.getByTestId('flash-panel').waitFor({ timeout: 60_000 })
    expect(await page.getByTestId('flash-hint').textContent()).toContain('Select a file first')
    await pickRepositoryFile(page, 'Eco Tune')
    await screen(page, 'flash-ecu-selected')

    await startFlash(page)
    const kLine = page.getByRole('dialog', { name: 'Kline Flashing' })
    await kLine.waitFor({ timeout: 60_000 })
    await kLine.getByTestId('info-continue').click()
    const wait = page.getByRole('dialog').filter({ hasText: 'Please wait 10 seconds' })
    await wait.waitFor({ timeout: 60_000 })
    await screen(page, 'flash-ecu-wait')
    await poll(() => wait.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true)
    await wait.getByRole('button', { name: 'Continue' }).click()
    await page.getByTestId('flash-block-map-summary').waitFor({ timeout: 60_000 })
    await screen(page, 'flash-ecu-blocks')
    await finalise(page)
    await poll(() => page.getByTestId('flash-hint').textContent()).toContain('Select a file first')

    // The second flash breaks off half-way through writing and leaves the ECU broken.
    shell.setScenario({ extends: 'fail-after-point-of-no-return' })
    await pickRepositoryFile(page, 'Stock Restore')
    await startFlash(page)
    const failed = page.getByTestId('flash-error-view')
    await failed.waitFor({ timeout: 120_000 })
    await poll(() => failed.textContent()).toContain('Do not turn key off, please try recovery.')
    await screen(page, 'flash-ecu-fatal')
    shell.setScenario({ extends: 'default' })
    await failed.getByRole('button', { name: 'Recover' }).click()
    await waitForRoute(page, '/vehicle-connect/recovery')

    const row = page.getByTestId('recovery-vehicle').filter({ hasText: shell.vehicle.vin })
    await poll(() => row.count()).toBe(1)
    await poll(() => row.textContent()).toContain('Flash Count:')
    await screen(page, 'recovery-list')
    await row.getByRole('button', { name: 'Recover' }).click()
    await page.getByText('Vehicle connect is in recovery mode, not all functions will work!').waitFor({ timeout: 60_000 })
    await page.getByTestId('flash-panel').waitFor()
    await pickRepositoryFile(page, 'Stock Restore')
    await screen(page, 'recovery-panel')
    await startFlash(page)
    // the mouse's back button mid-flash: refused, the progress modal stays
    await page.getByTestId('flash-progress-view').waitFor({ timeout: 20_000 })
    await page.evaluate(() => history.back())
    await page.getByText('A flash is running').first().waitFor({ timeout: 20_000 })
    await waitForRoute(page, '/vehicle-connect/recovery')
    expect(await page.getByText('Vehicle connect is in recovery mode, not all functions will work!').count()).toBe(1)
    await screen(page, 'recovery-leave-refused')
    await finalise(page)

    await page.getByRole('tab', { name: 'Flashing History' }).click()
    const rows = page.locator('[data-flash-history] tbody tr')
    await poll(() => rows.count()).toBe(seededFlashes + 3)
    // newest first: the recovery, the broken flash, the K-line flash
    const texts = (await rows.allTextContents()).slice(0, 3)
    expect(texts.map(text => text.includes('Failure') ? 'Failure' : text.includes('Success') ? 'Success' : text))
      .toEqual(['Success', 'Failure', 'Success'])
    await screen(page, 'recovery-history')
  }, 300_000)
})
