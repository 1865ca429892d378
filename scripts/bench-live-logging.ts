// Live-logging benchmark: the real data-logging panel in headless Chromium, fed 100 channels at 100 Hz
// for 10 simulated minutes by the simulated vehicle in fast mode (no pause between samples), through the
// host's relay and the WinOLS link to a fake WinOLS. The panel's arrival clock follows the simulator's
// samples. Prints lost samples, charted rows and the chart's update cost per simulated second, each
// beside its budget, and that cost against a bare uPlot given the same rows alike; writes docs/benchmarks-live-logging.md.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSocketWinolsLink, createWinolsService } from '../host/src/winols'
import { startFakeWinolsPeer } from '../host/src/winols/testing/fake-winols-peer'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { openRoute } from '../test/browser/page-route'
import { connectThroughFixture, startVehicleShell } from '../test/vehicle-connect/vehicle-shell'
import { repoRoot } from './page-build'

/**
 * These constants feed the simulator scenario, the waits and the verdict alike, so a change here
 * moves them together: 100 Hz × 600 s gives 60,000 samples, one per 10 simulated ms.
 */
const CHANNELS = 100
const RATE_HZ = 100
const SIMULATED_S = 600
const SAMPLES = RATE_HZ * SIMULATED_S
const INTERVAL_MS = 1000 / RATE_HZ
/**
 * Upper limits that still pass when met exactly. The lost count has no tolerance, and the cost
 * limits are milliseconds of main-thread time per simulated second, not per sample.
 */
const BUDGET = { lost: 0, chartedPerSecond: 20, medianMs: 16, p99Ms: 50, bareRatio: 1.1 }

interface BenchResult {
  rows: number
  recordRows: number
  /** Per simulated second: rows handed to the chart and the main-thread time of those `addData` calls. */
  seconds: { charted: number, ms: number, bareMs: number }[]
}

/**
 * Ids count from 1 and every ten channels share a group. The period grows by 97 ms per channel,
 * from 1,000 ms for the first to 10,603 ms for the hundredth, so no two channels repeat in step.
 */
const signals = Array.from({ length: CHANNELS }, (_, i) => ({
  id: String(i + 1), label: `Channel ${i + 1}`, group: `Group ${Math.floor(i / 10) + 1}`, unit: { unit: 'percentage' }, decimals: 2,
  range: { min: 0, max: 100 }, beta: false, templates: ['Default'], sim: { base: 50, amplitude: 40, periodMs: 1000 + 97 * i, noise: 1 },
}))

/**
 * Picks an existing value by rank instead of interpolating. With 600 values, q 0.5 reads index 300
 * and q 0.99 reads index 594; the cap keeps q 1 inside the array, and an empty list gives 0. It
 * sorts a copy, so the caller's order stays.
 */
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

/**
 * A fresh folder for each run keeps the socket path from clashing with another run; the finally
 * block below removes it.
 */
const socketDir = mkdtempSync(join(tmpdir(), 'zwb-'))
const address = join(socketDir, 'winols.sock')
/**
 * The fake peer starts on the same address the link is given, and before `winols.connect()`, so
 * there is something to connect to.
 */
const peer = await startFakeWinolsPeer({ address })
const winols = createWinolsService({ reportError: () => {}, platform: process.platform, env: {}, link: createSocketWinolsLink({ platform: process.platform, address }) })
const build = await ensureFixtureBuild('live-logging-layer')
const shell = await startVehicleShell({
  pageDir: build.publicDir,
  scenario: { extends: 'default', signals, datalog: { sampleIntervalMs: INTERVAL_MS, maxSignals: CHANNELS, minGapMs: 0, maxSamples: SAMPLES } },
  winols: () => winols,
  answerBox: () => 'Cancel',
})
/**
 * Declared outside the try so the report can read them after clean-up. If a step throws, the
 * finally block runs and the error ends the script before any of them is read unset.
 */
let result: BenchResult
let winolsValues: number
let wallMs: number
try {
  const { page } = shell
  await shell.backend.backend.services.deps.db.prepare('UPDATE users SET beta_tester = 1 WHERE email = ?').run('demo-user@zentrova.invalid')
  await shell.signIn()
  await connectThroughFixture(page)
  await winols.connect()
  // The page gets the same interval as the scenario, so its clock and the simulator agree on 10 ms
  // per sample.
  await openRoute(page, `/fixtures/live-logging-bench?interval=${INTERVAL_MS}`)
  await page.getByRole('button', { name: 'Start Data Log' }).waitFor({ timeout: 60_000 })
  await page.locator('[data-live-settings]').click()
  // Switched on before logging starts, because the WinOLS count is later compared with every
  // sample sent, the first included.
  await page.getByRole('switch', { name: 'Write to WinOLS' }).click()
  await page.keyboard.press('Escape')
  console.log(`Logging ${CHANNELS} channels at ${RATE_HZ} Hz for ${SIMULATED_S / 60} simulated minutes (${SAMPLES.toLocaleString('en')} samples)…`)
  const started = Date.now()
  await page.getByRole('button', { name: 'Start Data Log' }).click()
  // Waits up to 15 minutes for the full row count, looking every 500 ms. The wall time taken next
  // can therefore run up to about half a second long; it is only reported, never judged.
  await page.waitForFunction(count => (window as unknown as { liveBench: { rows: number } }).liveBench.rows >= count, SAMPLES, { timeout: 900_000, polling: 500 })
  wallMs = Date.now() - started
  await page.getByRole('button', { name: 'Stop Data Log' }).click()
  // The stopped record is filled in after the click, so reading the result at once could still
  // find 0 rows.
  await page.waitForFunction(() => (window as unknown as { liveBench: { recordRows: number } }).liveBench.recordRows > 0, undefined, { timeout: 120_000 })
  result = await page.evaluate(() => (window as unknown as { liveBench: BenchResult }).liveBench)
  // WinOLS writes go through the host one by one; wait until they stop arriving.
  let seen = -1
  while (seen !== peer.values.length) {
    seen = peer.values.length
    await new Promise(resolve => setTimeout(resolve, 2_000))
  }
  winolsValues = peer.values.length
}
finally {
  // The shell closes before the peer it talks to, and the folder goes last, once nothing uses the
  // socket in it.
  await shell.close()
  await peer.stop()
  rmSync(socketDir, { recursive: true, force: true })
}

