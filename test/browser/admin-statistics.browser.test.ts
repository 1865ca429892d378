/*
 * Walks an administrator through three statistics pages in a real browser and compares them with
 * the test backend's data. The setup hook opens the session, and the test signs in once and keeps
 * using the same page. Figures for the flashing overview are worked out from the database first,
 * then expected on screen. The other two pages are checked against fixed counts of the demo data,
 * so a change to that data can break them.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'

let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('admin-statistics-', { timeout: 20_000, logConsole: true })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  await session?.close()
})

/**
 * Read through a function because `backend` is assigned later, in the setup hook.
 */
const db = () => backend.backend.services.deps.db
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()
/**
 * Takes the first direct child `div` of the figure, which holds the bare number without its label.
 */
const figure = (name: string): Locator => page.locator(`[data-figure="${name}"] > div`).first()

describe('the administrator\'s statistics', () => {
  it('shows the seeded flashes, zooms an attribute chart, opens a flash log, and marks users over a 1 MB data-log limit', async () => {
    await page.goto(`${PAGE_URL}#/admin/flashing-overview`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = backend.demo.find(account => account.role === 'admin')!
    await submitSignIn(page, admin.email, admin.password)
    await expectRoute(page, '/dashboard')

    // Flashing Overview: the figures of the 14 days up to now.
    const now = Date.now()
    // Start times are compared as ISO text, which sorts in time order as long as the format is the
    // same. The window is 14 × 86,400,000 ms back from `now`.
    const seeded = db().prepare('SELECT COUNT(*) AS total, SUM(success) AS succeeded FROM flash_logs WHERE start_time >= ? AND start_time <= ?')
      .get(new Date(now - 14 * 86_400_000).toISOString(), new Date(now).toISOString()) as { total: number, succeeded: number }
    // Makes sure at least one flash failed; the failed figure and the log lookup further down both
    // need one.
    expect(seeded.total).toBeGreaterThan(seeded.succeeded)
    await openRoute(page, '/admin/flashing-overview')
    await page.getByRole('heading', { name: 'Flashing Overview' }).waitFor()
    // Waits for the figures to load. Once the total is right, the other two are read a single
    // time.
    await expect.poll(() => figure('total').textContent(), { timeout: 20_000 }).toBe(String(seeded.total))
    // Failures are derived, not queried: 10 flashes with 7 successes must show 3.
    expect(await figure('failed').textContent()).toBe(String(seeded.total - seeded.succeeded))
    expect(await figure('succeeded').textContent()).toBe(String(seeded.succeeded))
    await page.getByText('Successful Flashes').waitFor()

    // The wheel zooms the VIN chart's x axis.
    const vinCanvas = page.locator('[data-attribute-view="vin"] canvas')
    // What is drawn on a canvas cannot be read as text, so the test follows the range in this
    // attribute. It must show the full range before the wheel turns, or the later comparison means
    // nothing.
    await expect.poll(() => vinCanvas.getAttribute('data-x-range'), { timeout: 20_000 }).toBe('0-2')
    const box = (await vinCanvas.boundingBox())!
    // The pointer has to be over the canvas, since wheel events go to whatever lies under it.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
    await page.mouse.wheel(0, -200)
    // Any range other than the first will do, so the test does not depend on the exact zoom step.
    await expect.poll(() => vinCanvas.getAttribute('data-x-range'), { timeout: 20_000 }).not.toBe('0-2')
    await page.screenshot({ path: join(SCREENS, 'admin-flashing-overview.png') })

    // A flash log by its id; an unknown id is a toast.
    const failed = db().prepare('SELECT id, error_message FROM flash_logs WHERE success = 0 ORDER BY start_time DESC LIMIT 1').get() as { id: string, error_message: string }
    const lookup = page.getByRole('textbox', { name: 'Lookup flash id' })
    // The unknown id goes first, while no dialog is open. `fill` replaces the whole text, so
    // nothing of it remains for the second lookup.
    await lookup.fill('no-such-flash')
    await page.getByRole('button', { name: 'Open flash log' }).click()
    await toast('Unable to open flash log').waitFor()
    await lookup.fill(failed.id)
    await page.getByRole('button', { name: 'Open flash log' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('heading', { name: 'Status Log' }).waitFor()
    await dialog.getByText(failed.error_message).waitFor()
    await dialog.getByText(failed.id).waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-flash-log.png') })
    await page.keyboard.press('Escape')
    // Waits until the dialog is gone, so it cannot cover the next page.
    await dialog.waitFor({ state: 'hidden' })

    // Tune File Stats: the two files without stats and the dealer's storage.
    await openRoute(page, '/admin/tune-file-stats')
    // The wording includes the count, so this fails if the number of files without stats changes.
    await page.getByText('2 stored tune files have no stats yet').waitFor()
    await page.locator('[data-uploaders]').getByRole('link', { name: 'Demo Dealer' }).waitFor()
    await page.locator('[data-histogram-canvas]').waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-tune-file-stats.png') })

    // Data Log Stats: at 1 MB the administrator and the dealer holding the shared log are over.
    await openRoute(page, '/admin/data-log-stats')
    await page.getByText('1 stored data log have no stats yet').waitFor()
    await page.getByText('Users over 100 MB').waitFor()
    // Finds the input whether the attribute sits on it or on an element around it.
    await page.locator('input[data-storage-limit], [data-storage-limit] input').first().fill('1')
    // The heading must follow the new limit from 100 to 1 before the badges are counted, or they
    // could still belong to the old one.
    await page.getByText('Users over 1 MB').waitFor()
    const badges = page.locator('[data-over-badge]')
    // Polled, because the table may redraw after the heading has changed.
    await expect.poll(() => badges.count(), { timeout: 20_000 }).toBe(2)
    // The badge shows the excess over the limit: a plus sign followed directly by a digit.
    expect(await badges.first().textContent()).toMatch(/^\+\d/)
    await page.getByRole('columnheader', { name: 'Over 1 MB' }).waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-data-log-stats.png') })
    await page.locator('[data-over-badge]').first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: join(SCREENS, 'admin-data-log-storage.png') })
  }, 240_000)
})
