/*
 * Walks an admin through PID templates and computed descriptors in one browser session, comparing
 * what the page reports with the rows in the backend's database. The steps depend on each other:
 * the exported CSV is the source for both the edited import and the header-only one, and the
 * template added afterwards is the one that removing unlinked templates must delete. Row counts
 * therefore run 2, 2, 3 and 2 again, and a step added in between has to keep them.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = '/tmp/screens'

/**
 * Filled in by beforeAll and read by the helpers below, which therefore work only inside a test.
 */
let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('pid-templates-', { timeout: 15_000, logConsole: true })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  // If opening the session failed there is nothing to close, hence the optional call.
  await session?.close()
})

interface StoredRow { id: string, profile: string | null, byte_descriptors: string }
/**
 * Looked up on each call, because the backend is not there yet when the module loads.
 */
const db = () => backend.backend.services.deps.db
/**
 * Sorting by id gives the rows a fixed order, which the comparisons with whole lists below rely
 * on.
 */
const stored = (): StoredRow[] => db().prepare('SELECT id, profile, byte_descriptors FROM pid_descriptors ORDER BY id').all() as StoredRow[]
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()

/** Replaces the text of the CSV editor. */
async function typeCsv(dialog: Locator, text: string): Promise<void> {
  // Clicking first puts the focus in the editor; select-all and delete then clear it, and the new
  // text goes in as one input, without a key press for each line break.
  const editor = dialog.locator('.cm-content')
  await editor.click()
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.press('Delete')
  await page.keyboard.insertText(text)
}

