// A user studies a CSV log from disk and downloads it again, then finds a stored log of their vehicle,
// writes a note, shares it with the demo dealer and deletes it.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageDir, repoRoot } from '../../scripts/page-build'
import { startVehicleShell, waitForRoute, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { openRoute, routeOf } from './page-route'

const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')
const FIXTURE = join(repoRoot, 'ui', 'datalogs', 'readers', 'fixtures', 'v3-round-trip.csv')
const DOWNLOAD_NAME = 'uploaded-log.csv'

/**
 * One signed-in shell and one page serve every test here, so each test starts from the route and
 * dialogs that the previous one left.
 */
let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 30_000 })
/**
 * Accepts the text in a toast's title or its description, and any count above zero, since several
 * toasts can be on screen together.
 */
const toast = (text: string) => poll(() => page.locator('[data-slot="title"], [data-slot="description"]').filter({ hasText: text }).count()).toBeGreaterThan(0)
const tab = (within: Locator, name: string) => within.getByRole('tab', { name, exact: true })
/**
 * Looked up on the whole page, not inside the dialog or panel whose button opened it.
 */
const optionsMenu = () => page.locator('[data-options-menu]')

async function openOptions(within: Locator): Promise<void> {
  await within.locator('[data-action="options"]').click()
  await optionsMenu().waitFor({ timeout: 10_000 })
}

