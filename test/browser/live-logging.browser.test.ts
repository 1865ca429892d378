/*
 * Runs live data logging in the Chromium shell against a simulated vehicle, with a fake WinOLS
 * peer listening on a local socket. Samples reach both the page, whose save request is decoded
 * here, and the peer, whose messages are counted against the saved rows. The tests share one shell
 * and depend on their order: the second looks for the log the first saved and goes back to the
 * logging page, and the last one asks its page to close.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MessageBoxOptions } from '../../host/src/ports/desktop-shell'
import { createSocketWinolsLink, createWinolsService, type WinolsServiceCore } from '../../host/src/winols'
import { startFakeWinolsPeer, type FakeWinolsPeer } from '../../host/src/winols/testing/fake-winols-peer'
import { decodeDataLogBlob, decodeDataLogCbor } from '../../packages/shared/src/data-log-cbor'
import type { Annotation, DataLogByteDescriptor, DataLogRow } from '../../packages/shared/src/records/data-logs'
import { ensureFixtureBuild } from './fixture-build'
import { openRoute } from './page-route'
import { connectThroughFixture, startVehicleShell, type VehicleShell, waitForRoute } from '../vehicle-connect/vehicle-shell'

const SCREENS = '/tmp/screens'

interface SavedLog {
  data: DataLogRow[]
  annotations: Annotation[]
  byteDescriptors: DataLogByteDescriptor[]
  deviceId?: string
  vehicleId?: string
  metadata?: Record<string, unknown>
}

/** Saves the open dialog's log and gives the body the page sent (the test backend may refuse it). */
async function saveFromDialog(page: Page): Promise<SavedLog> {
  const dialog = page.getByRole('dialog', { name: 'Data Log' })
  // The wait is set up before the clicks, since a request sent before anyone listens would be
  // missed. Matching on the pathname keeps a query string from hiding the request.
  const sent = page.waitForRequest((request: Request) => request.method() === 'POST' && /\/data-logs$/.test(new URL(request.url()).pathname), { timeout: 30_000 })
  await dialog.getByRole('button', { name: 'Options' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  const body = (await sent).postDataBuffer()
  // The body is the log's other fields and its content as a byte string.
  const [fields, content] = decodeDataLogCbor(new Uint8Array(body!)) as [Record<string, unknown>, Uint8Array]
  // The decoded content is spread last, so its fields win over outer fields of the same name.
  return { ...fields, ...decodeDataLogBlob(content) } as unknown as SavedLog
}

describe('Live data logging in the Chromium shell', () => {
  let shell: VehicleShell
  let peer: FakeWinolsPeer
  let winols: WinolsServiceCore
  let socketDir: string
  // Collects every message box the shell raises; the quit test reads it.
  const boxes: MessageBoxOptions[] = []

  beforeAll(async () => {
    // A fresh directory gives each run its own socket path, so a socket left by another run cannot
    // collide with it.
    socketDir = mkdtempSync(join(tmpdir(), 'zw-'))
    const address = join(socketDir, 'winols.sock')
    peer = await startFakeWinolsPeer({ address })
    // The empty environment keeps this machine's variables out of the service, and the link uses
    // the same address the fake peer listens on.
    winols = createWinolsService({ reportError: () => {}, platform: process.platform, env: {}, link: createSocketWinolsLink({ platform: process.platform, address }) })
    const build = await ensureFixtureBuild('flash-read-layer')
    shell = await startVehicleShell({
      pageDir: build.publicDir,
      answerBox: (box) => {
        boxes.push(box)
        // Every box is answered with "Cancel", so the quit question in the last test is declined.
        return 'Cancel'
      },
      winols: () => winols,
    })
    const { db } = shell.backend.backend.services.deps
    // The flag is set before sign-in, so the account already carries it when the session starts.
    db.prepare('UPDATE users SET beta_tester = 1 WHERE email = ?').run('demo-user@zentrova.invalid')
    await shell.signIn()
    await connectThroughFixture(shell.page)
    // WinOLS is running and linked before the log starts.
    await winols.connect()
    await openRoute(shell.page, '/vehicle-connect/data-logging')
    await waitForRoute(shell.page, '/vehicle-connect/data-logging')
  }, 600_000)

  afterAll(async () => {
    // The shell goes first, while the peer it talks to still runs; the socket's directory is
    // removed last. The optional calls cover a setup that failed halfway.
    await shell?.close()
    await peer?.stop()
    if (socketDir) rmSync(socketDir, { recursive: true, force: true })
  })

  it('records a log with a derived signal and a marker, mirrors every sample to WinOLS, and saves it from the dialog', async () => {
    const { page } = shell
    await page.getByRole('heading', { name: 'Data Logging' }).waitFor({ timeout: 30_000 })
    await page.getByText('Applied "Default"').first().waitFor({ timeout: 30_000 })
    await page.getByText(shell.vehicle.vin).first().waitFor()

    await page.getByRole('button', { name: 'Logging Setup' }).click()
    const setup = page.locator('[data-logging-setup]')
    await setup.getByRole('button', { name: 'Expand All' }).click()
    await expect.poll(() => setup.locator('[data-setup-group="Other"]').count()).toBe(1)
    await setup.getByRole('checkbox', { name: 'Charge Cooling' }).click()
    // The test never clicks this box: choosing the derived signal is expected to leave the channel
    // it is computed from checked too.
    await expect.poll(() => setup.getByRole('checkbox', { name: 'Intake Air Temperature' }).getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: join(SCREENS, 'live-logging-setup.png') })
    await setup.getByRole('button', { name: 'Finish' }).click()

    await page.locator('[data-live-settings]').click()
    await page.getByRole('switch', { name: 'Write to WinOLS' }).click()
    await page.keyboard.press('Escape')
    // Waits until the settings are really gone, because an open dialog could take the click meant
    // for the start button.
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0)

    // The peer's list keeps growing, so this log is measured from here. With 3 messages before and
    // 25 saved rows, the list must reach 28, and index 3 holds this log's first message.
    const valuesBefore = peer.values.length
    await page.getByRole('button', { name: 'Start Data Log' }).click()
    await page.getByRole('button', { name: 'Stop Data Log' }).waitFor({ timeout: 20_000 })
    // One second of logging on each side of the key press puts the marker inside the log and not
    // at its edge.
    await page.waitForTimeout(1_000)
    await page.keyboard.press('m')
    await page.waitForTimeout(1_000)
    // The channel panel lists every logged channel with its newest value.
    const panelValues = () => page.locator('[data-live-chart] [data-panel-row]').evaluateAll(rows => rows
      .filter(row => (row as HTMLElement).style.display !== 'none')
      .map(row => row.lastElementChild?.textContent ?? ''))
    await expect.poll(async () => (await panelValues()).length).toBeGreaterThanOrEqual(6)
    // A row without a last cell reads as an empty string, so a missing value fails here just like
    // a blank one.
    expect((await panelValues()).every(value => value.trim() !== '')).toBe(true)
    await page.screenshot({ path: join(SCREENS, 'live-logging-running.png') })
    await page.getByRole('button', { name: 'Stop Data Log' }).click()

    const dialog = page.getByRole('dialog', { name: 'Data Log' })
    await dialog.waitFor({ timeout: 20_000 })
    await page.screenshot({ path: join(SCREENS, 'live-logging-dialog.png') })
    const saved = await saveFromDialog(page)
    expect(saved.data.length).toBeGreaterThan(10)
    // The first column of a row is its position on the x axis, which starts at 0 for a new log.
    expect(saved.data[0]![0]).toBe(0)
    expect(saved.annotations).toEqual([expect.objectContaining({ text: 'Marker', lineStyle: 'solid' })])
    // The derived signals must be saved under their own labels next to the measured channels,
    // while a channel that was not selected must be absent.
    const labels = saved.byteDescriptors.map(d => d.label)
    expect(labels).toEqual(expect.arrayContaining(['Engine Speed', 'Charge Cooling', 'Intake Air Temperature', 'Boost per 1000 rpm']))
    expect(labels).not.toContain('Lambda')
    expect(saved.metadata).toMatchObject({ vin: shell.vehicle.vin })
    // WinOLS got one message per sample, each with every logged signal's raw value.
    await expect.poll(() => peer.values.length - valuesBefore, { timeout: 20_000 }).toBe(saved.data.length)
    const first = peer.values[valuesBefore] as { command: string, data: { address: number, id: string }[] }
    expect(first.command).toBe('DataValues')
    expect(first.data.every(value => value.address === 0)).toBe(true)
    // A toast may lie over the close button at the top right; the click goes to the button itself.
    await dialog.locator('[data-dialog-close]').dispatchEvent('click')
    await expect.poll(() => dialog.count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: 'View Previous' }).isEnabled()).toBe(true)
  }, 120_000)

  it('lists the saved log under the vehicle\'s VIN', async () => {
    const { page } = shell
    await openRoute(page, '/tuning-tools/data-logs')
    const newest = page.locator('[data-log-table] tbody tr').first()
    await newest.waitFor({ timeout: 30_000 })
    await expect.poll(() => newest.textContent(), { timeout: 30_000 }).toContain(shell.vehicle.vin)
    await expect.poll(() => page.locator(`[data-vin-choice="${shell.vehicle.vin}"]`).count()).toBe(1)
    // Goes back to the logging page, because the next test presses the start button without
    // navigating first.
    await openRoute(page, '/vehicle-connect/data-logging')
    await waitForRoute(page, '/vehicle-connect/data-logging')
    await page.getByRole('button', { name: 'Start Data Log' }).waitFor({ timeout: 30_000 })
  }, 60_000)

  it('ends a log at an injected process error with "!!" at the last row and opens the dialog', async () => {
    const { page } = shell
    // At 50 ms per sample, 40 samples take about two seconds, so the error is due well inside the
    // 30 second wait below.
    shell.setScenario({ extends: 'default', datalog: { sampleIntervalMs: 50, maxSignals: 100, errorAfterSamples: 40 } })
    await page.getByRole('button', { name: 'Start Data Log' }).click()
    await page.getByText('An error occurred while data logging.').first().waitFor({ timeout: 30_000 })
    const dialog = page.getByRole('dialog', { name: 'Data Log' })
    await dialog.waitFor({ timeout: 20_000 })
    const saved = await saveFromDialog(page)
    // Marked at the last row when the error came; rows already on their way until the stop are kept.
    expect(saved.annotations).toEqual([{ x: expect.any(Number), text: '!!' }])
    const marked = saved.annotations[0]!.x
    // The mark must sit exactly on a saved row. It need not be the final one, since later rows may
    // follow it.
    expect(saved.data.some(row => row[0] === marked)).toBe(true)
    // The log starts at 0, so a mark above 0 cannot be on the very first row.
    expect(marked).toBeGreaterThan(0)
    await dialog.locator('[data-dialog-close]').dispatchEvent('click')
    // Puts the default scenario back, so the log of the next test is not ended by the same error.
    shell.setScenario({ extends: 'default' })
  }, 60_000)

  it('asks before quitting while a log records', async () => {
    const { page } = shell
    await page.getByRole('button', { name: 'Start Data Log' }).click()
    await page.getByRole('button', { name: 'Stop Data Log' }).waitFor({ timeout: 20_000 })
    // A click in the page: Chromium asks before unloading only a page the user has used.
    await page.mouse.click(5, 400)
    // Empties the array in place because the shell's callback pushes into this same one; the count
    // of 1 below then covers this close alone.
    boxes.length = 0
    // With this option the call does not wait for the page to close, so the box has to be polled
    // for.
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => boxes.length, { timeout: 10_000 }).toBe(1)
    expect(boxes[0]).toMatchObject({ message: 'Quit while a data log is recording?', buttons: ['Quit anyway', 'Cancel'] })
  }, 60_000)
})
