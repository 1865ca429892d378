// Relay benchmark: frames through the host's writer, a process pipe and the frame decoder,
// against a bare pipe moving the same bytes. Writes docs/benchmarks-relay.md.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { once } from 'node:events'
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { fileURLToPath } from 'node:url'
import { createFrameDecoder, FRAME_HEADER_BYTES } from '../packages/shared/src/framing'
import { createFrameWriter } from '../host/src/vehicle-connect/frame-writer'

/**
 * An odd number, so the median below is a run that really happened.
 */
const RUNS = 5
/** Bytes allowed in the writer's buffer before waiting for it to drain. */
const WRITE_AHEAD_BYTES = 1024 * 1024
/** Block size of the bare pipe's writes. */
const BARE_BLOCK_BYTES = 64 * 1024
/**
 * Each case carries exactly one target. Small frames are judged by frames per second, where the
 * work per frame dominates, and large ones by throughput relative to the bare pipe.
 */
const CASES = [
  { label: '100 B', payloadBytes: 100, frames: 500_000, minFramesPerSecond: 200_000 },
  { label: '64 KiB', payloadBytes: 64 * 1024, frames: 2_000, minRatio: 0.5 },
]

/** A process that copies its standard input to its standard output. */
function startRelay(): ChildProcessWithoutNullStreams {
  // Windows has no `cat`, so a small Node process does the copying there.
  if (process.platform !== 'win32') return spawn('cat', [], { stdio: 'pipe' })
  return spawn(process.execPath, ['-e', 'process.stdin.pipe(process.stdout)'], { stdio: 'pipe' })
}

async function timed(run: (relay: ChildProcessWithoutNullStreams) => Promise<void>): Promise<number> {
  const relay = startRelay()
  // The clock starts only once the process exists, and stops before it is shut down, so neither
  // start-up nor exit is measured.
  await once(relay, 'spawn')
  const started = process.hrtime.bigint()
  await run(relay)
  const seconds = Number(process.hrtime.bigint() - started) / 1e9
  // Closing the input ends the copying and lets the relay exit; without it the wait for `exit`
  // would never finish.
  relay.stdin.end()
  await once(relay, 'exit')
  return seconds
}

/**
 * `writeOne` must write to `relay.stdin` at once, since the buffered length is what pauses the
 * loop. `drain` follows only a write that overfilled the stream's buffer, and 1 MiB is far above
 * Node's default mark, so the wait does end. After the last write there is nothing left to wait
 * for.
 */
async function pushWhileRoom(relay: ChildProcessWithoutNullStreams, count: number, writeOne: () => void) {
  for (let written = 0; written < count;) {
    while (written < count && relay.stdin.writableLength < WRITE_AHEAD_BYTES) {
      writeOne()
      written += 1
    }
    if (written < count) await once(relay.stdin, 'drain')
  }
}

function framed(payloadBytes: number, frames: number) {
  return timed(async (relay) => {
    const payload = new Uint8Array(payloadBytes).fill(0x5A)
    let received = 0
    const done = new Promise<void>((resolve) => {
      // Listening starts before the first write. With nobody reading the output, the pipes would
      // fill up, the relay would stall and the writes would never drain.
      relay.stdout.on('data', createFrameDecoder((frame) => {
        // A wrong length means the decoder split the stream in the wrong place, and the throw ends
        // the benchmark instead of timing bad data.
        if (frame.byteLength !== payloadBytes) throw new Error(`Frame of ${frame.byteLength} bytes`)
        received += 1
        if (received === frames) resolve()
      }))
    })
    const write = createFrameWriter(relay.stdin)
    await pushWhileRoom(relay, frames, () => write(payload))
    await done
  })
}

