// Data-log chart benchmark, in headless Chromium: the one-hour log of bench:datalog-read (100 channels × 72,000 rows,
// every channel drawn) handed to the chart until its first painted frame, against bare uPlot drawing the same
// converted columns with as many series in the same page and run; a one-channel unit change against that full
// load; and one wheel-zoom step against bare uPlot setting the same range on the same plots.
// Writes docs/benchmarks-datalog-chart.md.
// Usage: npm run bench:datalog-chart [-- --runs 5]
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { fileURLToPath } from 'node:url'
import { PAGE_URL } from '../host/src/chromium/serve-page'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { launchBrowser, newPageContext } from '../test/browser/launch'

interface BenchResult { channels: number, rows: number, runs: number, ours: number, bare: number, unitChange: number, zoomOurs: number, zoomBare: number }

const runsFlag = process.argv.indexOf('--runs')
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
const TARGET = 1.5

async function main(): Promise<void> {
  const build = await ensureFixtureBuild('data-log-chart-layer')
  const browser = await launchBrowser()
  let result: BenchResult
  try {
    const context = await newPageContext(browser, build.publicDir)
    await context.addInitScript(() => localStorage.setItem('zentrova-nightly-telemetry-consent', 'granted'))
    const page = await context.newPage()
    await page.goto(`${PAGE_URL}#/fixtures/data-log-chart?log=bench`)
    await page.waitForFunction(() => 'chartFixture' in window, undefined, { timeout: 60_000 })
    result = await page.evaluate(runs => (window as unknown as { chartFixture: { bench: (runs: number) => Promise<BenchResult> } }).chartFixture.bench(runs), RUNS)
  }
  finally {
    await browser.close()
  }
  const ratio = result.ours / result.bare
  const unitShare = result.unitChange / result.ours
  console.log(`Log: ${result.channels} channels × ${result.rows.toLocaleString('en-US')} rows, every channel drawn; median of ${result.runs} runs each`)
  console.log(`load to first painted frame: chart ${result.ours.toFixed(0)} ms vs bare uPlot ${result.bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`)
  console.log(`one-channel unit change: ${result.unitChange.toFixed(0)} ms, ${unitShare.toFixed(2)} of a full load`)
  const zoomRatio = result.zoomOurs / result.zoomBare
  console.log(`one wheel-zoom step to the painted frame: chart ${result.zoomOurs.toFixed(0)} ms vs bare uPlot setScale ${result.zoomBare.toFixed(0)} ms, ratio ${zoomRatio.toFixed(2)} (target ≤ ${TARGET})`)

  const report = `# Data-log chart benchmark

\`npm run bench:datalog-chart\`: in headless Chromium, a log of ${result.channels} channels × ${result.rows.toLocaleString('en-US')} rows (the one
hour at 20 Hz of \`bench:datalog-read\`, every channel drawn in Chart 1 with smoothing on) handed to
\`DataLogViewerDataLogChart\` until its first painted frame (loading and converting the columns, ranges, the chart and its
configuration), against bare uPlot given the same already converted columns and as many series (same scales, line width
and spline paths) in the same page and run. Then a one-channel unit change (kPa ↔ bar: that column loaded again and
drawn) against the full load. Then, on the same log with the overview shown, one wheel-zoom step at a quarter of the
width (the wheel event through the frame-debounced zoom, the overview's selection and every chart's time range, to the
frame after the charts drew) against bare uPlot's \`setScale\` of the same range on the same plots. Median of
${result.runs} runs each, the sides alternating.

| case | chart (ms) | bare uPlot (ms) | ratio | target | |
|---|---|---|---|---|---|
| load to first painted frame | ${result.ours.toFixed(0)} | ${result.bare.toFixed(0)} | ${ratio.toFixed(2)} | ≤ ${TARGET} | ${ratio <= TARGET ? 'met' : 'missed'} |
| one wheel-zoom step to the painted frame | ${result.zoomOurs.toFixed(0)} | ${result.zoomBare.toFixed(0)} | ${zoomRatio.toFixed(2)} | ≤ ${TARGET} | ${zoomRatio <= TARGET ? 'met' : 'missed'} |

| case | ms | share of a full load |
|---|---|---|
| one-channel unit change | ${result.unitChange.toFixed(0)} | ${unitShare.toFixed(2)} |

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads), Chromium headless.
`
  const docs = fileURLToPath(new URL('../docs/', import.meta.url))
  mkdirSync(docs, { recursive: true })
  writeFileSync(`${docs}benchmarks-datalog-chart.md`, report)
  console.log('Wrote docs/benchmarks-datalog-chart.md')
  if (ratio > TARGET || zoomRatio > TARGET) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
