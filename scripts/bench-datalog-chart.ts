// Data-log chart benchmark, in headless Chromium, each log in a browser of its own: the one-hour log of
// bench:datalog-read (100 channels × 72,000 rows, every channel drawn) handed to the chart until its first painted
// frame, against bare uPlot drawing the same converted columns in full with as many series; a five-hour log
// (360,000 rows) against a plain per-pixel min/max of its rows in typed columns fed to bare uPlot, with the renderer
// process's peak resident memory; at both sizes a one-channel unit change against the full load; at 72,000 rows one
// wheel-zoom step against bare uPlot's `setScale` of the same range on a plot of the full columns.
// Writes docs/benchmarks-datalog-chart.md.
// Usage: npm run bench:datalog-chart [-- --runs 5] [-- --rows 72000|360000] (one size alone prints its lines and writes no report)
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild, type FixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'

/**
 * What the page's `bench` hands back. The times are in ms; the two zoom times are optional because
 * they are reported for the 72,000-row log alone.
 */
interface BenchResult { channels: number, rows: number, runs: number, ours: number, bare: number, unitChange: number, zoomOurs?: number, zoomBare?: number }

const runsFlag = process.argv.indexOf('--runs')
/**
 * `indexOf` gives -1 for an absent flag, and index 0 holds the Node executable, so a real match is
 * above 0. `--runs 3` gives 3.
 */
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
const rowsFlag = process.argv.indexOf('--rows')
/**
 * Undefined means both sizes run and the report is written.
 */
const ONLY_ROWS = rowsFlag > 0 ? Number(process.argv[rowsFlag + 1]) : undefined
/**
 * Upper limits, each met when equalled. `load` and `zoom` bound our time over the anchor's,
 * `unitShare` bounds a unit change over our own full load, and `peakGiB` bounds the renderer's
 * memory in the long log.
 */
const TARGET = { load: 1.5, zoom: 1.5, unitShare: 0.2, peakGiB: 3 }
const GIB = 1024 ** 3

/** The largest peak resident size (VmHWM) of the browser's renderer processes, in bytes. */
async function rendererPeak(browser: Browser): Promise<number> {
  // Process information belongs to the whole browser, so it needs a browser-level session rather
  // than a page's.
  const session = await browser.newBrowserCDPSession()
  const { processInfo } = await session.send('SystemInfo.getProcessInfo') as { processInfo: { type: string, id: number }[] }
  await session.detach()
  // A browser can have several renderer processes; the largest one counts, not their sum.
  let peak = 0
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue
    // The id is the operating system's process id, so this needs Linux's `/proc` and a browser
    // still running on this machine.
    const status = readFileSync(`/proc/${id}/status`, 'utf8')
    // The `m` flag lets `^` match at the start of any line of the status text. The kernel's kB
    // here is 1024 bytes: 2,097,152 kB becomes 2,147,483,648 bytes, printed later as 2.00 GiB. A
    // status without the line counts as 0.
    const kib = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0)
    peak = Math.max(peak, kib * 1024)
  }
  return peak
}

/** One log in a browser of its own: the fixture page's bench, and the renderer's peak memory after it. */
async function runLog(build: FixtureBuild, log: string, reduced: boolean): Promise<LogResult> {
  // VmHWM is a high-water mark that does not fall when memory is freed, so a browser shared by
  // both logs could carry one log's peak into the other's figure.
  const browser = await launchBrowser()
  try {
    const context = await newPageContext(browser, build.publicDir)
    // Registered before `goto`, so the entry is in storage before the page's own scripts read it.
    await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
    const page = await context.newPage()
    await page.goto(`${PAGE_URL}#/fixtures/data-log-chart?log=${log}`)
    // `goto` can return before the fixture has put its object on `window`; calling `bench` earlier
    // would fail on undefined.
    await page.waitForFunction(() => 'chartFixture' in window, undefined, { timeout: 120_000 })
    // The function is sent to the page as source and cannot see this script's variables, so the
    // run count and the flag travel as its argument. `evaluate` waits for the promise `bench`
    // returns.
    const result = await page.evaluate(([runs, reduce]) => (window as unknown as { chartFixture: { bench: (runs: number, reduced: boolean) => Promise<BenchResult> } }).chartFixture.bench(runs, reduce), [RUNS, reduced] as const)
    // The peak is awaited inside the `try`, after the bench and before `finally` closes the
    // browser; once that happens the renderer's `/proc` entry is gone.
    return { ...result, peak: await rendererPeak(browser) }
  }
  finally {
    // Runs on failure too, so a bench that throws leaves no browser behind.
    await browser.close()
  }
}

/**
 * A value equal to the target is met. NaN fails the comparison and so reads as missed.
 */
const verdict = (value: number, target: number): string => value <= target ? 'met' : 'missed'

type LogResult = BenchResult & { peak: number }

