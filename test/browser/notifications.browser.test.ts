import { mkdirSync } from 'node:fs'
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
  session = await openBackendPage('notifications-', { timeout: 15_000 })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  await session?.close()
})

const tab = (name: RegExp): Locator => page.getByRole('tab', { name })
const row = (title: string): Locator => page.getByTestId('notification-row').filter({ hasText: title })
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()

/** Closes the toasts, which sit over the header's buttons. */
async function dismissToasts(): Promise<void> {
  const close = page.locator('[data-slot="viewport"] li[data-state="open"] button[aria-label="Close"]')
  // A toast may go by itself while it is being closed.
  while (await close.count() > 0) await close.first().click({ timeout: 2_000 }).catch(() => {})
  // The emptied list stays open under the pointer and while it holds the focus.
  await page.mouse.move(10, 400)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await expect.poll(() => page.locator('[data-slot="viewport"] li').count()).toBe(0)
}

async function answerConfirm(text: string): Promise<void> {
  const box = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: text })
  await box.getByRole('button', { name: 'Confirm' }).click()
}

describe('the notifications page', () => {
  it('sorts notifications into tabs and sections, follows a link, and archives one, a tab and all', async () => {
    const demo = backend.demo.find(account => account.role === 'user')!
    const userId = backend.backend.services.users.byEmail(demo.email)!.id
    const notifications = backend.backend.services.notifications

    await page.goto(`${PAGE_URL}#/notifications`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    await submitSignIn(page, demo.email, demo.password)
    await expectRoute(page, '/dashboard')
    await openRoute(page, '/notifications')

    // Three new and one archived tune-request notification; the unknown type shows nowhere.
    await tab(/^Tune Requests \(3\)$/).waitFor()
    await tab(/^Shared Data Logs \(1\)$/).waitFor()
    await page.getByText('New (3)').waitFor()
    await expect.poll(() => row('Tuning request quoted').count()).toBe(1)
    expect(await row('Tuning request fulfilled').count()).toBe(0)
    await page.getByText('Archived (1)').click()
    await row('Tuning request fulfilled').waitFor()
    // Every type's icon is in the page's bundle: drawn as an inline SVG with shapes in it.
    await expect.poll(() => page.getByTestId('notification-icon').evaluateAll(icons => icons.length > 0
      && icons.every(icon => icon.tagName.toLowerCase() === 'svg' && icon.querySelector('path, circle, rect, polyline, line') !== null))).toBe(true)
    await page.screenshot({ path: `${SCREENS}/notifications.png` })

    // The fold states are shared: the archived section is open in the other tab too.
    await tab(/^Shared Data Logs/).click()
    await page.getByText('No archived data log notifications').waitFor()
    expect(await page.getByText('Scheduled maintenance').count()).toBe(0)

    // A new one arrives through the stream; archiving one moves it.
    notifications.add({ userId, notificationType: 'data_log_shared', title: 'Log from the workshop', body: 'Have a look.', created: new Date().toISOString(), dataLogId: 'log-1' })
    await tab(/^Shared Data Logs \(2\)$/).waitFor()
    await row('Data log shared').hover()
    await row('Data log shared').getByRole('button', { name: 'Archive' }).click()
    await tab(/^Shared Data Logs \(1\)$/).waitFor()
    await page.getByText('Archived (1)').waitFor()

    // A tab's "Archive All" goes on after a failed call.
    await tab(/^Tune Requests/).click()
    const quoted = notifications.forUser(userId).find(n => n.title === 'Tuning request quoted')!
    await page.route(`**/notifications/${quoted.id}`, route => route.fulfill({ status: 500, contentType: 'application/problem+json', body: '{"title":"Broken"}' }), { times: 1 })
    await page.getByText('New (3)').locator('..').getByRole('button', { name: 'Archive All' }).click()
    await answerConfirm('Archive all tune request notifications?')
    await toast('Unable to archive notification').waitFor()
    await tab(/^Tune Requests \(1\)$/).waitFor()
    await row('Tuning request quoted').waitFor()

    // The header's "Archive All" archives every new one, of any type; with none left it still reports done.
    await dismissToasts()
    await page.getByRole('button', { name: 'Archive All' }).first().click()
    await answerConfirm('Archive all notifications? They will be removed from your list.')
    await toast('Done').waitFor()
    await tab(/^Tune Requests$/).waitFor()
    await tab(/^Shared Data Logs$/).waitFor()
    await expect.poll(() => notifications.forUser(userId).filter(n => !n.archived).length).toBe(0)
    await page.getByText('No new tune request notifications').waitFor()
    await dismissToasts()
    await page.getByRole('button', { name: 'Archive All' }).first().click()
    await answerConfirm('Archive all notifications? They will be removed from your list.')
    await toast('Done').waitFor()

    // An archived row still follows its link.
    await tab(/^Shared Data Logs/).click()
    await row('Log from the workshop').click()
    await expectRoute(page, '/tuning-tools/data-logs/log-1')
  }, 120_000)
})