function bare(totalBytes: number) {
  return timed(async (relay) => {
    const block = new Uint8Array(BARE_BLOCK_BYTES).fill(0x5A)
    let received = 0
    const done = new Promise<void>((resolve) => {
      relay.stdout.on('data', (chunk: Buffer) => {
        // Chunks need not match the blocks written, so bytes are counted here, not events.
        received += chunk.byteLength
        if (received >= totalBytes) resolve()
      })
    })
    const blocks = Math.ceil(totalBytes / BARE_BLOCK_BYTES)
    let left = totalBytes
    await pushWhileRoom(relay, blocks, () => {
      // The last block carries the remainder: 150 KiB goes out as 64, 64 and 22 KiB.
      const size = Math.min(left, BARE_BLOCK_BYTES)
      left -= size
      relay.stdin.write(size === BARE_BLOCK_BYTES ? block : block.subarray(0, size))
    })
    await done
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const mbPerSecond = (bytes: number, seconds: number) => bytes / seconds / 1e6

interface Result {
  label: string
  framesPerSecond: number
  framedMBps: number
  bareMBps: number
  ratio: number
  target: string
  met: boolean
}

const results: Result[] = []
for (const benchCase of CASES) {
  // Headers are included, so the bare pipe moves exactly as many bytes as the framed one.
  const wireBytes = benchCase.frames * (benchCase.payloadBytes + FRAME_HEADER_BYTES)
  const framedTimes: number[] = []
  const bareTimes: number[] = []
  // Framed and bare runs alternate, so a change in machine load touches both.
  for (let run = 0; run < RUNS; run += 1) {
    framedTimes.push(await framed(benchCase.payloadBytes, benchCase.frames))
    bareTimes.push(await bare(wireBytes))
  }
  const framedSeconds = median(framedTimes)
  const bareSeconds = median(bareTimes)
  const framesPerSecond = benchCase.frames / framedSeconds
  // Both move the same bytes, so the inverse ratio of times is the ratio of speeds: 2 s bare
  // against 2.5 s framed gives 0.80.
  const ratio = bareSeconds / framedSeconds
  const target = benchCase.minRatio !== undefined
    ? `≥ ${benchCase.minRatio} of the bare pipe`
    : `≥ ${benchCase.minFramesPerSecond!.toLocaleString('en-US')} frames/s`
  const met = benchCase.minRatio !== undefined ? ratio >= benchCase.minRatio : framesPerSecond >= benchCase.minFramesPerSecond!
  const result: Result = {
    label: benchCase.label,
    framesPerSecond,
    framedMBps: mbPerSecond(wireBytes, framedSeconds),
    bareMBps: mbPerSecond(wireBytes, bareSeconds),
    ratio,
    target,
    met,
  }
  results.push(result)
  console.log(`${result.label}: ${Math.round(framesPerSecond).toLocaleString('en-US')} frames/s, `
    + `${result.framedMBps.toFixed(1)} MB/s framed, ${result.bareMBps.toFixed(1)} MB/s bare, `
    + `ratio ${ratio.toFixed(2)} (target ${target}: ${met ? 'met' : 'MISSED'})`)
}

const rows = results.map(result => `| ${result.label} | ${Math.round(result.framesPerSecond).toLocaleString('en-US')} `
  + `| ${result.framedMBps.toFixed(1)} | ${result.bareMBps.toFixed(1)} | ${result.ratio.toFixed(2)} `
  + `| ${result.target} | ${result.met ? 'met' : 'missed'} |`)
const report = `# Relay benchmark

\`npm run bench:relay\`: payloads pushed through the host's frame writer, a process pipe
(${process.platform === 'win32' ? 'a Node relay process' : '`cat`'}) and the frame decoder, against the same
bytes moved through the same kind of pipe in ${BARE_BLOCK_BYTES / 1024} KiB blocks with no framing.
Median of ${RUNS} runs; MB/s counts every byte on the pipe (headers included), 1 MB = 10^6 bytes.

| payload | frames/s | framed MB/s | bare MB/s | ratio to bare | target | |
|---|---|---|---|---|---|---|
${rows.join('\n')}

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} threads).
`
/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed by the plain joining of the file name below.
 */
const docs = fileURLToPath(new URL('../docs/', import.meta.url))
mkdirSync(docs, { recursive: true })
writeFileSync(`${docs}benchmarks-relay.md`, report)
console.log('Wrote docs/benchmarks-relay.md')
// Set after the report is written, so missed targets are recorded as well.
if (results.some(result => !result.met)) process.exitCode = 1
