/*
 * Takes one tune file through its life as a dealer sees it: upload, publishing with prices,
 * replacement by a second image, new details and a link to a vehicle. It is a single test because
 * each step works on the row the step before left behind, found by its title. The files are built
 * in memory from a demo calibration, and the dialogs are driven through a fixture page. The final
 * link is checked in the backend's database as well as on the page.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../packages/shared/src/tune-image/demo-calibrations'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'

let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
/**
 * Builds an upload in memory, in the shape setInputFiles accepts, so no file on disk is needed.
 * Every image comes from the first demo calibration, which is what makes the later replacement
 * count as the same firmware; just the blocks differ.
 */
const image = (name: string, blocks: number[]) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(demoTuneImage(DEMO_CALIBRATIONS[0]!, '', blocks)) })
/**
 * Matches the title in the attribute exactly, so it must be the title as stored, not as typed:
 * "100 Boost" and not "100% Boost".
 */
const row = (title: string): Locator => page.locator(`[data-file="${title}"]`)
const dialog = (name: string): Locator => page.getByRole('dialog', { name })
/** A text field by its test id, which the kit puts on the input itself. */
const field = (within: Locator, testId: string): Locator => within.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
const toast = (text: string) => poll(() => page.getByText(text, { exact: false }).count())

beforeAll(async () => {
  const build = await ensureFixtureBuild('tune-library-layer')
  shell = await startVehicleShell({ pageDir: build.publicDir })
  page = shell.page
  const db = shell.backend.backend.services.deps.db
  const users = shell.backend.backend.services.users
  const dealer = shell.backend.demo.find(account => account.role === 'dealer')!
  const user = shell.backend.demo.find(account => account.role === 'user')!
  // The access row links the dealer to the demo user by their ids. It goes straight into the
  // table, before anyone signs in.
  db.prepare('INSERT INTO repository_access (dealer_id, user_id, created) VALUES (?, ?, ?)').run(users.byEmail(dealer.email)!.id, users.byEmail(user.email)!.id, new Date().toISOString())

  await shell.signIn(dealer)
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('a dealer\'s tune file from upload to linked vehicle', () => {
  it('uploads, publishes, replaces and links one tune file', async () => {
    await openRoute(page, '/fixtures/tune-library')
    // The demo file's row shows that the list has loaded before the upload begins.
    await poll(() => row('Stage 1 Performance').count()).toBe(1)

    // Upload: the staged image's patches are offered; "%" leaves the title with a warning.
    await page.getByTestId('open-upload').click()
    const upload = dialog('Upload Tune File')
    await poll(() => upload.count()).toBe(1)
    // Before a file is chosen the dialog asks for one; the patch selection appears after the image
    // has been given.
    await poll(() => upload.getByText('Please upload a file first').count()).toBe(1)
    await field(upload, 'upload-title').fill('100% Boost')
    await field(upload, 'upload-description').fill('More boost')
    await field(upload, 'upload-comment').fill('dyno tuned')
    // The file is set on the input element itself, so no system file dialog opens.
    await upload.locator('input[data-file-input]').setInputFiles(image('boost.bin', [9]))
    await poll(() => upload.getByTestId('patches-select').count()).toBe(1)
    await upload.getByTestId('patches-select').click()
    // The options are searched on the whole page rather than in the dialog, so they are found even
    // if the list is drawn outside it.
    await page.getByRole('option', { name: 'Pops and bangs' }).click()
    // Escape should close the open list and leave the dialog standing, since the submit button
    // inside it is needed next.
    await page.keyboard.press('Escape')
    await upload.getByTestId('upload-submit').click()
    await toast('Removed "%" from the title')
    await poll(() => upload.count()).toBe(0)
    // The row is found under the title without the percent sign, and a new file starts as version
    // 1 and unpublished.
    await poll(() => row('100 Boost').locator('[data-details]').textContent()).toContain('ZSIM10A4100 · v1 · notPublished')

    // Publish with prices, a group and a colour.
    await row('100 Boost').getByRole('button', { name: 'Publish' }).click()
    const publish = dialog('Publish Tune File')
    await poll(() => publish.count()).toBe(1)
    await field(publish, 'price-user').fill('25')
    // Three decimals on purpose: the row later shows $15.50, so the price is cut to whole cents.
    // Rounding would have given $15.51.
    await field(publish, 'price-dealer').fill('15.509')
    await field(publish, 'publish-group').fill('Performance')
    await publish.getByTestId('publish-color').click()
    await page.getByRole('option', { name: 'gold' }).click()
    await publish.getByTestId('publish-submit').click()
    await toast('File Updated Successfully')
    await poll(() => row('100 Boost').locator('[data-details]').textContent()).toContain('v1 · published · $25.00 · $15.50 · gold · Performance')

    // Replace with another image of the same firmware: every offered patch is chosen, version 2.
    await row('100 Boost').getByRole('button', { name: 'Update File' }).click()
    const update = dialog('Update Tune File')
    await poll(() => update.getByText('Current file: 100 Boost').count()).toBe(1)
    await update.locator('input[data-file-input]').setInputFiles(image('boost-v2.bin', [9, 10]))
    // The button becoming enabled marks the end of the firmware check. Only then does the single,
    // unpolled look for a wrong-firmware notice below mean anything.
    await poll(() => update.getByTestId('update-submit').isEnabled()).toBe(true)
    expect(await update.getByTestId('update-wrong-firmware').count()).toBe(0)
    // No patch is picked in this dialog, so seeing the name in the closed selection shows that
    // offered patches are chosen beforehand.
    await poll(() => update.getByTestId('patches-select').textContent()).toContain('Speed limiter off')
    await update.getByTestId('update-submit').click()
    await toast('Tune file updated!')
    // Replacing the image raises the version and leaves the file published; it does not have to be
    // published again.
    await poll(() => row('100 Boost').locator('[data-details]').textContent()).toContain('v2 · published')

    // New details on the store card's preview.
    await row('100 Boost').getByRole('button', { name: 'Update Details' }).click()
    const details = dialog('Update File Details')
    // Waits until the stored description is in the field before typing over it, which also proves
    // that the dialog starts from the current text.
    await poll(() => field(details, 'details-description').inputValue()).toBe('More boost')
    // The percent sign stays in a description, unlike in the title, and the row must show it
    // unchanged.
    await field(details, 'details-description').fill('More boost, 100% dyno tuned')
    await details.getByTestId('details-save').click()
    await toast('Details updated successfully')
    await poll(() => row('100 Boost').textContent()).toContain('More boost, 100% dyno tuned')

    // Link to the managed demo vehicle by its typed id.
    await row('100 Boost').getByRole('button', { name: 'Link Devices' }).click()
    const link = dialog('Link Tune File')
    await poll(() => link.count()).toBe(1)
    await link.getByTestId('link-devices').click()
    await page.getByPlaceholder('Search for devices...').fill(shell.vehicle.id)
    await page.getByRole('option', { name: shell.vehicle.id }).click()
    await page.keyboard.press('Escape')
    await link.getByTestId('link-submit').click()
    await toast('Successfully linked tune files with devices.')
    await poll(() => page.getByTestId('linked-count').textContent()).toContain('1')
    const fileId = shell.backend.backend.services.deps.db.prepare('SELECT id FROM tune_files WHERE title = ?').pluck().get('100 Boost') as string
    // Comparing the whole list means one link and no more: a duplicate row for the same vehicle
    // would fail as well.
    expect(shell.backend.backend.services.deps.db.prepare('SELECT vehicle_id FROM vehicle_tune_files WHERE raw_tune_file_id = ?').pluck().all(fileId)).toEqual([shell.vehicle.id])
  })
})
