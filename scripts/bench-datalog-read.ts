// Data-log benchmark: reading a one-hour V3 log (100 channels at 20 Hz) with the page's reader against a bare CSV
// parse of the same text, and writing it against a bare CSV write of its rows. Writes docs/benchmarks-datalog-read.md.
// Usage: npm run bench:datalog-read [-- --runs 5]
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { fileURLToPath } from 'node:url'
import Papa from 'papaparse'
import { DataLog } from '../ui/datalogs/log/data-log'
import { parseDataLogText } from '../ui/datalogs/readers/parse-data-log-file'
import { HOUR_LOG, hourLogColumns } from './bench-hour-log'

const { channels: CHANNELS, rows: ROWS, hz: HZ } = HOUR_LOG
const runsFlag = process.argv.indexOf('--runs')
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
/** The reader's options, so the bare parse does the same CSV work. */
const CSV_OPTIONS = { skipEmptyLines: true, delimitersToGuess: [',', '\t', '|', ';', Papa.RECORD_SEP, Papa.UNIT_SEP] }

function benchLog(): DataLog {
  return new DataLog({ timestamp: Date.UTC(2026, 11, 23, 13), ...hourLogColumns(), metadata: { vin: 'JTEBU3FJ10K123456' } })
}

const gc = (globalThis as { gc?: () => void }).gc

function seconds(run: () => unknown): number {
  gc?.()
  const started = process.hrtime.bigint()
  run()
  return Number(process.hrtime.bigint() - started) / 1e9
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Both sides, alternating run by run so that load on the machine falls on both alike. */
function sideBySide(ours: () => unknown, bare: () => unknown) {
  const oursTimes: number[] = []
  const bareTimes: number[] = []
  for (let run = 0; run < RUNS; run++) {
    bareTimes.push(seconds(bare))
    oursTimes.push(seconds(ours))
  }
  const result = { ours: median(oursTimes), bare: median(bareTimes) }
  return { ...result, ratio: result.ours / result.bare }
}

const log = benchLog()
const text = log.exportToCSV()
const megabytes = Buffer.byteLength(text) / 1e6
console.log(`V3 file: ${CHANNELS} channels × ${ROWS.toLocaleString('en-US')} rows, ${megabytes.toFixed(1)} MB; ${RUNS} runs each`)

const read = sideBySide(() => parseDataLogText(text), () => Papa.parse<string[]>(text, CSV_OPTIONS))
const check = parseDataLogText(text)
if (check.data.length !== ROWS || check.byteDescriptors.length !== CHANNELS) throw new Error('The reader lost rows or channels')
const write = sideBySide(() => log.exportToCSV(), () => Papa.unparse(log.data, { newline: '\r\n' }))

const TARGET = 1.5
const cases = [
  { label: 'read: `parse` vs `Papa.parse`', ...read },
  { label: 'write: `exportToCSV` vs `Papa.unparse`', ...write },
]
for (const { label, ours, bare, ratio } of cases) {
  console.log(`${label.replaceAll('`', '')}: ${ours.toFixed(3)} s vs ${bare.toFixed(3)} s, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`)
}

const rows = cases.map(({ label, ours, bare, ratio }) =>
  `| ${label} | ${ours.toFixed(3)} | ${bare.toFixed(3)} | ${ratio.toFixed(2)} | ≤ ${TARGET} | ${ratio <= TARGET ? 'met' : 'missed'} |`)
const report = `# Data-log read and write benchmark

\`npm run bench:datalog-read\`: a V3 file of ${CHANNELS} channels × ${ROWS.toLocaleString('en-US')} rows (one hour at ${HZ} Hz,
${megabytes.toFixed(1)} MB) read from its text by the page's reader (CSV parse, format detection, descriptors, time
check) against papaparse's bare \`Papa.parse\` with the same options, and written by \`exportToCSV\` (metadata block,
header, rows) against a bare \`Papa.unparse\` of its rows. Median of ${RUNS} runs each, the two sides alternating.

| case | ours (s) | bare (s) | ratio | target | |
|---|---|---|---|---|---|
${rows.join('\n')}

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads).
`
const docs = fileURLToPath(new URL('../docs/', import.meta.url))
mkdirSync(docs, { recursive: true })
writeFileSync(`${docs}benchmarks-datalog-read.md`, report)
console.log('Wrote docs/benchmarks-datalog-read.md')
if (cases.some(({ ratio }) => ratio > TARGET)) process.exitCode = 1
