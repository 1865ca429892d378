/*
 * Walks an admin through the firmware catalogue in a browser page backed by a test backend, then
 * checks the results both on the page and in the backend's own services. The single test is one
 * chain: the vehicle it adds is picked for the new firmware, and that firmware is later reopened,
 * given code patches, exported and normalised. Small helpers read the catalogue afresh, choose
 * options, find toasts and capture downloads. The session opened in the first hook is shared by
 * all of them.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Download, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import type { FirmwareSupport } from '../../packages/shared/src/records/firmware-support'
import { encodeTuneImage } from '../../packages/shared/src/tune-image/tune-image'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'
/**
 * 64 hexadecimal digits, which is 32 bytes. Dropping one digit gives the invalid key used further
 * down.
 */
const KEY = 'a1'.repeat(32)

let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('firmware-catalogue-', { timeout: 15_000, logConsole: true })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  await session?.close()
})

/**
 * Asks the backend service on every call, so a check after a save or a normalisation sees the
 * current records.
 */
const catalogue = (): FirmwareSupport[] => backend.backend.services.firmwareCatalogue.list('', false)
const byCalibration = (calibrationId: string): FirmwareSupport | undefined => catalogue().find(r => r.calibrationId === calibrationId)

async function pick(select: Locator, option: string): Promise<void> {
  await select.click()
  // The option is searched on the whole page, not within the select that was clicked.
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** A toast by its title. */
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()

async function savedDownload(click: () => Promise<void>): Promise<{ name: string, bytes: Buffer }> {
  // The wait is registered before the click, since a download that starts at once would otherwise
  // be missed. It is awaited only after the click.
  const waiting = page.waitForEvent('download')
  await click()
  const download: Download = await waiting
  // path() resolves once the download has finished, so the bytes read next are complete.
  const path = await download.path()
  return { name: download.suggestedFilename(), bytes: readFileSync(path) }
}

describe('the firmware support catalogue', () => {
  it('adds a vehicle (a failed save keeps the edits), creates and reopens a gen3 firmware with its files and code patches, exports the list and normalises ids', async () => {
    // The first visit to an admin route is led through consent and sign-in and ends on the
    // dashboard, so the route has to be opened again afterwards.
    await page.goto(`${PAGE_URL}#/admin/onboarding-vehicles`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = backend.demo.find(account => account.role === 'admin')!
    await submitSignIn(page, admin.email, admin.password)
    await expectRoute(page, '/dashboard')

    // A new supported vehicle.
    await openRoute(page, '/admin/onboarding-vehicles')
    await page.getByRole('button', { name: 'demo-roadster' }).waitFor()
    await page.getByTestId('vehicle-add').click()
    const vehicleDialog = page.getByRole('dialog', { name: 'Add Vehicle' })
    await vehicleDialog.getByTestId('vehicle-id').fill('toyota-n90-hilux')
    await vehicleDialog.getByTestId('vehicle-make').fill('Toyota')
    await vehicleDialog.getByTestId('vehicle-model').fill('Hilux')
    await vehicleDialog.getByTestId('vehicle-order').fill('3')
    // The first save fails: the dialog comes back with the edits and the error.
    let failNext = true
    await page.route('**/api/v1/supported-vehicles', async (route) => {
      // Only the first PUT is answered here. Other methods, and the second PUT, fall through to
      // the real backend.
      if (route.request().method() !== 'PUT' || !failNext) return route.fallback()
      failNext = false
      // The origin header lets the page read this answer even when the API is on another origin.
      // Without it the browser would report a network error and hide the detail text.
      await route.fulfill({
        status: 503,
        contentType: 'application/problem+json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ type: 'about:blank', detail: 'The backend is busy.' }),
      })
    })
    await vehicleDialog.getByTestId('vehicle-submit').click()
    await toast('Unable to save vehicle').waitFor()
    await vehicleDialog.getByText('The backend is busy.').waitFor()
    expect(await vehicleDialog.getByTestId('vehicle-id').inputValue()).toBe('toyota-n90-hilux')
    expect(await vehicleDialog.getByTestId('vehicle-make').inputValue()).toBe('Toyota')
    // Submitted again without refilling anything, so the save can succeed only with the edits that
    // the dialog kept.
    await vehicleDialog.getByTestId('vehicle-submit').click()
    await toast('Vehicle saved').waitFor()
    await page.getByRole('button', { name: 'toyota-n90-hilux' }).waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-onboarding-vehicles.png') })

    // A gen3 firmware support with a Map Variant Location, a bootloader and a stock file.
    await openRoute(page, '/admin/firmware-support')
    await page.getByRole('cell', { name: 'ZSIM10A4100', exact: true }).waitFor()
    await page.getByTestId('firmware-add').click()
    const dialog = page.getByRole('dialog', { name: 'Edit firmware support' })
    await dialog.getByTestId('firmware-calibration-id').fill('A12345')
    await pick(dialog.getByTestId('firmware-vehicle'), 'toyota-n90-hilux')
    // The stock file is a properly encoded tune image, with a 64-byte payload and the same
    // calibration id as typed above.
    await dialog.getByTestId('firmware-stock-file').locator('[data-file-input]').setInputFiles({ name: 'stock.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(encodeTuneImage({ calibrationId: 'A12345', comment: '', payload: new Uint8Array(64) })) })
    await dialog.getByRole('button', { name: 'Flashing Support', exact: true }).click()
    await dialog.getByTestId('profile-label').fill('Test gen3')
    await pick(dialog.getByTestId('profile-algorithm'), 'gen3')
    await dialog.getByTestId('profile-mapVariantLocation').fill('0x7F000')
    // 63 digits, one short, so the first save must be refused.
    await dialog.getByTestId('profile-key').fill(KEY.slice(1))
    await dialog.getByTestId('profile-bootloader').locator('[data-file-input]').setInputFiles({ name: 'boot.bin', mimeType: 'application/octet-stream', buffer: Buffer.from([9, 8, 7]) })
    await dialog.getByTestId('firmware-compatible').click()
    await page.getByRole('option', { name: 'ZSIM10A4100', exact: true }).click()
    await page.keyboard.press('Escape')
    // The open option list could cover the save button, so the test waits until Escape has removed
    // it.
    await page.locator('[data-reka-popper-content-wrapper]').waitFor({ state: 'detached' })
    await page.screenshot({ path: join(SCREENS, 'admin-firmware-new.png') })
    await dialog.getByTestId('firmware-save').click()
    await dialog.getByText('Enter exactly 64 hexadecimal digits, or leave it blank.').waitFor()
    // Nothing may reach the backend while the key is invalid, not even a partial record.
    expect(byCalibration('A12345')).toBeUndefined()

    await dialog.getByTestId('profile-key').fill(KEY)
    await dialog.getByTestId('firmware-save').click()
    await page.getByText('Update backlinks?').waitFor()
    // Accepting also writes the link in the other direction: ZSIM10A4100 must then list the new
    // firmware as compatible, which is checked below.
    await page.getByTestId('confirm-accept').click()
    await toast('Firmware support saved').waitFor()
    await dialog.waitFor({ state: 'detached' })

    const stored = byCalibration('A12345')!
    // The 64 digits of the key count as 32 bytes, and the location is kept as the text that was
    // typed.
    expect(stored.flashingSupport).toMatchObject({ flashAlgorithm: 'gen3', authenticationKeyLength: 32, mapVariantLocation: '0x7F000' })
    expect(stored.stockFileStoragePath).toMatch(/^stock\/[a-f0-9]+\/stock\.bin$/)
    expect(stored.flashingSupport?.bootloaderStoragePath).toMatch(/\/boot\.bin$/)
    expect(byCalibration('ZSIM10A4100')?.compatibleFirmwareSupportIds).toContain(stored.id)
    await expect.poll(() => page.locator('tr', { hasText: 'A12345' }).locator('[data-completeness]').getAttribute('data-completeness')).toBe('complete')

    // Reopened: the key is masked until revealed; code patches upload and list in version order.
    await page.getByTestId('firmware-edit-A12345').click()
    await dialog.waitFor()
    await dialog.getByRole('button', { name: 'Flashing Support', exact: true }).click()
    const key = dialog.getByTestId('profile-key')
    // The input's type is what masks the key: "password" hides it, and the reveal button turns it
    // into "text" with the value unchanged.
    expect(await key.getAttribute('type')).toBe('password')
    await dialog.getByTestId('profile-key-reveal').click()
    expect(await key.getAttribute('type')).toBe('text')
    expect(await key.inputValue()).toBe(KEY)

    const patches = dialog.getByTestId('code-patches')
    // Uploaded newest first, and as plain text "2.0.10" would sort before "2.0.9", so the heading
    // order below holds only if the version parts are compared as numbers.
    for (const [version, bytes] of [['2.0.10', [0xA, 0x10]], ['2.0.9', [0x9]]] as const) {
      await patches.locator('[data-file-input]').setInputFiles({ name: `patch-${version}.qzpf`, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) })
      await patches.getByTestId('code-patch-version').fill(version)
      await patches.getByTestId('code-patch-build').fill('0x10')
      await patches.getByTestId('code-patch-upload').click()
      // Each upload is confirmed before the next round reuses the same form.
      await toast(`Uploaded patch-${version}.qzpf to code version ${version}`).waitFor()
    }
    const headings = await patches.locator('h4').allTextContents()
    expect(headings).toEqual(['Version 2.0.9', 'Version 2.0.10'])
    await page.screenshot({ path: join(SCREENS, 'admin-firmware-dialog.png') })
    const patch = await savedDownload(() => patches.getByTestId('code-patch-group-2.0.10').getByTestId('code-patch-download').click())
    expect(patch.name).toBe('A12345-2.0.10-0.qzpf')
    // The two patches differ in their bytes, so this also proves that the download belongs to the
    // 2.0.10 group.
    expect([...patch.bytes]).toEqual([0xA, 0x10])
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })

    // The list export.
    const list = await savedDownload(() => page.getByTestId('firmware-export').click())
    expect(list.name).toBe(`firmware-support-list-${new Date().toISOString().slice(0, 10)}.txt`)
    const text = list.bytes.toString('utf8')
    expect(text.startsWith('Firmware Support List - Grouped by Flashing Support\n=====')).toBe(true)
    // The new firmware joins one that the backend already had, which makes the group's count 2.
    expect(text).toContain('GEN3 (2 firmwares):\n-------------------\n  • A12345\n  • ZSIM40B1000\n\n')
    expect(text.endsWith(`Total supported firmwares: ${catalogue().length}\n`)).toBe(true)

    // Normalisation rewrites the short ids only.
    await page.getByTestId('firmware-normalise').click()
    await page.locator('[data-slot="description"]', { hasText: '2 firmwares were normalised.' }).first().waitFor()
    // The same id under the new calibration id shows that the record was rewritten in place and
    // not replaced by a new one.
    expect(byCalibration('8966A-12345')?.id).toBe(stored.id)
    expect(byCalibration('8996K-12345')).toBeDefined()
    // An id outside the short form has to stay as it was.
    expect(byCalibration('ZSIM10A4100')).toBeDefined()
    await page.screenshot({ path: join(SCREENS, 'admin-firmware-support.png') })
  }, 240_000)
})
