// Data-log benchmark: reading a one-hour and a five-hour V3 log (100 channels at 20 Hz) the way the page opens a file
// (its CSV read a slice at a time) against a bare CSV parse of the same text, and writing them the way the page
// downloads a log against a bare CSV write of the rows; the time per 1,000 rows at both sizes, and the longest stretch
// the event loop was held while opening and while writing. Writes docs/benchmarks-datalog-read.md.
// Usage: npm run bench:datalog-read [-- --runs 5]
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import Papa from 'papaparse'
import { DataLog } from '../ui/datalogs/log/data-log'
import { parseDataLogTextInChunks } from '../ui/datalogs/readers/parse-data-log-file'
import { HOUR_LOG, hourLogColumns } from './bench-hour-log'

const { channels: CHANNELS, hz: HZ } = HOUR_LOG
const runsFlag = process.argv.indexOf('--runs')
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
/** The five-hour log takes a few runs only: each side of it costs seconds. */
const LONG_RUNS = Math.min(RUNS, 3)
/** The reader's options, so the bare parse does the same CSV work. */
const CSV_OPTIONS = { skipEmptyLines: true, delimitersToGuess: [',', '\t', '|', ';', Papa.RECORD_SEP, Papa.UNIT_SEP] }
const TARGET = { ratio: 1.5, longestTaskMs: 200, linear: 1.25 }

const gc = (globalThis as { gc?: () => void }).gc

