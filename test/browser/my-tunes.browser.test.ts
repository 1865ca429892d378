/*
 * Takes one tune file through its whole life in the library: upload, publish with two prices,
 * unpublish, delete. A shell with its own backend is started once, and a dealer with the
 * repository right signs in. The single case is a chain in which every stage needs the one before,
 * and the file is found again by its title on both pages and at last in the database.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageDir } from '../../scripts/page-build'
import { demoTuneImage, DEMO_CALIBRATIONS } from '../../packages/shared/src/tune-image/demo-calibrations'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { openRoute } from './page-route'

/**
 * The row on My Tunes, the card on Published Tunes and the final database count all look for this
 * title, so no demo file may carry it.
 */
const TITLE = 'Library Boost'
let shell: VehicleShell
let page: Page

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 })
const dialog = (name: string): Locator => page.getByRole('dialog', { name })
/**
 * The test id may sit on the input itself or on an element around it; the selector accepts both.
 */
const field = (within: Locator, testId: string): Locator => within.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
/**
 * Passes as soon as the text appears anywhere on the page, also as part of a longer text. More
 * than one match is fine.
 */
const toast = (text: string) => poll(() => page.getByText(text, { exact: false }).count()).toBeGreaterThan(0)
/**
 * Like the helpers around it, this builds a new locator per call and looks the element up only
 * when used, so it stays valid after the list is redrawn.
 */
const row = (): Locator => page.locator('tr', { has: page.locator(`[data-file="${TITLE}"]`) })
const tune = (): Locator => page.locator(`[data-tune="${TITLE}"]`)
const firmware = (key: string): Locator => page.locator('[data-testid="firmware-tree"] [data-firmware]', { hasText: key })

beforeAll(async () => {
  shell = await startVehicleShell({ pageDir })
  page = shell.page
  const users = shell.backend.backend.services.users
  const dealer = shell.backend.demo.find(account => account.role === 'dealer')!
  // Without this right the library has no "Publish" menu.
  users.update(users.byEmail(dealer.email)!.id, { isRepositoryAdmin: true })

  // The right is granted before this sign-in, so the session has it from its first page.
  await shell.signIn(dealer)
}, 300_000)

afterAll(async () => {
  await shell?.close()
})

