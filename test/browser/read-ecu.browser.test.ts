import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MessageBoxOptions } from '../../host/src/ports/desktop-shell'
import { latestDump } from '../../packages/backend/src/vehicle-connect/vehicle-dumps'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'
import { connectThroughFixture, startVehicleShell, type VehicleShell, waitForRoute } from '../vehicle-connect/vehicle-shell'

const CALIBRATION = 'ZSIM10A4100'
const SCREENS = '/tmp/screens'
const boxes: MessageBoxOptions[] = []
/** Save boxes still to be cancelled before one is answered "Save". */
let cancelSaves = 0

/** The application with the simulated vehicle, signed in and connected. */
async function connectedShell(): Promise<VehicleShell> {
  const build = await ensureFixtureBuild('flash-read-layer')
  // A tenth of the real pace: slow enough to see the read's progress.
  const shell = await startVehicleShell({
    pageDir: build.publicDir,
    fast: '0.1',
    answerBox: (box) => {
      boxes.push(box)
      // The save box keeps its proposed name unless told to cancel, replacing a read of the same minute;
      // every other box is cancelled.
      if (box.title !== 'Choose export file location') return 'Cancel'
      if (box.buttons[0] === 'Replace') return 'Replace'
      if (box.buttons[0] !== 'Save') return 'Cancel'
      if (cancelSaves === 0) return 'Save'
      cancelSaves--
      return 'Cancel'
    },
  })
  await shell.signIn()
  await connectThroughFixture(shell.page)
  await openRoute(shell.page, '/vehicle-connect/read-ecu')
  await waitForRoute(shell.page, '/vehicle-connect/read-ecu')
  return shell
}

/** The reads saved into the downloads folder. */
const reads = (shell: VehicleShell): string[] => readdirSync(shell.downloadsDir).filter(name => name.startsWith(`Read_${CALIBRATION}_`)).sort()

describe('Read ECU', () => {
  let shell: VehicleShell
  beforeAll(async () => {
    shell = await connectedShell()
  })
  afterAll(async () => {
    await shell?.close()
  })

  it('reads the first firmware with progress and saves the simulator\'s bytes under the start time', async () => {
    const { page } = shell
    await page.getByRole('heading', { name: 'Read ECU' }).waitFor()
    const card = page.getByTestId('dump-ecu-card').first()
    await expect.poll(() => card.textContent()).toContain(CALIBRATION)
    await page.screenshot({ path: join(SCREENS, 'read-ecu-cards.png') })

    const dumpAnswer = page.waitForResponse(response => response.url().endsWith(`/user-vehicles/${shell.vehicle.id}/dump`), { timeout: 60_000 })
    const started = new Date()
    await card.getByRole('button', { name: 'Read' }).click()
    await page.getByText('Reading...').waitFor({ timeout: 20_000 })
    await page.getByText('Do not turn off vehicle or close window until instructed').waitFor()
    await page.waitForTimeout(700)
    await page.screenshot({ path: join(SCREENS, 'read-ecu-reading.png') })

    await page.getByText('Read Success').first().waitFor({ timeout: 30_000 })
    const answer = await dumpAnswer
    expect(answer.status()).toBe(200)
    const stored = latestDump(shell.backend.backend.services.deps, shell.vehicle.id)!
    expect(stored.calibrationId).toBe(CALIBRATION)
    expect(Buffer.from(await answer.body()).equals(stored.bytes)).toBe(true)
    // Saved through the save box into the downloads folder, with the bytes of the read.
    await expect.poll(() => reads(shell).length, { timeout: 20_000 }).toBe(1)
    const name = reads(shell)[0]!
    expect(readFileSync(join(shell.downloadsDir, name)).equals(stored.bytes)).toBe(true)
    expect(name).toMatch(new RegExp(`^Read_${CALIBRATION}_\\d{2}_\\d{2}_\\d{4}_\\d{4}[AP]M\\.bin$`))
    expect(name.slice(`Read_${CALIBRATION}_`.length).startsWith(
      `${String(started.getDate()).padStart(2, '0')}_${String(started.getMonth() + 1).padStart(2, '0')}_${started.getFullYear()}`)).toBe(true)
    await expect.poll(() => page.getByText('Reading...').count()).toBe(0)
    await page.screenshot({ path: join(SCREENS, 'read-ecu-done.png') })
  }, 120_000)

  it('a cancelled save says the read was not saved; "Save again" saves the stored read', async () => {
    const { page } = shell
    // a read of the same minute takes the same name
    for (const name of reads(shell)) rmSync(join(shell.downloadsDir, name))
    cancelSaves = 1
    const successes = await page.getByText('Read Success').count()
    await page.getByTestId('dump-ecu-card').first().getByRole('button', { name: 'Read' }).click()
    await page.getByText('Read not saved').first().waitFor({ timeout: 30_000 })
    await expect.poll(() => page.getByText('Reading...').count()).toBe(0)
    expect(await page.getByText('Read Success').count()).toBe(successes)
    expect(reads(shell)).toEqual([])
    await page.screenshot({ path: join(SCREENS, 'read-ecu-not-saved.png') })

    await page.getByRole('button', { name: 'Save again' }).click()
    await page.getByText('Read saved').first().waitFor({ timeout: 30_000 })
    await expect.poll(() => page.getByText('Read not saved').count(), { timeout: 10_000 }).toBe(0)
    await expect.poll(() => reads(shell).length, { timeout: 20_000 }).toBe(1)
  }, 60_000)

  it.each([
    ['virtual-read', 'Virtual Read Success'],
    ['read-fails', 'Unable to complete read'],
  ])('a read of the %s scenario ends with "%s" and closes the modal', async (scenario, toast) => {
    const { page } = shell
    shell.setScenario({ extends: scenario })
    await page.getByTestId('dump-ecu-card').first().getByRole('button', { name: 'Read' }).click()
    await page.getByText(toast).first().waitFor({ timeout: 30_000 })
    await expect.poll(() => page.getByText('Reading...').count()).toBe(0)
  }, 60_000)
})

// A window of its own: while the host's quit box is up this shell's page takes no more input.
describe('Read ECU and quitting', () => {
  let shell: VehicleShell
  beforeAll(async () => {
    shell = await connectedShell()
  })
  afterAll(async () => {
    await shell?.close()
  })

  it('asks the quit question when the window is closed during a read', async () => {
    const { page } = shell
    await page.getByTestId('dump-ecu-card').first().getByRole('button', { name: 'Read' }).click({ timeout: 20_000 })
    await page.getByText('Reading...').waitFor({ timeout: 20_000 })
    // A click in the page: Chromium asks before unloading only a page the user has used.
    await page.mouse.click(5, 400)
    boxes.length = 0
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => boxes.length, { timeout: 10_000 }).toBe(1)
    expect(boxes[0]).toMatchObject({ message: 'Quit while an ECU read is running?', buttons: ['Quit anyway', 'Cancel'] })
    expect(page.isClosed()).toBe(false)
  })
})
