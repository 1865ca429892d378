// Data-log store benchmark: saving a one-hour log (100 channels at 20 Hz) through the page's API client to the
// local backend and opening it again (record and blob, decoded), against a bare CBOR encode and decode of the
// same rows plus one loopback transfer of those bytes, and plus the same two transfers (up and back down), both
// through Node's HTTP client as the page's API client is here; each transfer alone; and the client's own encode and
// decode against bare cbor-x on the same log. Writes docs/benchmarks-datalog-store.md.
// Usage: npm run bench:datalog-store [-- --runs 5]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, get as httpGet, request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decode, encode } from 'cbor-x'
import { startBackend } from '../packages/backend/src/start-backend'
import { decodeDataLogBlob, encodeDataLogBlob, encodeNewDataLog } from '../packages/shared/src/data-log-cbor'
import type { DataLogRow, NewDataLog } from '../packages/shared/src/records/data-logs'
import { createBackend } from '../ui/foundation/api/choose-backend'
import { HOUR_LOG, hourLogColumns } from './bench-hour-log'

/**
 * The row count is the hour at the sample rate, 20 × 3600 = 72,000, and both sides compare the
 * number of rows they decode with it.
 */
const { channels: CHANNELS, rows: ROWS, hz: HZ } = HOUR_LOG
const runsFlag = process.argv.indexOf('--runs')
/**
 * Without the flag `indexOf` gives -1 and five runs are made; index 0 is the Node executable, so a
 * real match lies above it. `--runs 7` makes every measured loop below run seven times.
 */
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5
/**
 * Upper limits on time ratios, ours divided by bare, not seconds. Against a bare median of 0.4 s,
 * a limit of 1.75 allows ours up to 0.7 s.
 */
const TARGET = { oneTransfer: 1.75, twoTransfers: 1.3, codec: 1.2 }

function benchLog(): NewDataLog {
  // `Date.UTC` counts months from zero, so 11 is December. The moment is fixed, so the log doesn't
  // vary between runs.
  return { timestamp: Date.UTC(2026, 11, 23, 13), ...hourLogColumns(), annotations: [], metadata: { vin: 'JTEBU3FJ10K123456', calibrationId: ['ZSIM10A4100'] }, vin: 'JTEBU3FJ10K123456', comment: '' }
}

/**
 * Sorts a copy, so the lists of times keep their run order for the printout. The comparator
 * matters because a plain `sort` compares numbers as text and puts 10 before 2. For 3, 1, 10, 2
 * the sorted middle pair is 2 and 3, giving 2.5; an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/**
 * Node defines this function only when started with `--expose-gc`; otherwise it is undefined and
 * `seconds` skips the call.
 */
const gc = (globalThis as { gc?: () => void }).gc

/**
 * Collecting before the clock starts keeps garbage from the previous run out of this one's time.
 * The nanosecond counters are subtracted as bigints and only the small difference becomes a
 * number, so no precision is lost. `await` accepts the synchronous codec calls as well as the
 * async transfers, and a failing run rejects instead of yielding a time.
 */
async function seconds(run: () => unknown): Promise<number> {
  gc?.()
  const started = process.hrtime.bigint()
  await run()
  return Number(process.hrtime.bigint() - started) / 1e9
}

/** A bare loopback server: reads every byte of a POST and answers 204; a GET answers `download()`. */
async function startSink(download: () => Uint8Array): Promise<{ url: string, close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    if (request.method === 'GET') {
      // Called for each request, so a GET sends whatever `served` holds at that moment, not what
      // it held when the server started.
      const bytes = download()
      response.writeHead(200, { 'content-type': 'application/cbor', 'content-length': bytes.byteLength }).end(bytes)
      return
    }
    // The empty listener sets the request stream flowing. Without a consumer `end` would never
    // fire and the upload would wait for its answer forever.
    request.on('data', () => {})
    request.on('end', () => response.writeHead(204).end())
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise(resolve => server.close(() => resolve())) }
}

const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-bench-store-'))
/**
 * Only errors reach the console, so routine backend messages neither clutter the results nor add
 * console output to the timed runs.
 */