async function closeOptions(): Promise<void> {
  await page.keyboard.press('Escape')
  await poll(() => optionsMenu().count()).toBe(0)
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({
    pageDir,
    // Answers a box whose first button is Save with a fixed name, so the test knows which file to
    // read in the downloads folder. Any other box gets undefined.
    answerBox: box => (box.buttons[0] === 'Save' ? { button: 'Save', value: DOWNLOAD_NAME } : undefined),
  })
  page = shell.page
  await shell.signIn()
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('data logs', () => {
  it('opens a V3 file in the dialog with its four tabs and only Download, and writes it back as read', async () => {
    await openRoute(page, '/tuning-tools/data-logs')
    await page.getByRole('button', { name: 'Upload Data Log' }).waitFor({ timeout: 20_000 })
    // Sets the file on the input directly, so no system file chooser opens.
    await page.locator('input[data-open-log-input]').setInputFiles(FIXTURE)
    const dialog = page.locator('[data-log-details-dialog]')
    await dialog.waitFor({ timeout: 20_000 })
    await poll(() => dialog.getByRole('tab').allTextContents()).toEqual(['Inspector', 'Chart', 'Histogram', 'Metadata'])
    expect(await dialog.locator('[data-action="share"]').count()).toBe(0)

    await poll(() => dialog.locator('[data-limit-column]').count()).toBe(4)
    await tab(dialog, 'Chart').click()
    await poll(() => dialog.locator('canvas').count()).toBeGreaterThan(0)
    await poll(() => routeOf(page)).toContain('tab=chart')
    await page.screenshot({ path: join(SCREENS, 'data-log-dialog-chart.png') })
    await tab(dialog, 'Histogram').click()
    await poll(() => dialog.getByRole('button', { name: 'Data Setup' }).count()).toBeGreaterThan(0)
    await tab(dialog, 'Metadata').click()
    await poll(() => dialog.locator('[data-metadata-notes]').count()).toBe(1)
    await page.screenshot({ path: join(SCREENS, 'data-log-dialog-metadata.png') })

    await openOptions(dialog)
    // Comparing the whole list also proves that no other action, such as delete, is offered for a
    // file opened from disk.
    expect(await optionsMenu().locator('[data-action]').evaluateAll(buttons => buttons.map(button => button.getAttribute('data-action')))).toEqual(['download'])
    await optionsMenu().locator('[data-action="download"]').click()
    await toast('Data log downloaded')
    const saved = readFileSync(join(shell.downloadsDir, DOWNLOAD_NAME), 'utf8')
    // The download is expected to equal the fixture without its vin, calibrationId and isVinValid
    // lines. Splitting and joining on CRLF keeps the line endings part of the comparison.
    const expected = readFileSync(FIXTURE, 'utf8')
      .split('\r\n')
      .filter(line => !/^(vin|calibrationId|isVinValid),/.test(line))
      .join('\r\n')
    // With the m flag, $ also matches before a carriage return, so the pattern fits a CRLF line.
    const date = /^date,(\d+)$/m
    // The written file carries a later date than the fixture. A missing date line would give NaN,
    // which fails this check. The next line masks both dates so that everything else can be
    // compared exactly.
    expect(Number(date.exec(saved)?.[1])).toBeGreaterThan(Number(date.exec(expected)?.[1]))
    expect(saved.replace(date, 'date,*')).toBe(expected.replace(date, 'date,*'))

    // Escape must close only the menu, as the dialog's own close button is clicked next.
    await closeOptions()
    await dialog.locator('[data-dialog-close]').click()
    await poll(() => dialog.count()).toBe(0)
  })

  it('shows the reader\'s message for a broken CSV file', async () => {
    // The metadata is well formed and the fault sits in the first data row, where "foo" stands in
    // the time column, so the error has to come from reading the rows.
    await page.locator('input[data-open-log-input]').setInputFiles({
      name: 'broken.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('file format,Zentrova v3.0\r\nend metadata\r\ntimestamp,Speed\r\nfoo,1\r\n'),
    })
    await toast('Unable to read data log file')
    await toast('time column must only contain valid decimal numbers')
    expect(await page.locator('[data-log-details-dialog]').count()).toBe(0)
  })

  it('finds a stored log under its VIN, keeps a note over a reload, shares it with the demo dealer and deletes it', async () => {
    const { vin } = shell.vehicle
    await openRoute(page, '/tuning-tools/data-logs')
    const vehicleChoice = page.locator(`[data-vin-choice="${vin}"]`)
    await vehicleChoice.waitFor({ timeout: 20_000 })
    await vehicleChoice.click()
    await poll(() => page.locator('[data-log-view-heading]').textContent()).toBe(vin)
    const { services } = shell.backend.backend
    const userId = services.users.byEmail(shell.backend.demo.find(account => account.role === 'user')!.email)!.id
    // pluck makes get return the bare count instead of a row object. The expected number comes
    // straight from the database, not from the page.
    const stored = services.deps.db.prepare('SELECT COUNT(*) FROM data_logs WHERE vin = ? AND user_id = ?').pluck().get(vin, userId) as number
    // At least two logs are needed: one is deleted below, and the vehicle must still be listed
    // with a log afterwards. It also makes the plural in the next check right.
    expect(stored).toBeGreaterThan(1)
    await poll(() => page.locator('[data-log-view-count]').textContent()).toBe(`${stored} logs`)
    await page.screenshot({ path: join(SCREENS, 'data-logs-list.png') })

    await page.locator('[data-log-table] tbody tr').first().getByRole('link', { name: 'View' }).click()
    await poll(() => routeOf(page)).toMatch(/^\/tuning-tools\/data-logs\/[^/?]+/)
    // Takes the last path segment and cuts the query: "/tuning-tools/data-logs/abc?tab=chart"
    // gives "abc".
    const logId = routeOf(page).split('/').pop()!.split('?')[0]!
    const details = page.locator('[data-log-details]')
    await details.waitFor({ timeout: 20_000 })
    await poll(() => page.getByText('Data log from ').count()).toBeGreaterThan(0)
    await tab(details, 'Metadata').click()
    await waitForRoute(page, `/tuning-tools/data-logs/${logId}`)
    const notes = details.locator('textarea')
    await notes.fill('Pulled after the new intercooler.')
    // Waiting for "Saved" matters, because the reload below could otherwise overtake the save and
    // lose the note.
    await poll(() => details.locator('[data-notes-state]').textContent()).toBe('Saved')
    await page.screenshot({ path: join(SCREENS, 'data-log-page-metadata.png') })

    // The timeout lets evaluate return before the reload destroys the context it runs in, and the
    // load event is awaited from before the reload starts.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => setTimeout(() => location.reload(), 0))])
    await poll(() => page.locator('[data-log-details] textarea').inputValue()).toBe('Pulled after the new intercooler.')
    expect(routeOf(page)).toContain('tab=metadata')

    const dealer = shell.backend.demo.find(account => account.role === 'dealer')!
    await page.locator('[data-log-details] [data-action="share"]').click()
    const search = page.locator('[data-search-dealer]')
    await search.waitFor({ timeout: 20_000 })
    const dealerId = shell.backend.backend.services.users.byEmail(dealer.email)!.id
    await search.getByRole('searchbox').fill('Demo')
    // The search text may match several dealers, so the card is chosen by the demo dealer's id.
    const card = search.locator(`[data-dealer-card][data-dealer-id="${dealerId}"]`)
    await card.waitFor({ timeout: 20_000 })
    await page.screenshot({ path: join(SCREENS, 'data-log-share.png') })
    await card.locator('[data-select-dealer]').click()
    await toast('Data log shared!')
    const db = shell.backend.backend.services.deps.db
    // Polled because the toast does not prove that the row is already written. Exactly one is
    // expected, so a doubled notification fails as well.
    await poll(() => db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND notification_type = ? AND data_log_id = ?')
      .get(dealerId, 'data_log_shared', logId)).toEqual({ n: 1 })

    await openOptions(page.locator('[data-log-details]'))
    await page.screenshot({ path: join(SCREENS, 'data-log-options.png') })
    await optionsMenu().locator('[data-action="delete"]').click()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await toast('Data log deleted!')
    await waitForRoute(page, '/tuning-tools/data-logs')
    await page.locator(`[data-vin-choice="${vin}"]`).click()
    const left = stored - 1
    // The singular has its own wording: 2 stored logs leave "1 log", 5 leave "4 logs".
    await poll(() => page.locator('[data-log-view-count]').textContent()).toBe(left === 1 ? '1 log' : `${left} logs`)
  })
})