describe('a repository administrator\'s tune file from My Tunes to Published Tunes and back', () => {
  it('uploads, publishes, previews both prices, unpublishes and deletes one file', async () => {
    await openRoute(page, '/my-tunes')
    await poll(() => page.locator('[data-testid="make-tabs"]').getByRole('tab').allTextContents()).toEqual(['All', 'Demo', 'Vortex'])
    await page.locator('[data-testid="make-tabs"]').getByRole('tab', { name: 'Vortex' }).click()
    await poll(() => page.locator('[data-testid="firmware-tree"] [data-firmware]').allTextContents()).toEqual(['Unknown Firmware', 'ZSIM40B1000'])
    // Choosing a make also moves the selection to a firmware of that make, here the first in the
    // tree.
    await poll(() => page.getByTestId('selected-firmware').textContent()).toBe('Unknown Firmware')
    await page.locator('[data-testid="make-tabs"]').getByRole('tab', { name: 'Demo' }).click()
    // The firmware chosen here is the one the upload goes into, and the uploaded image is built
    // from the same calibration.
    await firmware(DEMO_CALIBRATIONS[0]!.calibrationId).click()
    await poll(() => page.getByTestId('selected-firmware').textContent()).toBe(DEMO_CALIBRATIONS[0]!.calibrationId)
    await poll(() => page.getByTestId('published-count').textContent()).toBe('4/5 published')

    // Upload into the chosen firmware.
    await page.getByTestId('upload-tune-file').click()
    const upload = dialog('Upload Tune File')
    await poll(() => upload.count()).toBe(1)
    await field(upload, 'upload-title').fill(TITLE)
    await field(upload, 'upload-description').fill('Made in the library')
    await upload.locator('input[data-file-input]').setInputFiles({ name: 'library.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(demoTuneImage(DEMO_CALIBRATIONS[0]!, '', [15])) })
    await poll(() => upload.getByText('Select patches').count()).toBe(1)
    // Neither the staging notice nor the upload-first notice may be left before submitting; until
    // then the patches for the file are not ready.
    await poll(() => upload.locator('[data-testid="patches-staging"], [data-testid="patches-upload-first"]').count()).toBe(0)
    await upload.getByTestId('upload-submit').click()
    await poll(() => upload.count()).toBe(0)
    // The upload's make comes from its firmware's vehicle; "All" shows it beside the demo files.
    await page.locator('[data-testid="make-tabs"]').getByRole('tab', { name: 'All' }).click()
    await poll(() => row().count()).toBe(1)
    expect(await page.getByTestId('selected-firmware').textContent()).toBe(DEMO_CALIBRATIONS[0]!.calibrationId)
    // The upload raises the total from 5 to 6 and leaves the published count at 4, because a new
    // file starts unpublished.
    await poll(() => page.getByTestId('published-count').textContent()).toBe('4/6 published')
    expect(await row().locator('[data-published="no"]').count()).toBe(1)

    // Publish with a user and a dealer price.
    await row().getByRole('button', { name: 'Publish' }).click()
    // Names otherwise match as substrings regardless of case, so "Publish" would also find an
    // entry such as "Unpublish".
    await page.getByRole('menuitem', { name: 'Publish', exact: true }).click()
    const publish = dialog('Publish Tune File')
    await poll(() => publish.count()).toBe(1)
    // The two prices differ on purpose of the later checks: 25 and 15 let the card's displayed
    // price show which of them is in use.
    await field(publish, 'price-user').fill('25')
    await field(publish, 'price-dealer').fill('15')
    await field(publish, 'publish-group').fill('Performance')
    await publish.getByTestId('publish-color').click()
    await page.getByRole('option', { name: 'gold' }).click()
    await publish.getByTestId('publish-submit').click()
    await toast('File Updated Successfully')
    await poll(() => row().locator('[data-published="yes"]').count()).toBe(1)
    await poll(() => page.getByTestId('published-count').textContent()).toBe('5/6 published')

    // On Published Tunes: the card follows the card-price choice.
    await openRoute(page, '/published-tunes')
    await poll(() => page.locator('[data-testid="firmware-tree"] [data-firmware]').allTextContents()).toEqual(['ZSIM10A4100', 'ZSIM10A4200'])
    await poll(() => tune().count()).toBe(1)
    await poll(() => tune().getByTestId('user-price').textContent()).toContain('$25.00')
    expect(await tune().getByTestId('dealer-price').textContent()).toContain('$15.00')
    // A dealer is signed in, so the card starts with the dealer price before either choice is
    // clicked.
    expect(await tune().locator('[data-display-price]').textContent()).toContain('$15.00')
    await tune().getByTestId('card-price-user').click()
    await poll(() => tune().locator('[data-display-price]').textContent()).toContain('$25.00')
    await tune().getByTestId('card-price-dealer').click()
    await poll(() => tune().locator('[data-display-price]').textContent()).toContain('$15.00')

    await tune().getByRole('button', { name: 'Unpublish' }).click()
    const confirm = dialog('Unpublish Tune')
    await poll(() => confirm.count()).toBe(1)
    await confirm.getByRole('button', { name: 'Confirm' }).click()
    await toast('Tune file unpublished')
    await poll(() => tune().count()).toBe(0)

    // Back in My Tunes: deleted.
    await openRoute(page, '/my-tunes')
    // Unpublishing takes the card away but keeps the file, which must be back in the list as not
    // published.
    await poll(() => row().count()).toBe(1)
    await poll(() => row().locator('[data-published="no"]').count()).toBe(1)
    await row().getByRole('button', { name: 'Delete' }).click()
    const confirmDelete = dialog('Confirm Delete')
    await poll(() => confirmDelete.count()).toBe(1)
    await confirmDelete.getByRole('button', { name: 'Confirm' }).click()
    await toast('Tune file deleted')
    // Read once, without a poll: by the time the toast shows, the row has to be gone.
    expect(await row().count()).toBe(0)
    // pluck() returns the bare count instead of a row object. Asking the database rules out a file
    // that is merely hidden from the list.
    expect(shell.backend.backend.services.deps.db.prepare('SELECT COUNT(*) FROM tune_files WHERE title = ?').pluck().get(TITLE)).toBe(0)
  })
})