const quiet = { info: () => {}, warn: () => {}, error: (message: string, context?: Record<string, unknown>) => console.error(message, context) }
const running = await startBackend({ port: 0, dataDir, env: {}, config: {}, clock: { now: () => Date.now() }, logger: quiet })
let served: Uint8Array<ArrayBuffer> = new Uint8Array(0)
const sink = await startSink(() => served)
try {
  const { services } = running.backend
  const user = services.users.byEmail(running.demo.find(demo => demo.role === 'user')?.email ?? '')
  const account = user && services.identity.accounts.byUid(user.id)
  if (!account) throw new Error('no demo user')
  // Signed in once, before any timing; every client call reuses this token.
  const token = services.identity.signIn(account).idToken
  const backend = createBackend(running.url, () => ({ uid: account.uid, getIdToken: () => Promise.resolve(token) }))
  const log = benchLog()

  const saved: string[] = []
  // One full round: save, then fetch record and blob at once, so the reopen waits for the slower
  // of the two and not for their sum. The id is noted straight after the save, so `clean` can
  // delete the log later. The closing check is cheap, comparing the row count and the `vin`
  // instead of every cell.
  const ours = async (): Promise<void> => {
    const { data: created } = await backend.dataLogs.createUserDataLog(log)
    saved.push(created.dataLogId)
    const [record, blob] = await Promise.all([
      backend.dataLogs.getUserDataLog(created.dataLogId),
      backend.dataLogs.getUserDataLogBlob(created.dataLogId, { format: 'arraybuffer' }),
    ])
    // As the page reads it: a view of the bytes received (Node's client answers a Buffer, the page's an ArrayBuffer).
    const received = blob.data as unknown as ArrayBuffer | Uint8Array
    // A Buffer can be a window into a larger shared allocation, so its offset and length must be
    // carried over; wrapping `received.buffer` alone could take in foreign bytes. Neither branch
    // copies the data of an ArrayBuffer or a Buffer.
    const content = decodeDataLogBlob(ArrayBuffer.isView(received) ? new Uint8Array(received.buffer, received.byteOffset, received.byteLength) : new Uint8Array(received))
    if (content.data.length !== ROWS || record.data.vin !== log.vin) throw new Error('the reopened log differs')
  }
  // Outside the timed runs: a saved log is deleted before the next run starts.
  const clean = async (): Promise<void> => {
    // `splice(0)` empties the list as it hands over the ids, so no later call tries to delete the
    // same log twice.
    for (const id of saved.splice(0)) await backend.dataLogs.deleteUserDataLog(id)
  }
  let bareBytes = 0
  // Through Node's HTTP client, as the page's API client sends and receives in this process.
  const upload = (bytes: Uint8Array<ArrayBuffer>): Promise<void> => new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/cbor', 'content-length': bytes.byteLength }
    httpRequest(sink.url, { method: 'POST', headers }, (answer) => {
      // The answer has to be drained even though it carries no body, or its `end` event would not
      // come.
      answer.resume()
      answer.on('end', () => (answer.statusCode === 204 ? resolve() : reject(new Error('the sink refused'))))
    }).on('error', reject).end(bytes)
  })
  const download = (): Promise<Uint8Array> => new Promise((resolve, reject) => {
    httpGet(sink.url, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => resolve(Buffer.concat(chunks)))
    }).on('error', reject)
  })
  const checked = (rows: DataLogRow[]): void => {
    if (rows.length !== ROWS) throw new Error('the decoded rows differ')
  }
  // The upload here counts only as cost: the decode reads the local bytes, not anything returned
  // by the server. The byte count is kept for the size shown in the report.
  const bare = async (): Promise<void> => {
    const bytes = encode(log.data)
    bareBytes = bytes.byteLength
    await upload(new Uint8Array(bytes))
    checked(decode(bytes) as DataLogRow[])
  }
  const bareTwice = async (): Promise<void> => {
    // `served` must be set before the download, since the sink answers the GET from it. Unlike
    // `bare`, the decode then works on the bytes that came back.
    served = new Uint8Array(encode(log.data))
    await upload(served)
    checked(decode(await download()) as DataLogRow[])
  }

  // One unmeasured round of each warms every path up.
  await bare()
  await bareTwice()
  await ours()
  await clean()
  const times = { ours: [] as number[], bare: [] as number[], bareTwice: [] as number[] }
  // Taking the three sides in turn spreads a slow spell of the machine over all of them. The
  // deletion is awaited outside `seconds`, so it isn't charged to any side.
  for (let run = 0; run < RUNS; run++) {
    times.bare.push(await seconds(bare))
    times.bareTwice.push(await seconds(bareTwice))
    times.ours.push(await seconds(ours))
    await clean()
  }
  // One loopback transfer of the same bytes alone, each way: the second transfer a reopen needs costs at least this.
  const transfer = { upload: [] as number[], download: [] as number[] }
  // Encoded ahead of the loop, so the samples below hold transfer time alone.
  served = new Uint8Array(encode(log.data))
  for (let run = 0; run < RUNS; run++) {
    transfer.upload.push(await seconds(() => upload(served)))
    transfer.download.push(await seconds(download))
  }
  // Drops the last reference to the encoded rows, so that memory can be reclaimed before the codec
  // is timed.
  served = new Uint8Array(0)

  // The client's codec against bare cbor-x on the same log: the save body, and the stored content as it comes back.
  const content = encodeDataLogBlob({ data: log.data, annotations: log.annotations, byteDescriptors: log.byteDescriptors })
  const stored = new Uint8Array(content)
  const codec = { encode: [] as number[], bareEncode: [] as number[], decode: [] as number[], bareDecode: [] as number[] }
  for (let run = 0; run < RUNS; run++) {
    // The encode pair takes the whole log, metadata included, while the decode pair reads only the
    // stored rows, annotations and descriptors. Each ratio therefore compares like with like, but
    // encode and decode times don't describe the same bytes.
    codec.bareEncode.push(await seconds(() => encode(log)))
    codec.encode.push(await seconds(() => encodeNewDataLog(log)))
    codec.bareDecode.push(await seconds(() => decode(stored)))
    codec.decode.push(await seconds(() => decodeDataLogBlob(stored)))
  }

  // Ratios are taken between medians, not as a median of per-run ratios. With medians of 0.66 s
  // for ours, 0.40 s bare and 0.55 s bare twice, the ratios are 1.65 and 1.20, and `floor` is
  // about 1.38.
  const result = { ours: median(times.ours), bare: median(times.bare), bareTwice: median(times.bareTwice) }
  const ratio = result.ours / result.bare
  const ratioTwice = result.ours / result.bareTwice
  // Save and reopen with nothing but the second transfer added, against the one-transfer anchor.
  const floor = result.bareTwice / result.bare
  const alone = { upload: median(transfer.upload), download: median(transfer.download) }
  const encodeRatio = median(codec.encode) / median(codec.bareEncode)
  const decodeRatio = median(codec.decode) / median(codec.bareDecode)
  const verdict = (value: number, target: number): string => `target ≤ ${target}: ${value <= target ? 'met' : 'missed'}`
  console.log(`log:   ${CHANNELS} channels × ${ROWS} rows, ${(bareBytes / 1e6).toFixed(1)} MB of CBOR rows`)
  console.log(`ours:  ${result.ours.toFixed(3)} s (save through the client, then record and blob reopened and decoded)`)
  console.log(`bare, one transfer:  ${result.bare.toFixed(3)} s (cbor-x encode + one loopback transfer + decode); ratio ${ratio.toFixed(2)} (${verdict(ratio, TARGET.oneTransfer)})`)
  console.log(`bare, two transfers: ${result.bareTwice.toFixed(3)} s (cbor-x encode + loopback upload + download + decode); ratio ${ratioTwice.toFixed(2)} (${verdict(ratioTwice, TARGET.twoTransfers)})`)
  console.log(`one transfer alone: upload ${(alone.upload * 1000).toFixed(0)} ms, download ${(alone.download * 1000).toFixed(0)} ms; the two transfers alone against one: ${floor.toFixed(2)}`)
  console.log(`client encode ${(median(codec.encode) * 1000).toFixed(0)} ms vs bare ${(median(codec.bareEncode) * 1000).toFixed(0)} ms, ratio ${encodeRatio.toFixed(2)} (${verdict(encodeRatio, TARGET.codec)})`)
  console.log(`client decode ${(median(codec.decode) * 1000).toFixed(0)} ms vs bare ${(median(codec.bareDecode) * 1000).toFixed(0)} ms, ratio ${decodeRatio.toFixed(2)} (${verdict(decodeRatio, TARGET.codec)})`)
  console.log(`runs ours ${times.ours.map(t => t.toFixed(2)).join(', ')}; bare ${times.bare.map(t => t.toFixed(2)).join(', ')}; bare twice ${times.bareTwice.map(t => t.toFixed(2)).join(', ')}`)
  // Both times arrive in seconds and are scaled only for display: 0.1234 prints as `123 ms` or
  // `0.123 s`. The ratio and its verdict use the unrounded values, so a printed 1.20 can still be
  // a miss against 1.2.
  const row = (label: string, ours: number, bare: number, target: number, unit: 'ms' | 's'): string => {
    const scale = unit === 'ms' ? 1000 : 1
    const digits = unit === 'ms' ? 0 : 3
    const value = ours / bare
    return `| ${label} | ${(ours * scale).toFixed(digits)} ${unit} | ${(bare * scale).toFixed(digits)} ${unit} | ${value.toFixed(2)} | ≤ ${target} | ${value <= target ? 'met' : 'missed'} |`
  }

  const doc = `# Data-log store benchmark

\`npm run bench:datalog-store\`: a log of ${CHANNELS} channels × ${ROWS.toLocaleString('en-US')} rows (one hour at ${HZ} Hz,
${(bareBytes / 1e6).toFixed(1)} MB of CBOR rows) saved with \`createUserDataLog\` through the page's API client to the local
backend on loopback (CBOR body, checked, summary row and CBOR blob written to the data folder), then opened again
with \`getUserDataLog\` and \`getUserDataLogBlob\` at once and the blob decoded; against a bare cbor-x \`encode\` of
the same rows, one loopback POST of those bytes to a bare HTTP server and a bare \`decode\`, and against the same
with the bytes also fetched back from that server before the decode (the two transfers a save and a reopen make).
The bare transfers go through Node's HTTP client, as the page's API client does in this process. Client and backend
run in one process, as the bare side does. Then the client's own codec on the same log: the save
body (\`encodeNewDataLog\`) against cbor-x \`encode\` of the log, and the stored content (\`decodeDataLogBlob\`)
against cbor-x \`decode\` of the same bytes. Median of ${RUNS} runs each, the sides alternating.

| case | ours | bare | ratio | target | |
|---|---|---|---|---|---|
${row('save and reopen vs encode + one transfer + decode', result.ours, result.bare, TARGET.oneTransfer, 's')}
${row('save and reopen vs encode + two transfers + decode', result.ours, result.bareTwice, TARGET.twoTransfers, 's')}
${row('client encode of the save body vs cbor-x `encode`', median(codec.encode), median(codec.bareEncode), TARGET.codec, 'ms')}
${row('client decode of the stored content vs cbor-x `decode`', median(codec.decode), median(codec.bareDecode), TARGET.codec, 'ms')}

One loopback transfer of the same bytes alone: upload ${(alone.upload * 1000).toFixed(0)} ms, download ${(alone.download * 1000).toFixed(0)} ms.
The bare side with both transfers is ${floor.toFixed(2)}× the bare side with one: what save and reopen would score
against the one-transfer anchor with no cost of their own beyond the second transfer.

Load average while it ran: ${loadavg().map(load => load.toFixed(1)).join(', ')} (1, 5, 15 min).

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model.split(' ').slice(0, 2).join(' ') ?? 'unknown CPU'} (${cpus().length} threads).
`
  // Resolved from this script's own location, so the report lands in the same folder whatever
  // directory the command is run from.
  const docs = fileURLToPath(new URL('../docs/', import.meta.url))
  mkdirSync(docs, { recursive: true })
  writeFileSync(join(docs, 'benchmarks-datalog-store.md'), doc)
  console.log(`load average: ${loadavg().map(load => load.toFixed(1)).join(', ')}`)
  // One missed target of the four is enough to fail the command. Setting `exitCode` instead of
  // calling `process.exit` lets the `finally` block still run.
  if (ratio > TARGET.oneTransfer || ratioTwice > TARGET.twoTransfers || encodeRatio > TARGET.codec || decodeRatio > TARGET.codec) process.exitCode = 1
}
finally {
  // Runs after a failure too. The backend keeps its data in the temporary folder, so it is closed
  // before that folder is removed.
  await sink.close()
  await running.close()
  rmSync(dataDir, { recursive: true, force: true })
}