/**
 * Drops seconds without an entry, which would otherwise break the property reads below.
 */
const seconds = result.seconds.filter(Boolean)
const charted = seconds.map(second => second.charted)
const costs = seconds.map(second => second.ms)
/**
 * Negative when more rows arrive than were sent. The verdict tests for anything other than 0, so
 * duplicates fail the run just as losses do.
 */
const lostRows = SAMPLES - result.recordRows
const lostWinols = SAMPLES - winolsValues
const maxCharted = Math.max(...charted)
const median = quantile(costs, 0.5)
const p99 = quantile(costs, 0.99)
const bareMedian = quantile(seconds.map(second => second.bareMs), 0.5)
/**
 * A ratio of two medians, not the median of per-second ratios: 88 ms against 80 ms gives 1.10,
 * which just meets the target.
 */
const bareRatio = median / bareMedian
const lines = [
  `samples sent: ${SAMPLES} (${CHANNELS} channels, ${RATE_HZ} Hz, ${SIMULATED_S} simulated s) in ${(wallMs / 1000).toFixed(1)} s of real time`,
  `lost in the stopped record: ${lostRows} (${result.recordRows} rows; budget ${BUDGET.lost})`,
  `lost on the way to WinOLS:  ${lostWinols} (${winolsValues} DataValues; budget ${BUDGET.lost})`,
  `charted rows per simulated second: max ${maxCharted}, median ${quantile(charted, 0.5)} (budget at most ${BUDGET.chartedPerSecond}; ratio ${(maxCharted / BUDGET.chartedPerSecond).toFixed(2)})`,
  `chart update cost per simulated second: median ${median.toFixed(2)} ms (budget ${BUDGET.medianMs} ms; ratio ${(median / BUDGET.medianMs).toFixed(2)}), `
  + `p99 ${p99.toFixed(2)} ms (budget ${BUDGET.p99Ms} ms; ratio ${(p99 / BUDGET.p99Ms).toFixed(2)})`,
  `bare uPlot given the same rows alike: median ${bareMedian.toFixed(2)} ms per simulated second; chart vs bare ratio ${bareRatio.toFixed(2)} (target ≤ ${BUDGET.bareRatio}: ${bareRatio <= BUDGET.bareRatio ? 'met' : 'missed'})`,
  `load average at the end: ${loadavg().map(load => load.toFixed(1)).join(', ')}`,
]
console.log(lines.join('\n'))
// Written before the verdict, so a run that misses its budgets still replaces the report.
writeFileSync(join(repoRoot, 'docs', 'benchmarks-live-logging.md'), [
  '# Live-logging benchmark',
  '',
  '`npm run bench:live-logging` runs the data-logging panel (`VehicleConnectDataLogging`) in headless Chromium in the',
  'Chromium shell against the simulated vehicle in fast mode: 100 channels at 100 Hz for 10 simulated minutes, sent',
  'without a pause between samples, with Write to WinOLS on and a fake WinOLS linked. The panel reads the arrival time',
  'of each sample from a clock the simulator\'s samples drive (sample n arrives at n × 10 ms), so row times and the',
  '1/20 s chart gate follow simulated time. The fixture page times every `addData` call of the live chart on the main',
  'thread and adds it to the simulated second of its row; beside it, a bare uPlot with as many spline series is given',
  'the same rows alike (appended to plain columns, trimmed to the same memory, one batched update with the same time',
  'range and its scales fitted), timed the same way.',
  '',
  `Last run (${cpus().length} cores, shared):`,
  '',
  '```',
  ...lines,
  '```',
  '',
  'Most of the chart\'s cost is uPlot tracing and stroking all 100 visible lines again at each `addData` (smoothed',
  'lines by default; with smoothing off a 30-second run measured a median of about 69 ms against 88 ms), on Chromium\'s',
  'software renderer here; the 16 / 50 ms budgets are not met with every channel shown. Beyond the bare plot, the chart',
  'fits each line\'s range itself, colours each line apart and writes the channel panel: at each update the panel writes',
  'the rows in or near its visible part, the others when they come near or the panel scrolls. Rows trimmed from the',
  'front of the chart\'s columns leave a moving first slot rather than moving every column at each update.',
  '',
].join('\n'))
const failed = lostRows !== 0 || lostWinols !== 0 || maxCharted > BUDGET.chartedPerSecond || median > BUDGET.medianMs || p99 > BUDGET.p99Ms || bareRatio > BUDGET.bareRatio
process.exitCode = failed ? 1 : 0
