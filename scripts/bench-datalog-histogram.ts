// Data-log histogram benchmark, in headless Chromium: the 16 × 16 grid of three channels over 72,000 rows (engine
// speed, boost converted from kPa to bar, throttle; axis values read from the rows with the memoised conversions)
// against a bare typed-array binning loop over the same already converted numbers in the same page and run; then
// a flip of the shown grid to its next painted frame (no rebinning); the plotting library's first load, and apart
// from it the first scatter plot of all the rows.
// Writes docs/benchmarks-datalog-histogram.md.
// Usage: npm run bench:datalog-histogram [-- --runs 41]
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'

/**
 * Times in ms as the page's `bench` returns them. `flip` is the median and `flipMax` the worst;
 * `flipPatched` is the part of a flip spent on render and DOM patch. `rows` and `runs` come back
 * from the page, so the output states what it reports having measured.
 */
interface BenchResult { rows: number, runs: number, ours: number, bare: number, flip: number, flipMax: number, flipPatched: number, libraryLoad: number, scatter: number }

const runsFlag = process.argv.indexOf('--runs')
/**
 * The flag's value is the argument after it; -1 from `indexOf` means the flag is absent and 41
 * applies.
 */
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 41
const RATIO_TARGET = 2
/**
 * Just under the 16.7 ms that one frame lasts at 60 Hz.
 */
const FRAME_MS = 16
const SCATTER_TARGET_MS = 1500

async function main(): Promise<void> {
  const build = await ensureFixtureBuild('data-log-chart-layer')
  const browser = await launchBrowser()
  // Declared outside the `try` because it is read after the browser has closed. If anything in the
  // block throws, `finally` closes the browser and the error leaves `main`, so the lines below
  // never see it unassigned.
  let result: BenchResult
  try {
    const context = await newPageContext(browser, build.publicDir)
    // Has to come before `goto`: an init script applies to documents loaded after it is
    // registered.
    await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
    const page = await context.newPage()
    await page.goto(`${PAGE_URL}#/fixtures/data-log-histogram?log=bench`)
    // The table marks the fixture as rendered, so the bench starts on a shown grid, which the flip
    // timing needs.
    await page.locator('[data-histogram-table]').waitFor({ timeout: 60_000 })
    // The run count is passed as an argument because the function executes in the page, where
    // `RUNS` does not exist.
    result = await page.evaluate(runs => (window as unknown as { histogramFixture: { bench: (runs: number) => Promise<BenchResult> } }).histogramFixture.bench(runs), RUNS)
  }
  finally {
    await browser.close()
  }
  // Below 1 would mean the histogram beats the bare loop; 3.00 ms against 2.00 ms gives 1.50,
  // within the target of 2.
  const ratio = result.ours / result.bare
  const rows = result.rows.toLocaleString('en-US')
  console.log(`Log: 3 channels × ${rows} rows; 16 × 16 grid, boost converted kPa → bar; median of ${result.runs} runs each`)
  console.log(`grid: histogram ${result.ours.toFixed(2)} ms vs bare typed-array loop ${result.bare.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET})`)
  console.log(`flip X until laid out: median ${result.flip.toFixed(1)} ms, worst ${result.flipMax.toFixed(1)} ms (target < ${FRAME_MS} ms); of it the render and DOM patch ${result.flipPatched.toFixed(1)} ms`)
  console.log(`plotting library's first load: ${result.libraryLoad.toFixed(0)} ms`)
  console.log(`first scatter plot of ${rows} points, the library loaded: ${result.scatter.toFixed(0)} ms (target ≤ ${SCATTER_TARGET_MS} ms: ${result.scatter <= SCATTER_TARGET_MS ? 'met' : 'missed'})`)
  console.log(`load average: ${loadavg().map(load => load.toFixed(1)).join(', ')}`)

  // Takes a finished comparison instead of a value and a target because the limits differ in kind:
  // a ratio of exactly 2 is met, while a flip of exactly 16 ms is missed, since it must stay under
  // the frame.
  const met = (ok: boolean): string => ok ? 'met' : 'missed'
  // The load average is read again for the report, so it can differ slightly from the console's.
  // The library's first load has a dash for its target: it is recorded but not judged.
  const report = `# Data-log histogram benchmark

\`npm run bench:datalog-histogram\`: in headless Chromium, a log of 3 channels × ${rows} rows (one hour at 20 Hz: engine
speed in RPM, boost in kPa shown in bar, throttle in %, on a raster of repeated raw values). The histogram's grid
(axis values read from the rows with the memoised unit conversions, cold for every run, the bounds and the 16 × 16
mean grid) against a bare typed-array loop over the same already converted numbers (extremes, binning and the mean
per cell) in the same page and run, median of ${result.runs} runs of 10 builds each, the sides alternating. Then "Flip X" on the shown
grid until the rearranged table is laid out (render, DOM patch, style and layout; not rebinned), the plotting library's
first load, and apart from it the first scatter plot of every row (the \`scattergl\` WebGL trace, on Chromium's
software GL here), from the switch to the scatter mode to the frame after the one that shows it.

The histogram reads the three columns from the row arrays in one pass, converts the boost column through a fresh
memo table over the filled buffer (a run of one raw value looked up once), then finds each sample's cell and adds its
Z to the cell's sum in one pass; its extra time over the bare loop is that reading and that conversion, since the
binning itself takes about the bare loop's time. A flip moves the cells and labels: only the grid column or row that
changed is written to each element. A style binding wrote every style property of every cell again, and Chromium
styles an element again whenever its inline style is written, even with the same values. The scatter plot hands the library typed arrays of the rows and draws its WebGL layers at
the screen's pixel ratio (1 here, against the library's default of 2); most of what remains is the library's own
work: a colour string per marker made and parsed back, two WebGL contexts, axes and colour bar.

| case | histogram (ms) | bare loop (ms) | ratio | target | |
|---|---|---|---|---|---|
| 16 × 16 grid of ${rows} rows | ${result.ours.toFixed(2)} | ${result.bare.toFixed(2)} | ${ratio.toFixed(2)} | ≤ ${RATIO_TARGET} | ${met(ratio <= RATIO_TARGET)} |

| case | ms | target | |
|---|---|---|---|
| flip X until the table is laid out (median; worst ${result.flipMax.toFixed(1)}) | ${result.flip.toFixed(1)} | < ${FRAME_MS} | ${met(result.flip < FRAME_MS)} |
| plotting library's first load | ${result.libraryLoad.toFixed(0)} | — | |
| first scatter plot of ${rows} points, the library loaded | ${result.scatter.toFixed(0)} | ≤ ${SCATTER_TARGET_MS} | ${met(result.scatter <= SCATTER_TARGET_MS)} |

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads, shared; load average ${loadavg().map(load => load.toFixed(1)).join(', ')}), Chromium headless.
`
  // Taken relative to this script, so the report lands in the same folder from any working
  // directory.
  const docs = fileURLToPath(new URL('../docs/', import.meta.url))
  mkdirSync(docs, { recursive: true })
  writeFileSync(`${docs}benchmarks-datalog-histogram.md`, report)
  console.log('Wrote docs/benchmarks-datalog-histogram.md')
  // Each test is the exact opposite of its `met` test in the report, hence `>=` for the flip and
  // `>` for the other two. The flip is judged by its median: a median of 12 ms passes even if the
  // worst was 20 ms.
  if (ratio > RATIO_TARGET || result.flip >= FRAME_MS || result.scatter > SCATTER_TARGET_MS) process.exitCode = 1
}

// Reached when the build, the browser or the page's bench fails, before or during the report;
// missed targets go through `process.exitCode` instead.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
