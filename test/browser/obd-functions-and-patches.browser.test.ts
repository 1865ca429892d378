/*
 * Drives one admin session in a real browser against a local backend, checking results both on the
 * page and in the backend's database. The session is opened once and shared through module
 * variables that every helper reads. The steps form a single chain: sign-in first, then an OBD
 * function, then a patch, and finally a tune file that has the patch saved just before applied to
 * it. Failures are armed with a one-shot route just before the action that sends the request, so
 * the retry that follows reaches the backend.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Download, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { decodeTuneImage, encodeTuneImage } from '../../packages/shared/src/tune-image/tune-image'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'
/**
 * Typed into the editor and later compared with the stored script, ignoring differences in
 * whitespace.
 */
const SCRIPT = 'async function dispatch(device) {\nawait device.send(\'0101\', 1)\nreturn { status: \'success\', title: \'Reset\', description: \'Done\' }\n}'

/**
 * Unset until beforeAll has run, so the helpers below may only be called from inside a test.
 */
let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('obd-patches-', { timeout: 15_000, logConsole: true })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  // The optional call covers a set-up that failed before the session was assigned.
  await session?.close()
})

/**
 * A function rather than a constant, because the backend does not exist yet when the module loads.
 */
const db = () => backend.backend.services.deps.db
/**
 * The title matches as a substring, and first() keeps a second toast with the same title from
 * failing the strict locator.
 */
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()

/**
 * Picks one entry of a select. The options are looked up on the page, not inside the select.
 * Escape closes a list that stays open after a choice, and the wait for the popper to go keeps the
 * next click from landing on it.
 */
async function pickOption(select: Locator, option: string): Promise<void> {
  await select.click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await page.keyboard.press('Escape')
  await page.locator('[data-reka-popper-content-wrapper]').waitFor({ state: 'detached' })
}

/** Replaces the whole text of a code editor by typing. */
async function typeInEditor(editor: Locator, text: string): Promise<void> {
  // The click gives the editor the focus; the key presses below go to whatever element holds it.
  await editor.locator('.cm-content').click()
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.press('Delete')
  // Hands over the text in one input event without key presses, so line breaks in it are not
  // handled as Enter keys.
  await page.keyboard.insertText(text)
}

/** Answers the next request of `method` to `pattern` with a 503 problem. */
async function failOnce(pattern: string, method: string): Promise<void> {
  // The flag, rather than a limit on the route's uses, lets requests with another method pass
  // without spending the failure.
  let failNext = true
  await page.route(pattern, async (route) => {
    // Passing on with fallback keeps the other route handlers in play; continue would send the
    // request straight to the network.
    if (route.request().method() !== method || !failNext) return route.fallback()
    // Cleared before the answer is sent, so a second request arriving meanwhile already goes
    // through.
    failNext = false
    // The CORS header lets a page of another origin read the status and the detail; without it the
    // browser would report only a failed request.
    await route.fulfill({
      status: 503,
      contentType: 'application/problem+json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ type: 'about:blank', detail: 'The backend is busy.' }),
    })
  })
}