describe('PID templates and computed descriptors', () => {
  it('exports, edits and imports a profile, refuses a header-only CSV and a "2A" formula, keeps profile templates on "Remove Unlinked" and adds a computed descriptor', async () => {
    await page.goto(`${PAGE_URL}#/admin/pid-templates`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = backend.demo.find(account => account.role === 'admin')!
    await submitSignIn(page, admin.email, admin.password)
    await expectRoute(page, '/dashboard')

    await openRoute(page, '/admin/pid-templates')
    await page.getByTestId('pid-edit-pid-sim-coolant').waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-pid-templates.png'), fullPage: true })

    // Export the profile, raise one threshold and import it again.
    await page.getByTestId('pid-bulk-profile').fill('SIM_DEMO')
    await page.getByTestId('pid-bulk-open').click()
    const bulk = page.getByRole('dialog', { name: 'Edit PID Templates SIM_DEMO' })
    await bulk.getByText('2 existing templates will be replaced').waitFor()
    // The wait is set up before the click, so that a quick download is not missed.
    const waiting = page.waitForEvent('download')
    await bulk.getByTestId('pid-bulk-export').click()
    const download = await waiting
    expect(download.suggestedFilename()).toMatch(/^pid-templates-SIM_DEMO-\d{4}-\d{2}-\d{2}\.csv$/)
    const exported = readFileSync(await download.path(), 'utf8')
    // Three pieces are the header and two templates; a line break at the end of the file would
    // make a fourth.
    expect(exported.split('\r\n')).toHaveLength(3)
    expect(exported).toContain(',115,,0,false,false,Engine,true')
    // Only the first match is replaced, raising 115 to 120 in the coolant row and leaving the rest
    // of the export as it was.
    await typeCsv(bulk, exported.replace(',115,,0,', ',120,,0,'))
    await page.screenshot({ path: join(SCREENS, 'admin-pid-templates-bulk.png') })
    // Slow puts, so the progress shows.
    await page.route('**/api/v1/pid-descriptors', async (route) => {
      // Each PUT is held for 1.5 s and other methods pass at once. fallback then hands the request
      // to the route that would have taken it anyway.
      if (route.request().method() === 'PUT') await new Promise(resolve => setTimeout(resolve, 1500))
      await route.fallback()
    })
    await bulk.getByTestId('pid-bulk-update').click()
    // The progress text is gone after the import, so it is polled for before the toast is awaited.
    await expect.poll(async () => await bulk.getByTestId('pid-bulk-progress-text').textContent(), { timeout: 15_000 }).toMatch(/% - Creating new templates\.\.\./)
    await toast('Descriptors updated').waitFor({ timeout: 30_000 })
    // Takes the delay away again, so the saves further down run at full speed.
    await page.unroute('**/api/v1/pid-descriptors')
    const coolant = stored().find(r => r.id === 'pid-sim-coolant')
    // A zero threshold stays 0 while an unset one is null, so the import must keep the two apart.
    // The fallback to an empty list makes a missing row fail in the comparison instead of in the
    // parser.
    expect(JSON.parse(coolant?.byte_descriptors ?? '[]')).toEqual([expect.objectContaining({ severeMax: 120, warnMax: 0, severeMin: null })])
    // The import replaces instead of adding: still two rows, under their plain ids.
    expect(stored().map(r => r.id)).toEqual(['pid-sim-battery', 'pid-sim-coolant'])

    // A header-only CSV changes nothing.
    await page.getByTestId('pid-bulk-open').click()
    await bulk.getByText('2 existing templates will be replaced').waitFor()
    // The first line of the export alone: valid column names with no rows below them.
    await typeCsv(bulk, exported.split('\r\n')[0] ?? '')
    await bulk.getByTestId('pid-bulk-update').click()
    await toast('Nothing to import').waitFor()
    // The templates about to be replaced must not be deleted when there is nothing to put in their
    // place.
    expect(stored()).toHaveLength(2)
    // The dialog is still open at this point; it has to be gone before the buttons behind it can
    // be clicked.
    await page.keyboard.press('Escape')
    await bulk.waitFor({ state: 'detached' })

    // A formula with implicit multiplication is refused.
    await page.getByTestId('pid-add').click()
    const editor = page.getByRole('dialog', { name: 'Edit PID Template -' })
    await editor.getByTestId('pid-add-descriptor').click()
    // "2A" leaves out the operator and is refused; "A * 2" below says the same with it and is
    // accepted.
    await editor.getByTestId('pid-descriptor-0-formula').fill('2A')
    await editor.getByTestId('pid-save').click()
    await editor.getByText('Error: Formula must not contain implicit multiplication').waitFor()
    await editor.getByTestId('pid-descriptor-0-formula').fill('A * 2')
    await editor.getByTestId('pid-save').click()
    await toast('PID updated').waitFor()
    // Polled, so the check does not depend on the row being stored at the moment the toast
    // appears.
    await expect.poll(() => stored().length).toBe(3)

    // The new template has neither profile nor firmware link: only it goes.
    await page.getByTestId('pid-remove-unlinked').hover()
    // first() allows for the note's text being in the document more than once.
    await page.getByText('Deletes PID templates that have neither a profile nor any firmware support link.').first().waitFor()
    await page.screenshot({ path: join(SCREENS, 'admin-pid-templates-unlinked-note.png') })
    await page.getByTestId('pid-remove-unlinked').click()
    await page.getByTestId('confirm-accept').click()
    await toast('Successfully removed 1 unlinked templates').waitFor()
    // Having a profile is enough to be kept; both remaining rows carry one.
    expect(stored().map(r => r.profile)).toEqual(['SIM_DEMO', 'SIM_DEMO'])

    // A computed descriptor.
    await openRoute(page, '/admin/computed-descriptors')
    await page.getByTestId('computed-descriptor-edit-computed-load-index').waitFor()
    await page.getByTestId('computed-descriptor-add').click()
    const computed = page.getByRole('dialog', { name: 'Edit PID Template -' })
    // Emptied explicitly, so the check does not depend on what label a new form starts with.
    await computed.getByTestId('computed-descriptor-label').fill('')
    await computed.getByTestId('computed-descriptor-save').click()
    await computed.getByText('Required').waitFor()
    await computed.getByTestId('computed-descriptor-label').fill('Speed Twice')
    await computed.getByTestId('computed-descriptor-formula').fill('[VehicleSpeed] * 2')
    await page.screenshot({ path: join(SCREENS, 'admin-computed-descriptor.png') })
    await computed.getByTestId('computed-descriptor-save').click()
    await toast('PID updated').waitFor()
    await page.getByRole('cell', { name: 'Speed Twice' }).waitFor()
    const row = db().prepare('SELECT formula, unit, beta FROM computed_descriptors WHERE label = ?').get('Speed Twice')
    // The test never touches unit and beta, so these are the values a new descriptor is saved
    // with.
    expect(row).toEqual({ formula: '[VehicleSpeed] * 2', unit: 'Null Unit', beta: 1 })
  }, 240_000)
})