/**
 * Builds the 72,000-row lines for both the console and the report. With 300 ms against a bare 250
 * ms the ratio is 1.20, met under 1.5; a unit change of 45 ms is 0.15 of those 300 ms, met under
 * 0.2.
 */
function hourLines(hour: LogResult): string[] {
  const hourRatio = hour.ours / hour.bare
  const hourShare = hour.unitChange / hour.ours
  // A missing zoom time turns the ratio into NaN, which `verdict` words as missed.
  const zoomRatio = (hour.zoomOurs ?? Number.NaN) / (hour.zoomBare ?? Number.NaN)
  return [
    `72,000 rows: first paint ${hour.ours.toFixed(0)} ms vs bare uPlot on the full columns ${hour.bare.toFixed(0)} ms, ratio ${hourRatio.toFixed(2)} (target ≤ ${TARGET.load}: ${verdict(hourRatio, TARGET.load)})`,
    `72,000 rows: one-channel unit change ${hour.unitChange.toFixed(0)} ms, ${hourShare.toFixed(2)} of a full load (target ≤ ${TARGET.unitShare}: ${verdict(hourShare, TARGET.unitShare)})`,
    `72,000 rows: one wheel-zoom step ${hour.zoomOurs?.toFixed(0)} ms vs bare uPlot setScale on the full columns ${hour.zoomBare?.toFixed(0)} ms, ratio ${zoomRatio.toFixed(2)} (target ≤ ${TARGET.zoom}: ${verdict(zoomRatio, TARGET.zoom)})`,
    `72,000 rows: renderer peak resident memory (VmHWM) ${(hour.peak / GIB).toFixed(2)} GiB (with the bare full-data plots in the same page)`,
  ]
}

/**
 * The five-hour counterpart of `hourLines`. It has no zoom line, and here the peak memory is held
 * to a target, where the hour's is printed without one.
 */
function longLines(long: LogResult): string[] {
  const longRatio = long.ours / long.bare
  const longShare = long.unitChange / long.ours
  const peakGiB = long.peak / GIB
  return [
    `360,000 rows: first paint ${long.ours.toFixed(0)} ms vs per-pixel min/max over Float64Array columns + bare uPlot ${long.bare.toFixed(0)} ms, ratio ${longRatio.toFixed(2)} (target ≤ ${TARGET.load}: ${verdict(longRatio, TARGET.load)})`,
    `360,000 rows: one-channel unit change ${long.unitChange.toFixed(0)} ms, ${longShare.toFixed(2)} of a full load (target ≤ ${TARGET.unitShare}: ${verdict(longShare, TARGET.unitShare)})`,
    `360,000 rows: renderer peak resident memory (VmHWM) ${peakGiB.toFixed(2)} GiB (target ≤ ${TARGET.peakGiB} GiB: ${verdict(peakGiB, TARGET.peakGiB)})`,
  ]
}