describe('OBD functions and tune-file patches', () => {
  it('writes and saves an OBD function, then creates a patch and applies it to a local tune file', async () => {
    await page.goto(`${PAGE_URL}#/admin/obd-functions`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = backend.demo.find(account => account.role === 'admin')!
    await submitSignIn(page, admin.email, admin.password)
    // Signing in ends at the dashboard although an admin route was asked for, so the test opens
    // that route again itself.
    await expectRoute(page, '/dashboard')

    // An OBD function written in the editor.
    await openRoute(page, '/admin/obd-functions')
    // One function exists from the start; the count of 2 after saving is measured against it.
    await page.getByText('Displayed function count: 1').waitFor()
    // Without the catalogue, saving waits until it loads.
    await failOnce('**/api/v1/firmware-support?*', 'GET')
    await page.getByTestId('obd-function-add').click()
    const dialog = page.getByRole('dialog', { name: 'Edit OBD Function' })
    await dialog.getByText('OBD Functions basically just execute themselves on the users device').waitFor()
    await dialog.getByTestId('obd-function-catalogue-failed').waitFor()
    // Neither saving nor deleting is offered while the catalogue is missing.
    expect(await dialog.getByTestId('obd-function-save').isDisabled()).toBe(true)
    expect(await dialog.getByTestId('obd-function-delete').isDisabled()).toBe(true)
    // The armed failure is used up by now, so this request reaches the backend.
    await dialog.getByRole('button', { name: 'Retry' }).click()
    await dialog.getByTestId('obd-function-catalogue-failed').waitFor({ state: 'detached' })
    await expect.poll(() => dialog.getByTestId('obd-function-save').isEnabled()).toBe(true)
    // Waits for the example script before anything is typed, so that its late arrival cannot mix
    // with the test's own text.
    await expect.poll(() => dialog.locator('.cm-content').textContent(), { timeout: 30_000 }).toContain('Example finished')
    // Saving the untouched form must leave the dialog open with two messages.
    await dialog.getByTestId('obd-function-save').click()
    await expect.poll(() => dialog.getByText('Required').count()).toBe(2)
    await dialog.getByTestId('obd-function-title').fill('Reset adaptations')
    await dialog.getByTestId('obd-function-description').fill('Clears the learned fuel trims')
    await pickOption(dialog.getByTestId('obd-function-calibrations'), 'ZSIM10A4200')
    await typeInEditor(dialog.getByTestId('obd-function-script'), SCRIPT)
    await page.screenshot({ path: join(SCREENS, 'admin-obd-function-dialog.png') })
    await dialog.getByTestId('obd-function-save').click()
    await toast('OBD Function saved').waitFor()
    await dialog.waitFor({ state: 'detached' })
    await page.getByText('Displayed function count: 2').waitFor()
    await page.getByRole('cell', { name: 'Reset adaptations' }).waitFor()
    const stored = db().prepare('SELECT id, script FROM obd_functions WHERE title = ?').get('Reset adaptations') as { id: string, script: string }
    // Runs of whitespace are collapsed on both sides: a line break before "await" and a line break
    // plus indentation both become one space. Reformatting passes, and a changed token fails.
    expect(stored.script.replace(/\s+/g, ' ')).toBe(SCRIPT.replace(/\s+/g, ' '))
    // pluck returns the bare column values instead of row objects, so they compare directly with a
    // list of ids.
    expect(db().prepare('SELECT calibration_id FROM obd_function_firmware WHERE obd_function_id = ?').pluck().all(stored.id)).toEqual(['ZSIM10A4200'])
    await page.screenshot({ path: join(SCREENS, 'admin-obd-functions.png') })

    // A new patch on the default template (one byte at 0x1166D1).
    await openRoute(page, '/admin/tune-file-patches')
    await page.getByTestId('patch-new').click()
    const menu = page.getByRole('dialog', { name: 'New Patch' })
    // The default template has to be in the editor, since the patch is saved with that text
    // unchanged.
    await expect.poll(() => menu.locator('.cm-content').textContent(), { timeout: 30_000 }).toContain('Custom Patch XDF')
    await menu.getByTestId('patch-save').click()
    await menu.getByText('Name is required').waitFor()
    await menu.getByText('Calibration IDs is required').waitFor()
    await menu.getByTestId('patch-name').fill('Pops and bangs')
    await menu.getByTestId('patch-description').fill('Writes 8F at the example address')
    await pickOption(menu.getByTestId('patch-calibrations'), 'ZSIM10A4200')
    // The message goes once the name is filled in, without another attempt to save.
    await expect.poll(() => menu.getByText('Name is required').count()).toBe(0)
    await page.screenshot({ path: join(SCREENS, 'admin-patch-menu.png') })
    // A failed save reopens the menu with the edits.
    await failOnce('**/api/v1/tune-file-patches', 'PUT')
    await menu.getByTestId('patch-save').click()
    await toast('Unable to save patch').waitFor()
    await menu.getByText('The backend is busy.').waitFor()
    expect(await menu.getByTestId('patch-name').inputValue()).toBe('Pops and bangs')
    // The same edits are sent again without retyping; the one-shot failure is spent.
    await menu.getByTestId('patch-save').click()
    await toast('Patch Saved').waitFor()
    await page.getByRole('cell', { name: 'Pops and bangs' }).waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-tune-file-patches.png') })

    // Applied to a tune file from disk.
    const payload = new Uint8Array(0x120000).fill(0x0F)
    // The payload has 0x120000 bytes, so the address 0x1166D1 lies inside it. The calibration id
    // is the one the patch was saved for.
    const image = encodeTuneImage({ calibrationId: 'ZSIM10A4200', comment: '', payload })
    await page.getByTestId('patch-apply-local').click()
    const test = page.getByRole('dialog', { name: 'Apply Local Patches' })
    // The file is handed over from memory, so nothing has to be written to disk first.
    await test.locator('[data-file-input]').setInputFiles({ name: 'stock.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(image) })
    await expect.poll(() => test.getByTestId('patch-test-download').isEnabled(), { timeout: 30_000 }).toBe(true)
    await pickOption(test.getByTestId('patch-test-patches'), 'Pops and bangs')
    // Listening starts before the click, since a download that began earlier would be missed.
    const waiting = page.waitForEvent('download')
    await test.getByTestId('patch-test-download').click()
    const download: Download = await waiting
    expect(download.suggestedFilename()).toBe('TEST-PATCHED-stock.bin')
    // path() resolves only when the download has finished, so the file is read whole.
    const patched = decodeTuneImage(new Uint8Array(readFileSync(await download.path())))
    expect(patched.calibrationId).toBe('ZSIM10A4200')
    expect(patched.payload[0x1166D1]).toBe(0x8F)
    // Every byte began as 0x0F, so exactly one differing byte, together with the check above,
    // shows that the patch wrote 0x8F at its address and touched nothing else.
    expect(patched.payload.filter(b => b !== 0x0F)).toHaveLength(1)
    await toast('Saved Tune File: stock.bin').waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-patch-test.png') })
  }, 240_000)
})
