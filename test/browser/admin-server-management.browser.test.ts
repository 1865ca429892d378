/*
 * Drives two administrator pages in a real browser against a test backend, and checks what they
 * show against the backend's database. The setup hook seeds storage upkeep data and fills
 * `session`, `backend` and `page`, which the helpers and the test share. The single test is one
 * long path: sign in, clear the log stats, backfill a run of them, delete leftover objects, then
 * look at the storage page. Its steps depend on each other, because the later counts follow from
 * what the earlier clicks changed.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { DEMO_LEFTOVER_OBJECTS, seedDemoStorageUpkeep } from '../../packages/backend/src/demo/seed-demo-storage-upkeep'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'

let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('admin-server-management-', {
    timeout: 20_000,
    logConsole: true,
    logHttp: true,
    // The seeding needs the id of a real user, so the demo administrator is looked up by email in
    // the backend that has just started.
    seed: (started) => {
      const admin = started.backend.services.users.byEmail(started.demo.find(account => account.role === 'admin')!.email)!
      seedDemoStorageUpkeep(started.backend.services, admin.id)
    },
  })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  // `session` is still undefined if the setup failed, and the optional call keeps this hook from
  // adding a second error.
  await session?.close()
})

/**
 * A function rather than a constant, because `backend` has no value until the setup hook has run.
 */
const db = () => backend.backend.services.deps.db
/**
 * Matches part of the title, and takes the first hit so that several toasts on screen do not make
 * the locator ambiguous.
 */
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()
const card = (kind: string): Locator => page.locator(`[data-backfill-card="${kind}"]`)

describe('server management and tune-file storage', () => {
  it('backfills five data logs while polling, deletes the leftover objects and lists the missing blob', async () => {
    await page.goto(`${PAGE_URL}#/admin/server-management`)
    // A first visit passes through consent and sign-in and then lands on the dashboard, not on the
    // address asked for. The page under test is therefore opened again further down.
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = backend.demo.find(account => account.role === 'admin')!
    await submitSignIn(page, admin.email, admin.password)
    await expectRoute(page, '/dashboard')

    // Every stored log waits for stats, more than one run of five.
    db().prepare('UPDATE data_logs SET blob_size = NULL, row_count = NULL, column_count = NULL, duration_ms = NULL').run()
    db().prepare('DELETE FROM data_log_blob_stats').run()
    // Counts distinct blobs, so logs that share one blob count once, as the card's number is
    // expected to do.
    const total = db().prepare('SELECT COUNT(DISTINCT blob_id) FROM data_logs').pluck().get() as number
    // With five or fewer, one run would finish everything and the remainder checked below would
    // prove nothing.
    expect(total).toBeGreaterThan(5)

    await openRoute(page, '/admin/server-management')
    await page.getByRole('heading', { name: 'Server Management' }).waitFor()
    await page.locator('[data-server-status]').getByText('Connected').first().waitFor()
    await page.locator('[data-system-status]').getByText('Cores:').waitFor()
    const logs = card('dataLog')
    // The card is filled after the page opens, so the number is polled until it matches the
    // database.
    await expect.poll(() => logs.locator('[data-backfill-unfilled]').textContent(), { timeout: 20_000 }).toBe(String(total))
    await page.screenshot({ path: join(SCREENS, 'admin-server-management.png'), fullPage: true })

    await logs.locator('[data-backfill-start]').click()
    await page.getByText('Backfill 5 data logs?').waitFor()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await toast('Data log backfill started').waitFor()
    await expect.poll(() => logs.locator('[data-backfill-state]').textContent(), { timeout: 30_000 }).toBe('Idle')
    // The page is not reloaded, so the lower number has to arrive by itself: with 8 blobs waiting
    // it must drop to 3.
    await expect.poll(() => logs.locator('[data-backfill-unfilled]').textContent(), { timeout: 30_000 }).toBe(String(total - 5))
    // Checks the stored rows as well, so a number changed on the page alone would not pass.
    expect(db().prepare('SELECT COUNT(*) FROM data_logs WHERE row_count IS NOT NULL').pluck().get()).toBe(5)

    const leftovers = page.locator('[data-leftovers-card]')
    // The count must have loaded before the click, since the confirmation text and the toast both
    // repeat it.
    await expect.poll(() => leftovers.locator('[data-leftovers-count]').textContent()).toBe(String(DEMO_LEFTOVER_OBJECTS))
    await leftovers.locator('[data-leftovers-delete]').click()
    await page.getByText(`Permanently delete ${DEMO_LEFTOVER_OBJECTS} leftover objects from S3?`).waitFor()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await toast(`Deleted ${DEMO_LEFTOVER_OBJECTS} leftover objects from S3`).waitFor()
    await expect.poll(() => leftovers.locator('[data-leftovers-count]').textContent()).toBe('0')
    // Can be read once without polling, because the count has already reached 0.
    expect(await leftovers.locator('[data-leftovers-delete]').isDisabled()).toBe(true)

    // The raw records open as indented JSON; the app data shows the publishable key only.
    await page.locator('[data-raw-toggle="server"]').click()
    // The line break and the two spaces are part of the match, so the same JSON on a single line
    // would fail.
    await expect.poll(() => page.locator('[data-raw="server"]').textContent()).toContain('\n  "isDatabaseConnected": true')
    await page.getByText('Stripe Key: pk_').scrollIntoViewIfNeeded()
    await page.screenshot({ path: join(SCREENS, 'admin-server-management-lower.png') })

    await openRoute(page, '/admin/tune-file-storage')
    await page.getByRole('heading', { name: 'Tune File Storage' }).waitFor()
    // The longer wait allows for the page's check of the stored files to finish.
    await expect.poll(() => page.locator('[data-storage-badge]').textContent(), { timeout: 20_000 }).toBe('1 missing')
    await page.locator('[data-missing-files]').getByText('Lost Upload').waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-tune-file-storage.png'), fullPage: true })
  })
})