/** Seconds a run takes, and the longest the event loop was held meanwhile (ms). */
async function measured(run: () => unknown): Promise<{ seconds: number, longestMs: number }> {
  gc?.()
  // The forced collection's freed memory is handed back to the system by a background thread; a run started at once
  // has its first allocations wait on that, a cost of the forced collection rather than of the run.
  if (gc) await new Promise(resolve => setTimeout(resolve, 1000))
  const delay = monitorEventLoopDelay({ resolution: 5 })
  delay.enable()
  const started = process.hrtime.bigint()
  await run()
  const seconds = Number(process.hrtime.bigint() - started) / 1e9
  // The timer's own lateness covers the whole of a held stretch.
  await new Promise(resolve => setTimeout(resolve, 10))
  delay.disable()
  return { seconds, longestMs: delay.max / 1e6 }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

interface Case { ours: number, bare: number, ratio: number, longestMs: number }

/** Both sides, alternating run by run so that load on the machine falls on both alike. */
async function sideBySide(runs: number, ours: () => unknown, bare: () => unknown): Promise<Case> {
  const oursTimes: number[] = []
  const bareTimes: number[] = []
  let longestMs = 0
  for (let run = 0; run < runs; run++) {
    bareTimes.push((await measured(bare)).seconds)
    const mine = await measured(ours)
    oursTimes.push(mine.seconds)
    longestMs = Math.max(longestMs, mine.longestMs)
  }
  const result = { ours: median(oursTimes), bare: median(bareTimes) }
  return { ...result, ratio: result.ours / result.bare, longestMs }
}

interface SizeResult { rows: number, megabytes: number, read: Case, write: Case }

async function benchSize(rows: number, runs: number): Promise<SizeResult> {
  const log = new DataLog({ timestamp: Date.UTC(2026, 11, 23, 13), ...hourLogColumns(rows), metadata: { vin: 'JTEBU3FJ10K123456' } })
  const text = log.exportToCSV()
  const megabytes = Buffer.byteLength(text) / 1e6
  console.log(`V3 file: ${CHANNELS} channels × ${rows.toLocaleString('en-US')} rows, ${megabytes.toFixed(1)} MB; ${runs} runs each`)
  const check = await parseDataLogTextInChunks(text)
  if (check.data.length !== rows || check.byteDescriptors.length !== CHANNELS) throw new Error('The reader lost rows or channels')
  if (await log.exportToCSVInChunks() !== text) throw new Error('The writer in slices wrote another text')
  const read = await sideBySide(runs, () => parseDataLogTextInChunks(text), () => Papa.parse<string[]>(text, CSV_OPTIONS))
  const write = await sideBySide(runs, () => log.exportToCSVInChunks(), () => Papa.unparse(log.data, { newline: '\r\n' }))
  return { rows, megabytes, read, write }
}

const perThousand = (seconds: number, rows: number): number => seconds * 1000 / (rows / 1000)

const hour = await benchSize(HOUR_LOG.rows, RUNS)
const long = await benchSize(HOUR_LOG.rows * 5, LONG_RUNS)
const load = loadavg()

const verdict = (met: boolean): string => met ? 'met' : 'missed'
const lines: string[] = []
const tableRows: string[] = []
let missed = false
for (const [what, pick, label] of [['read', (size: SizeResult) => size.read, 'open: `parse` in slices vs `Papa.parse`'], ['write', (size: SizeResult) => size.write, 'download: `exportToCSVInChunks` vs `Papa.unparse`']] as const) {
  for (const size of [hour, long]) {
    const result = pick(size)
    const rows = size.rows.toLocaleString('en-US')
    const ratioMet = result.ratio <= TARGET.ratio
    const taskMet = result.longestMs <= TARGET.longestTaskMs
    missed ||= !ratioMet || !taskMet
    lines.push(`${what} ${rows} rows: ${result.ours.toFixed(3)} s vs ${result.bare.toFixed(3)} s, ratio ${result.ratio.toFixed(2)} (target ≤ ${TARGET.ratio}: ${verdict(ratioMet)}); `
      + `${perThousand(result.ours, size.rows).toFixed(2)} ms per 1,000 rows; longest main-thread task ${result.longestMs.toFixed(0)} ms (target ≤ ${TARGET.longestTaskMs}: ${verdict(taskMet)})`)
    tableRows.push(`| ${label}, ${rows} rows | ${result.ours.toFixed(3)} | ${result.bare.toFixed(3)} | ${result.ratio.toFixed(2)} ≤ ${TARGET.ratio} ${verdict(ratioMet)} | ${perThousand(result.ours, size.rows).toFixed(2)} | ${result.longestMs.toFixed(0)} ≤ ${TARGET.longestTaskMs} ${verdict(taskMet)} |`)
  }
  // A heap of hundreds of megabytes slows the bare side too: ours grows linearly when it grows no faster than the bare side.
  const growth = perThousand(pick(long).ours, long.rows) / perThousand(pick(hour).ours, hour.rows)
  const bareGrowth = perThousand(pick(long).bare, long.rows) / perThousand(pick(hour).bare, hour.rows)
  const linearMet = growth / bareGrowth <= TARGET.linear
  missed ||= !linearMet
  lines.push(`${what}: time per 1,000 rows at 360,000 rows is ${growth.toFixed(2)}× that at 72,000 (bare: ${bareGrowth.toFixed(2)}×; `
    + `ours over bare ${(growth / bareGrowth).toFixed(2)}, linear: target ≤ ${TARGET.linear}: ${verdict(linearMet)})`)
}
lines.push(`load average at the end: ${load.map(value => value.toFixed(1)).join(', ')} (1, 5, 15 min) on ${cpus().length} threads`)
console.log(lines.join('\n'))

const report = `# Data-log read and write benchmark

\`npm run bench:datalog-read\`: V3 files of ${CHANNELS} channels × 72,000 rows (one hour at ${HZ} Hz, ${hour.megabytes.toFixed(1)} MB) and
× 360,000 rows (five hours, ${long.megabytes.toFixed(1)} MB) read from their text the way the page opens a file (the CSV read a
slice of whole lines at a time, the format detected from the first slice and each slice's rows time-checked and
unescaped as they come, the thread handed back between slices, then the descriptors) against papaparse's bare
\`Papa.parse\` with the same options, and written the way the page downloads
a log (\`exportToCSVInChunks\`: metadata block, header, rows, a slice at a time) against a bare \`Papa.unparse\` of
the rows. Beside each, the time per 1,000 rows and the longest stretch the event loop was held while opening or
writing (Node's event-loop delay monitor at 5 ms resolution), and how the time per 1,000 rows grows from 72,000 to
360,000 rows against how the bare side's grows (a heap of hundreds of megabytes slows both). Median of ${RUNS} runs at 72,000 rows and ${LONG_RUNS} at
360,000, the two sides alternating, each run after a forced collection and a second for its freed memory to be
handed back.

| case | ours (s) | bare (s) | ratio | ms per 1,000 rows | longest task (ms) |
|---|---|---|---|---|---|
${tableRows.join('\n')}

\`\`\`
${lines.join('\n')}
\`\`\`

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads, shared; load average ${load.map(value => value.toFixed(1)).join(', ')}).
`
const docs = fileURLToPath(new URL('../docs/', import.meta.url))
mkdirSync(docs, { recursive: true })
writeFileSync(`${docs}benchmarks-datalog-read.md`, report)
console.log('Wrote docs/benchmarks-datalog-read.md')
if (missed) process.exitCode = 1
