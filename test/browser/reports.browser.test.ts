// The demo dealer's Reports against the local backend with a year of demo business: the last 30 days at
// first, then the last year in monthly buckets, the breakdown by VIN and its CSV export.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Download, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ANALYTICS_VINS, seedDemoDealerAnalytics } from '../../packages/backend/src/demo/seed-demo-dealer-analytics'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { openRoute } from './page-route'

/**
 * The folder sits under node_modules/.cache at the repository root. beforeAll creates it with
 * recursive set, so a folder left by an earlier run is not an error.
 */
const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let shell: VehicleShell
let page: Page

/**
 * Repeats the read until the chained matcher passes or 30 seconds run out. The matcher's promise
 * has to be awaited, or the test would run on without the check.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 })
/**
 * A function rather than a constant, because page is unassigned until beforeAll has run.
 */
const dashboard = (): Locator => page.locator('[data-reports-dashboard]')

/**
 * Runs the click, waits for the browser's download event and then for the file on disk, and
 * returns the proposed name with the file's text. Listening starts before the click, so a download
 * that begins at once is not missed.
 */
async function savedDownload(click: () => Promise<void>): Promise<{ name: string, text: string }> {
  const waiting = page.waitForEvent('download', { timeout: 30_000 })
  await click()
  const download: Download = await waiting
  // The shell saves into its downloads folder.
  const landed = join(shell.downloadsDir, download.suggestedFilename())
  await poll(() => Promise.resolve(existsSync(landed))).toBe(true)
  return { name: download.suggestedFilename(), text: readFileSync(landed, 'utf8') }
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  // The save box keeps the proposed name.
  shell = await startVehicleShell({ pageDir, answerBox: box => (box.buttons[0] === 'Save' ? 'Save' : undefined) })
  page = shell.page
  const { services } = shell.backend.backend
  const dealer = shell.backend.demo.find(account => account.role === 'dealer')!
  // The demo business is written for the dealer's own user id, looked up by email, and before
  // signing in, so the dashboard finds it on its first load.
  seedDemoDealerAnalytics(services, services.users.byEmail(dealer.email)!.id)
  await shell.signIn(dealer)
}, 300_000)

afterAll(async () => {
  // If beforeAll fails early, shell is still undefined; the optional call keeps that first error
  // from being joined by a second one here.
  await shell?.close()
})

describe('the dealer\'s reports', () => {
  it('shows the last 30 days, switches to the last year by month, groups by VIN and exports the breakdown', async () => {
    await openRoute(page, '/reports')
    await poll(() => page.getByRole('heading', { name: 'Reports' }).count()).toBe(1)
    await poll(() => dashboard().locator('[data-stat-tile]').count()).toBe(7)
    // The pattern fixes the shape and not the dates, since the period moves with the day of the
    // run: "Compared with 3 Jan 2025 – 1 Feb 2025 · Wall-clock, " would match.
    await poll(() => dashboard().locator('[data-compared-with]').textContent()).toMatch(/^Compared with \d{1,2} \w{3} \d{4} – \d{1,2} \w{3} \d{4} · Wall-clock, /)
    await poll(() => page.getByText('Time from request to fulfilled, by day fulfilled').count()).toBe(1)
    await poll(() => dashboard().locator('canvas[data-analytics-chart]').count()).toBe(3)
    await page.waitForTimeout(500)
    await page.screenshot({ path: join(SCREENS, 'reports-30-days.png'), fullPage: true })

    // The last year comes in monthly buckets.
    await dashboard().getByRole('button', { name: /\d{4} - / }).click()
    await page.getByRole('button', { name: 'Last year' }).click()
    await page.keyboard.press('Escape')
    await poll(() => page.getByText('Time from request to fulfilled, by month fulfilled').count()).toBe(1)
    await poll(() => page.getByText('By month received').count()).toBe(1)
    const received = dashboard().locator('[data-stat-tile]', { hasText: 'Requests received' }).locator('[data-stat-value]')
    // Number() accepts plain digits: "240" passes, while a value with a thousands separator such
    // as "1,240" becomes NaN and fails. A missing text counts as 0, so polling goes on.
    await poll(async () => Number(await received.textContent())).toBeGreaterThan(100)

    // Grouped by VIN: one row per demo vehicle, headed "VIN", then saved as CSV.
    await dashboard().getByRole('tab', { name: 'VIN' }).click()
    const table = dashboard().locator('[data-breakdown-table]')
    await poll(() => table.locator('thead').textContent()).toContain('VIN')
    await poll(() => table.locator('tbody tr').count()).toBe(DEMO_ANALYTICS_VINS.length)
    await page.waitForTimeout(500)
    await page.screenshot({ path: join(SCREENS, 'reports-last-year-vin.png'), fullPage: true })

    const saved = await savedDownload(async () => {
      await dashboard().locator('[data-export-menu]').click()
      await page.getByRole('menuitem', { name: 'Breakdown' }).click()
    })
    // The name carries the grouping and then the first and last day, as in
    // breakdown-vin-2024-01-01-2024-12-31.csv.
    expect(saved.name).toMatch(/^breakdown-vin-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/)
    // Splitting on CRLF also checks the file's end: a closing line break would add an empty last
    // entry and fail the comparison of keys below.
    const lines = saved.text.split('\r\n')
    expect(lines[0]).toBe('key,received,fulfilled,timeToFulfilMedianSeconds,sales,grossRevenue,refunds,netRevenue')
    // Both sides are sorted, so row order does not matter, and the copy keeps the shared constant
    // from being reordered. Cutting at the first comma is enough because the key is the first
    // column.
    expect(lines.slice(1).map(line => line.split(',')[0]).sort()).toEqual([...DEMO_ANALYTICS_VINS].sort())
    await poll(() => page.getByText(`Downloaded ${DEMO_ANALYTICS_VINS.length} rows`).count()).toBeGreaterThan(0)

    // The backend's requests export is saved as it came.
    const requests = await savedDownload(async () => {
      await dashboard().locator('[data-export-menu]').click()
      await page.getByRole('menuitem', { name: 'Tuning requests' }).click()
    })
    expect(requests.name).toMatch(/^requests-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/)
    expect(requests.text.split('\r\n')[0]).toMatch(/^id,receivedAt,status,/)
  })
})