async function main(): Promise<void> {
  const build = await ensureFixtureBuild('data-log-chart-layer')
  // The two logs run one after the other, each browser closed before the next opens, so they do
  // not compete for the processor or for memory.
  const hour = ONLY_ROWS === undefined || ONLY_ROWS === 72_000 ? await runLog(build, 'bench', false) : undefined
  const long = ONLY_ROWS === undefined || ONLY_ROWS === 360_000 ? await runLog(build, 'bench-long', true) : undefined
  // Read once, straight after the runs, so the console and the report show the same figures.
  const load = loadavg()
  const loadLine = `load average at the end: ${load.map(value => value.toFixed(1)).join(', ')} (1, 5, 15 min) on ${cpus().length} threads`
  // With one size alone the lines are printed and the function returns here: no report is written
  // and a missed target leaves the exit code as it is. Past this point both results are known to
  // exist.
  if (!hour || !long) {
    const lines = [
      `${(hour ?? long)?.channels} channels, every channel drawn; median of ${RUNS} runs each`,
      ...hour ? hourLines(hour) : [],
      ...long ? longLines(long) : [],
      loadLine,
    ]
    console.log(lines.join('\n'))
    return
  }

  // The same quotients as in the line builders, kept as numbers for the report's tables and the
  // exit code. A changed definition has to change in both places.
  const hourRatio = hour.ours / hour.bare
  const longRatio = long.ours / long.bare
  const hourShare = hour.unitChange / hour.ours
  const longShare = long.unitChange / long.ours
  const zoomRatio = (hour.zoomOurs ?? Number.NaN) / (hour.zoomBare ?? Number.NaN)
  const peakGiB = long.peak / GIB
  const lines = [
    `${hour.channels} channels, every channel drawn; median of ${RUNS} runs each`,
    ...hourLines(hour),
    ...longLines(long),
    loadLine,
  ]
  console.log(lines.join('\n'))

  // Verdicts use the unrounded quotients while the cells show two decimals, so 1.504 prints as
  // 1.50 and still reads missed against 1.5.
  const report = `# Data-log chart benchmark

\`npm run bench:datalog-chart\`: in headless Chromium, each log in a browser of its own, 100 pressure channels drawn in
Chart 1 with smoothing on, handed to \`DataLogViewerDataLogChart\` until its first painted frame (the columns loaded and
converted into typed arrays, ranges, the chart, each series reduced to the plot's pixel columns, the configuration).

- 72,000 rows (one hour at 20 Hz, the log of \`bench:datalog-read\`): against bare uPlot given the same converted columns
  in full and as many series (same scales, line width and spline paths) in the same page and run; one wheel-zoom step at
  a quarter of the width (the wheel event through the frame-debounced zoom, the overview's selection, the reduction of
  the new span and every chart's time range, to the frame after the charts drew) against bare uPlot's \`setScale\` of
  the same range on a plot of the full columns.
- 360,000 rows (five hours at 20 Hz): against an anchor that reads the rows into \`Float64Array\` columns, takes a plain
  lowest and highest value per pixel column of the start span and feeds those to bare uPlot alike; and the renderer
  process's peak resident memory (VmHWM from \`/proc\`, not the JS heap) after the page's runs.
- At both sizes a one-channel unit change (kPa ↔ bar: that column loaded again, reduced and drawn) against the full load.
- Each timing ends at a frame callback that follows the canvas's rasterisation: Chromium's software rasteriser fills
  a canvas drawn in a task at the end of that task, and one drawn in a frame callback in that frame's commit, both
  before the next frame callback. The chart draws a line reduced to pixel columns as two one-pixel passes half a pixel
  apart (the look of its 1.5 px line, rasterised as hairlines); the bare uPlot anchors stroke 1.5 px lines, which at
  360,000 rows is most of the anchor's time. The chart strokes reduced lines into cached layers of ten series each,
  laid over the chart in series order: a unit change strokes again only the layer that holds the channel.

Median of ${RUNS} runs each, the sides alternating.

\`\`\`
${lines.join('\n')}
\`\`\`

| case | ours (ms) | anchor (ms) | ratio | target | |
|---|---|---|---|---|---|
| 72,000 rows: load to first painted frame | ${hour.ours.toFixed(0)} | ${hour.bare.toFixed(0)} | ${hourRatio.toFixed(2)} | ≤ ${TARGET.load} | ${verdict(hourRatio, TARGET.load)} |
| 72,000 rows: one wheel-zoom step to the painted frame | ${hour.zoomOurs?.toFixed(0)} | ${hour.zoomBare?.toFixed(0)} | ${zoomRatio.toFixed(2)} | ≤ ${TARGET.zoom} | ${verdict(zoomRatio, TARGET.zoom)} |
| 72,000 rows: one-channel unit change vs the load | ${hour.unitChange.toFixed(0)} | ${hour.ours.toFixed(0)} | ${hourShare.toFixed(2)} | ≤ ${TARGET.unitShare} | ${verdict(hourShare, TARGET.unitShare)} |
| 360,000 rows: load to first painted frame | ${long.ours.toFixed(0)} | ${long.bare.toFixed(0)} | ${longRatio.toFixed(2)} | ≤ ${TARGET.load} | ${verdict(longRatio, TARGET.load)} |
| 360,000 rows: one-channel unit change vs the load | ${long.unitChange.toFixed(0)} | ${long.ours.toFixed(0)} | ${longShare.toFixed(2)} | ≤ ${TARGET.unitShare} | ${verdict(longShare, TARGET.unitShare)} |

| case | peak resident memory | target | |
|---|---|---|---|
| 360,000 rows: renderer VmHWM | ${peakGiB.toFixed(2)} GiB | ≤ ${TARGET.peakGiB} GiB | ${verdict(peakGiB, TARGET.peakGiB)} |

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads, shared; load average ${load.map(value => value.toFixed(1)).join(', ')}), Chromium headless.
`
  // Resolved from this script's own location, so the working directory does not matter. The
  // trailing slash stays in the path, which lets the file name be appended directly.
  const docs = fileURLToPath(new URL('../docs/', import.meta.url))
  mkdirSync(docs, { recursive: true })
  writeFileSync(`${docs}benchmarks-datalog-chart.md`, report)
  console.log('Wrote docs/benchmarks-datalog-chart.md')
  // `>` is the counterpart of the `<=` in `verdict`, so a value exactly on its target passes in
  // both. The report is already written by now, and setting `exitCode` lets pending output finish
  // where `process.exit` could cut it off.
  const missed = hourRatio > TARGET.load || longRatio > TARGET.load || zoomRatio > TARGET.zoom || hourShare > TARGET.unitShare || longShare > TARGET.unitShare || peakGiB > TARGET.peakGiB
  if (missed) process.exitCode = 1
}

// A failed build, launch or bench ends with code 1 as well, the same code as a missed target; the
// printed message tells them apart.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
