// Trouble codes and OBD functions in the Chromium shell: the host runs the simulated vehicle with a mix of
// codes, the page talks to the local backend. A user connects, reads the codes, exports them through the
// save box, clears them, then runs the example OBD function.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import Papa from 'papaparse'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from '../../scripts/page-build'
import { startVehicleShell, type VehicleShell } from '../vehicle-connect/vehicle-shell'
import { ensureFixtureBuild } from './fixture-build'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

/**
 * Stays undefined when the start fails, which is why afterAll closes it with an optional call.
 */
let shell: VehicleShell | undefined
let backend: TestBackend
let downloads: string
let page: Page

beforeAll(async () => {
  const build = await ensureFixtureBuild('connection-layer')
  mkdirSync(SCREENS, { recursive: true })
  shell = await startVehicleShell({
    pageDir: build.publicDir,
    scenario: { extends: 'dtc-mix' },
    scenarioVin: true,
    // The value is the file name given to the save box, and the test later reads that same name
    // from the downloads folder. Boxes whose first button is not "Save" get no answer from here.
    answerBox: box => (box.buttons[0] === 'Save' ? { button: 'Save', value: 'diagnostic-trouble-codes.csv' } : undefined),
  })
  backend = shell.backend
  page = shell.page
  downloads = shell.downloadsDir
}, 180_000)

afterAll(async () => {
  await shell?.close()
})

/**
 * A notice may carry its text in the title or in the description, so both are searched. first()
 * keeps waitFor from failing when more than one element matches.
 */
const toast = (text: string) => page.locator('[data-slot="title"], [data-slot="description"]').filter({ hasText: text }).first()

it('reads, exports and clears trouble codes, then runs the example OBD function', async () => {
  // The first visit is stopped twice, by consent and then by sign-in, and ends on the dashboard.
  // That is why the route is opened again below.
  await openRoute(page, '/connection-gate')
  await expectRoute(page, '/telemetry-consent')
  await page.getByRole('button', { name: 'Allow' }).click()
  await expectRoute(page, '/login')
  const user = backend.demo.find(account => account.role === 'user')!
  await submitSignIn(page, user.email, user.password)
  await expectRoute(page, '/dashboard')
  await openRoute(page, '/connection-gate')
  await page.getByTestId('gate-content').waitFor({ timeout: 40_000 })
  // Leaves the bare id, so "Vehicle abc" becomes "abc"; it is compared with the id in the exported
  // file.
  const vehicleId = (await page.getByTestId('gate-content').textContent())!.trim().replace('Vehicle ', '')

  await openRoute(page, '/vehicle-connect/read-dtc')
  const codes = page.getByTestId('trouble-codes')
  // Waits for one code of the list; the counts after it are read once, without polling, and rely
  // on the table being filled by then.
  await codes.getByText('U0100-87').waitFor({ timeout: 20_000 })
  for (const code of ['P0300', 'P0171', 'C0035']) expect(await codes.getByRole('cell', { name: code, exact: true }).count()).toBe(1)
  // The link ends in the code in lower case, so P0300 gives "#p0300".
  expect(await codes.getByRole('link', { name: 'View' }).first().getAttribute('href')).toMatch(/#p0300$/)
  await page.screenshot({ path: join(SCREENS, 'read-dtc.png') })

  await page.getByTestId('export-dtc').click()
  const file = join(downloads, 'diagnostic-trouble-codes.csv')
  // A missing file makes readFileSync throw, which the poll treats as one more failed try, so this
  // covers both the file's appearance and its first content.
  await expect.poll(() => readFileSync(file, 'utf8').length, { timeout: 10_000 }).toBeGreaterThan(0)
  const text = readFileSync(file, 'utf8')
  // A real CSV parser is needed because cells hold JSON and descriptions with commas and quotes,
  // which a plain split would tear apart.
  const rows = Papa.parse<string[]>(text, { newline: '\r\n' }).data
  // Without a closing line break the parser yields no empty last row, which the comparison of the
  // whole table below depends on.
  expect(text.endsWith('\n')).toBe(false)
  // The file has two parts, divided by the "end metadata" row. The rows above it are key and value
  // pairs and become a map.
  const metadata = new Map(rows.slice(0, rows.findIndex(row => row[0] === 'end metadata')).map(row => [row[0], row[1]]))
  expect(rows[0]).toEqual(['file format', 'Zentrova v3.0'])
  expect(metadata.get('id')).toBe(vehicleId)
  // The cell holds JSON text, so it is parsed before comparing; toMatchObject lets the object
  // carry further properties.
  expect(JSON.parse(metadata.get('attachedDeviceInfo')!)).toMatchObject({ vin: 'WZTSMLTR5N0000042', calibrationId: ['ZSIM10A4100'] })
  expect(JSON.parse(metadata.get('toolType')!)).toBeTypeOf('object')
  expect(metadata.get('userId')).toMatch(/\S/)
  // A Map keeps insertion order, so this checks that these three keys close the metadata in this
  // sequence.
  expect([...metadata.keys()].slice(-3)).toEqual(['userId', 'date', 'contents'])
  expect(metadata.get('date')).toMatch(/^\d{13}$/)
  expect(metadata.get('contents')).toBe('dtc')
  const table = rows.slice(rows.findIndex(row => row[0] === 'end metadata') + 1)
  expect(table[0]).toEqual(['code', 'ecuId', 'timestamp', 'description', 'status'])
  // The empty slot skips the timestamp, which differs from run to run and is checked separately.
  // Row order counts: the stored codes come before the pending ones.
  expect(table.slice(1).map(([code, ecu, , description, status]) => [code, ecu, description, status])).toEqual([
    ['P0300', 'ECM', 'Random/multiple cylinder misfire detected', 'Stored'],
    ['U0100-87', 'TCM', 'Lost communication with ECM/PCM "A", missing message', 'Stored'],
    ['P0171', 'Unknown Ecu', 'System too lean, bank 1', 'Pending'],
    ['C0035', 'ABS', 'Left front wheel speed sensor, circuit "A" open, shorted, or out of range', 'Pending'],
  ])
  expect(table.slice(1).every(row => row.length === 5 && /\d/.test(row[2]!))).toBe(true)

  await page.getByTestId('clear-dtc').click()
  await toast('Success!').waitFor({ timeout: 20_000 })
  await expect.poll(() => codes.getByText('U0100-87').count(), { timeout: 20_000 }).toBe(0)
  // With the list empty there is nothing to export, so the button must be disabled.
  expect(await page.getByTestId('export-dtc').isDisabled()).toBe(true)

  await openRoute(page, '/vehicle-connect/obd-functions')
  const card = page.getByTestId('obd-function').filter({ hasText: 'Example' })
  await card.waitFor({ timeout: 20_000 })
  expect(await page.getByTestId('obd-identity').textContent()).toContain('ZSIM10A4100')
  await card.getByTestId('obd-function-execute').click()
  await toast('Example finished').waitFor({ timeout: 20_000 })
  await page.screenshot({ path: join(SCREENS, 'obd-functions.png') })
  // The button has to be usable again once the function has finished, so that it can be run a
  // second time.
  expect(await card.getByTestId('obd-function-execute').isDisabled()).toBe(false)
}, 180_000)
