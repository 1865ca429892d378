// Flash benchmark: a 4 MiB local file flashed through the flash panel of the flash page into the simulated vehicle
// at its real pace (host's relay, the page's transport, the flash event model, the estimator and the progress view
// in headless Chromium), against the simulator's own time for the same run; then the same in the simulator's fast
// mode, for the stack's overhead per written block. Writes docs/benchmarks-flash.md.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../packages/shared/src/tune-image/demo-calibrations'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { openRoute } from '../test/browser/page-route'
import { connectThroughFixture, startVehicleShell } from '../test/vehicle-connect/vehicle-shell'
import { repoRoot } from './page-build'

const TARGET = 1.05
/** The page and host's time per written block beyond the simulator's own, in fast mode. */
const OVERHEAD_TARGET_US = 100
const CALIBRATION = 'ZSIM40B1000'

interface PanelTimes { start?: number, end?: number, items: number }

const folder = mkdtempSync(join(tmpdir(), 'zentrova-bench-flash-'))
const file = join(folder, 'bench-4mib.bin')
const calibration = DEMO_CALIBRATIONS.find(c => c.calibrationId === CALIBRATION)!
writeFileSync(file, demoTuneImage(calibration, '', Array.from({ length: 64 }, (_, i) => i)))

interface FlashRun { pageMs: number, simulatorMs: number, simulatedMs: number, items: number, bytes: number }

const build = await ensureFixtureBuild('flash-read-layer')

/** One flash of the file through the panel, with the simulator at the pace `fast` gives (`VC_FAST`). */
async function flashThroughPanel(fast: string): Promise<FlashRun> {
  const shell = await startVehicleShell({ pageDir: build.publicDir, scenario: { extends: 'large-flash' }, fast })
  try {
    const { services } = shell.backend.backend
    const userId = services.users.byEmail(shell.backend.demo.find(demo => demo.role === 'user')!.email)!.id
    // the upload area is offered to users who may upload tune files
    services.deps.db.prepare('UPDATE users SET can_upload_tune_files = 1 WHERE id = ?').run(userId)
    await shell.signIn()
    const { page } = shell
    await connectThroughFixture(page)
    await openRoute(page, '/vehicle-connect/flash-ecu')
    await page.getByTestId('flash-panel').waitFor({ timeout: 60_000 })
    await page.locator('[data-file-input]').setInputFiles(file)
    await page.getByTestId('flash-hint').filter({ hasText: 'Ready to flash' }).waitFor()
    // From the stage turning to "flashing" (set as `execute-flash` is sent) until the finalise view is in the page.
    await page.evaluate(() => {
      const times: PanelTimes = { items: 0 }
      ;(window as unknown as { panelTimes: PanelTimes }).panelTimes = times
      const observer = new MutationObserver(() => {
        if (times.start === undefined && document.querySelector('[data-testid="flash-stage"]')?.textContent?.startsWith('Flashing')) times.start = performance.now()
        if (times.start !== undefined && document.querySelector('[data-testid="flash-finalise-view"]')) {
          times.end = performance.now()
          observer.disconnect()
        }
      })
      observer.observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await page.getByTestId('flash-ecu').click()
    await page.getByRole('dialog', { name: 'Are you sure you want to flash?' }).getByRole('button', { name: 'Confirm' }).click()
    await page.getByTestId('flash-finalise-view').waitFor({ timeout: 180_000 })
    const times = await page.evaluate(() => (window as unknown as { panelTimes: PanelTimes }).panelTimes)
    if (times.start === undefined || times.end === undefined) throw new Error('The panel never showed the flashing stage and its end')
    const finished = shell.logs.find(line => line.fields.message === 'Flash finished')
    if (!finished) throw new Error('The simulator logged no "Flash finished"')
    const fields = finished.fields as { elapsedMs: number, simulatedMs: number, items: number, bytes: number }
    return { pageMs: times.end - times.start, simulatorMs: fields.elapsedMs, simulatedMs: fields.simulatedMs, items: fields.items, bytes: fields.bytes }
  }
  finally {
    await shell.close()
  }
}

let result: FlashRun
let fastRun: FlashRun
try {
  console.log('Flashing 4 MiB at the simulator\'s real pace (about 50 s)…')
  result = await flashThroughPanel('0')
  console.log('Flashing 4 MiB with the simulator in fast mode (VC_FAST=1)…')
  fastRun = await flashThroughPanel('1')
}
finally {
  rmSync(folder, { recursive: true, force: true })
}

const ratio = result.pageMs / result.simulatorMs
const perSecond = result.items / (result.pageMs / 1000)
// The simulator writes the image in 4 KiB blocks, one progress item each.
const BLOCK_BYTES = 4096
const blocks = fastRun.bytes / BLOCK_BYTES
const overheadUs = (1000 * (fastRun.pageMs - fastRun.simulatorMs)) / blocks
const lines = [
  `flash panel (relay, transport, model, estimator, view): ${(result.pageMs / 1000).toFixed(2)} s`,
  `simulator's own time for the run:                       ${(result.simulatorMs / 1000).toFixed(2)} s (simulated ${(result.simulatedMs / 1000).toFixed(2)} s)`,
  `stream items: ${result.items}, ${perSecond.toFixed(1)} per second`,
  `ratio panel / simulator: ${ratio.toFixed(3)} (target at most ${TARGET})`,
  `fast mode (VC_FAST=1): panel ${fastRun.pageMs.toFixed(0)} ms, simulator alone ${fastRun.simulatorMs.toFixed(0)} ms, ${blocks} blocks of 4 KiB (${fastRun.items} stream items)`,
  `stack overhead per written block: ${overheadUs.toFixed(1)} µs (target at most ${OVERHEAD_TARGET_US} µs)`,
  `machine load average (1, 5, 15 min): ${loadavg().map(v => v.toFixed(2)).join(', ')}`,
]
console.log(lines.join('\n'))
writeFileSync(join(repoRoot, 'docs', 'benchmarks-flash.md'), [
  '# Flash benchmark',
  '',
  '`npm run bench:flash` flashes a 4 MiB local file (64 × 64 KiB, every block differing) through the flash panel of the',
  'flash page into the simulated vehicle at its real pace (a progress item per 4 KiB, a voltage each second): the',
  'host\'s supervisor and relay in the Chromium shell, the page\'s transport, the flash event model, the estimator and',
  'the progress modal. It compares the panel\'s time from its "flashing" stage (set as `execute-flash` is sent) until',
  'the finalise view is in the page with the time the simulator logs for the same run ("Flash finished", `elapsedMs`).',
  'At the real pace that ratio measures the simulator\'s pacer; a second run in fast mode (`VC_FAST=1`) gives the',
  'stack\'s own cost: the panel\'s time less the simulator\'s, per written 4 KiB block.',
  '',
  `Last run (${cpus().length} cores, shared):`,
  '',
  '```',
  ...lines,
  '```',
  '',
].join('\n'))
if (ratio > TARGET || overheadUs > OVERHEAD_TARGET_US) process.exitCode = 1
