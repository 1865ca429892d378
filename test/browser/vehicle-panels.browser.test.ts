// The dealer's panels of a customer's vehicle against the local backend with the demo garage: the owner's
// address and the dealer's own label, the files this dealer attached, and the snapshot history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoVehicles } from '../../packages/backend/src/demo/seed-demo-vehicles'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'

const SCREENS = process.env.ZENTROVA_SCREENS_DIR

let shell: VehicleShell
let golf: string
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 })

beforeAll(async () => {
  const build = await ensureFixtureBuild('vehicle-panels-layer')
  shell = await startVehicleShell({ pageDir: build.publicDir })
  const { services } = shell.backend.backend
  const idOf = (role: string): string => services.users.byEmail(shell.backend.demo.find(account => account.role === role)!.email)!.id
  golf = seedDemoVehicles(services, idOf('user'), idOf('dealer'))[1]!
  services.deps.db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
    .run(idOf('dealer'), idOf('user'), new Date().toISOString())
  await shell.signIn(shell.backend.demo.find(account => account.role === 'dealer')!)
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('a customer\'s vehicle as the dealer sees it', () => {
  it('shows the owner, the dealer\'s attached files and the history of calibration changes', async () => {
    const { page } = shell
    await openRoute(page, `/fixtures/vehicle-panels?vehicle=${golf}`)
    await poll(() => page.locator('[data-client-details] input[disabled]').inputValue()).toBe(shell.backend.demo.find(account => account.role === 'user')!.email)
    await poll(() => page.locator('[data-attached-file]').allTextContents()).toEqual([expect.stringContaining('Eco Tune')])

    const entries = page.locator('[data-history-entry]')
    await poll(() => entries.count()).toBe(3)
    await poll(() => entries.nth(0).locator('[data-history-calibration]').textContent()).toBe('CalibrationZSIM10A4200 → ZSIM10A4100')
    await poll(() => entries.nth(0).textContent()).toContain('Stage 1 Performance')
    await poll(() => entries.nth(0).locator('[data-history-changed]').textContent()).toContain('Hardware ID')
    expect(await entries.nth(2).locator('[data-history-calibration], [data-history-changed]').count()).toBe(0)
    await entries.nth(1).hover()
    await poll(() => page.locator('[data-testid="device-info-display"]').last().textContent()).toContain('ZSIM10A4200')
    await page.waitForTimeout(300)
    if (SCREENS) await page.screenshot({ path: `${SCREENS}/vehicle-panels.png` })
  })
})
