// Data-log store benchmark: saving a one-hour log (100 channels at 20 Hz) through the page's API client to the
// local backend and opening it again (record and blob, decoded), against a bare CBOR encode and decode of the
// same rows plus one loopback transfer of those bytes. Writes docs/benchmarks-datalog-store.md.
// Usage: npm run bench:datalog-store [-- --runs 5]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decode, encode } from 'cbor-x'
import { startBackend } from '../packages/backend/src/start-backend'
import { decodeDataLogBlob } from '../packages/shared/src/data-log-cbor'
import type { DataLogRow, NewDataLog } from '../packages/shared/src/records/data-logs'
import { createBackend } from '../ui/foundation/api/choose-backend'
import { HOUR_LOG, hourLogColumns } from './bench-hour-log'

const { channels: CHANNELS, rows: ROWS, hz: HZ } = HOUR_LOG
const runsFlag = process.argv.indexOf('--runs')
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
const TARGET = 2

function benchLog(): NewDataLog {
  return { timestamp: Date.UTC(2026, 11, 23, 13), ...hourLogColumns(), annotations: [], metadata: { vin: 'JTEBU3FJ10K123456', calibrationId: ['ZSIM10A4100'] }, vin: 'JTEBU3FJ10K123456', comment: '' }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const gc = (globalThis as { gc?: () => void }).gc

async function seconds(run: () => Promise<unknown>): Promise<number> {
  gc?.()
  const started = process.hrtime.bigint()
  await run()
  return Number(process.hrtime.bigint() - started) / 1e9
}

/** A bare loopback sink: reads every byte of a POST and answers 204. */
async function startSink(): Promise<{ url: string, close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    request.on('data', () => {})
    request.on('end', () => response.writeHead(204).end())
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise(resolve => server.close(() => resolve())) }
}

const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-bench-store-'))
const quiet = { info: () => {}, warn: () => {}, error: (message: string, context?: Record<string, unknown>) => console.error(message, context) }
const running = await startBackend({ port: 0, dataDir, env: {}, config: {}, clock: { now: () => Date.now() }, logger: quiet })
const sink = await startSink()
try {
  const { services } = running.backend
  const user = services.users.byEmail(running.demo.find(demo => demo.role === 'user')?.email ?? '')
  const account = user && services.identity.accounts.byUid(user.id)
  if (!account) throw new Error('no demo user')
  const token = services.identity.signIn(account).idToken
  const backend = createBackend(running.url, () => ({ uid: account.uid, getIdToken: () => Promise.resolve(token) }))
  const log = benchLog()

  const saved: string[] = []
  const ours = async (): Promise<void> => {
    const { data: created } = await backend.dataLogs.createUserDataLog(log)
    saved.push(created.dataLogId)
    const [record, blob] = await Promise.all([
      backend.dataLogs.getUserDataLog(created.dataLogId),
      backend.dataLogs.getUserDataLogBlob(created.dataLogId, { format: 'arraybuffer' }),
    ])
    const content = decodeDataLogBlob(new Uint8Array(blob.data as unknown as ArrayBuffer))
    if (content.data.length !== ROWS || record.data.vin !== log.vin) throw new Error('the reopened log differs')
  }
  // Outside the timed runs: a saved log is deleted before the next run starts.
  const clean = async (): Promise<void> => {
    for (const id of saved.splice(0)) await backend.dataLogs.deleteUserDataLog(id)
  }
  let bareBytes = 0
  const bare = async (): Promise<void> => {
    const bytes = encode(log.data)
    bareBytes = bytes.byteLength
    const answer = await fetch(sink.url, { method: 'POST', body: new Uint8Array(bytes), headers: { 'content-type': 'application/cbor' } })
    if (answer.status !== 204) throw new Error('the sink refused')
    const rows = decode(bytes) as DataLogRow[]
    if (rows.length !== ROWS) throw new Error('the decoded rows differ')
  }

  // One unmeasured round of each warms both paths up.
  await bare()
  await ours()
  await clean()
  const oursTimes: number[] = []
  const bareTimes: number[] = []
  for (let run = 0; run < RUNS; run++) {
    bareTimes.push(await seconds(bare))
    oursTimes.push(await seconds(ours))
    await clean()
  }
  const result = { ours: median(oursTimes), bare: median(bareTimes) }
  const ratio = result.ours / result.bare
  const met = ratio <= TARGET
  console.log(`log:   ${CHANNELS} channels × ${ROWS} rows, ${(bareBytes / 1e6).toFixed(1)} MB of CBOR rows`)
  console.log(`ours:  ${result.ours.toFixed(3)} s (save through the client, then record and blob reopened and decoded)`)
  console.log(`bare:  ${result.bare.toFixed(3)} s (cbor-x encode + one loopback transfer + decode)`)
  console.log(`ratio: ${ratio.toFixed(2)} (target ≤ ${TARGET}: ${met ? 'met' : 'missed'}); runs ours ${oursTimes.map(t => t.toFixed(2)).join(', ')}; bare ${bareTimes.map(t => t.toFixed(2)).join(', ')}`)

  const doc = `# Data-log store benchmark

\`npm run bench:datalog-store\`: a log of ${CHANNELS} channels × ${ROWS.toLocaleString('en-US')} rows (one hour at ${HZ} Hz,
${(bareBytes / 1e6).toFixed(1)} MB of CBOR rows) saved with \`createUserDataLog\` through the page's API client to the local
backend on loopback (CBOR body, checked, summary row and CBOR blob written to the data folder), then opened again
with \`getUserDataLog\` and \`getUserDataLogBlob\` at once and the blob decoded; against a bare cbor-x \`encode\` of
the same rows, one loopback POST of those bytes to a bare HTTP server and a bare \`decode\`. Client and backend
run in one process, as the bare side does. Median of ${RUNS} runs each, the two sides alternating.

| case | ours (s) | bare (s) | ratio | target | |
|---|---|---|---|---|---|
| save and reopen vs encode + transfer + decode | ${result.ours.toFixed(3)} | ${result.bare.toFixed(3)} | ${ratio.toFixed(2)} | ≤ ${TARGET} | ${met ? 'met' : 'missed'} |

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model.split(' ').slice(0, 2).join(' ') ?? 'unknown CPU'} (${cpus().length} threads).
`
  const docs = fileURLToPath(new URL('../docs/', import.meta.url))
  mkdirSync(docs, { recursive: true })
  writeFileSync(join(docs, 'benchmarks-datalog-store.md'), doc)
}
finally {
  await sink.close()
  await running.close()
  rmSync(dataDir, { recursive: true, force: true })
}
