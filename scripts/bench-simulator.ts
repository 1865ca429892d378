// Simulator benchmark: a 4 MiB flash of the simulated vehicle in fast mode, through the real
// program and its framing, against the one-second budget and against the real pace the same run
// simulates (the program logs both). Writes docs/benchmarks-simulator.md.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startBackend } from '../packages/backend/src/start-backend'
import { createFrameDecoder, encodeFrame } from '../packages/shared/src/framing'
import { DEMO_CALIBRATIONS, demoTuneImage } from '../packages/shared/src/tune-image/demo-calibrations'
import { decodeCbor, encodeCbor } from '../packages/shared/src/vehicle-connect/cbor'
import type { VehicleConnectMessage } from '../packages/shared/src/vehicle-connect/envelope'

/**
 * Being odd, this gives the median a true middle run. The count also decides how often each image
 * is flashed: with 5, the first goes out three times and the second twice.
 */
const RUNS = 5
const BUDGET_MS = 1_000
const root = fileURLToPath(new URL('..', import.meta.url))
const quiet = { info: () => {}, warn: () => {}, error: () => {} }
/**
 * Sorts a copy, so the caller's array keeps its run order. Five values give index 2, the middle
 * one; an even count gives the upper of the two middle values, and an empty array gives undefined
 * in spite of the `!`.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-bench-simulator-'))
/**
 * Port 0 lets the system pick a free port, so the child can only learn the address from
 * `backend.url`, passed to it below. That is why the backend starts first.
 */
const backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet })
const { identity, deps } = backend.backend.services
const account = identity.accounts.byEmail(backend.demo[0]!.email)!
const token = identity.signIn(account).idToken
const vehicle = deps.db.prepare('SELECT id, vin FROM user_vehicles WHERE user_id = ?').get(account.uid) as { id: string, vin: string }
const scenario = join(dataDir, 'scenario.json')
// The scenario takes the VIN of a vehicle the signed-in account owns, so the simulated car and the
// `vehicleId` sent with `prepare-flash` describe the same vehicle.
writeFileSync(scenario, JSON.stringify({ extends: 'large-flash', vehicle: { vin: vehicle.vin } }))

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'packages', 'vehicle-connect'),
  env: { ...process.env, VC_SCENARIO: scenario, VC_FAST: '1', ZENTROVA_BACKEND_URL: backend.url, ZENTROVA_IDENTITY_JWKS_URL: '', ZENTROVA_IDENTITY_PROJECT_ID: 'zentrova-local' },
  stdio: 'pipe',
})
/**
 * Resolvers by request id. An answer whose id isn't here is ignored, and since a promise settles
 * once, a second answer to the same request changes nothing.
 */
const waiting = new Map<string, (message: VehicleConnectMessage) => void>()
child.stdout.on('data', createFrameDecoder((bytes) => {
  const message = decodeCbor(bytes) as VehicleConnectMessage
  // Messages that carry the action `execute-flash` itself are passed over, so the flash request
  // resolves on the message that ends it, such as `done`, and the timing covers the whole flash.
  if (message.action !== 'execute-flash') waiting.get(message.requestId)?.(message)
}))
const finished: { elapsedMs: number, simulatedMs: number, items: number }[] = []
let stderr = ''
child.stderr.on('data', (chunk: Buffer) => {
  // A chunk can stop in the middle of a line, so the text is gathered and only complete lines are
  // parsed; the tail waits for the next chunk. Each complete line has to be a JSON object with
  // `fields`, or the parse or the lookup throws.
  stderr += chunk.toString()
  for (;;) {
    const end = stderr.indexOf('\n')
    if (end === -1) break
    const line = JSON.parse(stderr.slice(0, end)) as { fields: Record<string, number | string> }
    stderr = stderr.slice(end + 1)
    if (line.fields.message === 'Flash finished') finished.push(line.fields as unknown as typeof finished[0])
  }
})
let counter = 0
const ask = (action: string, payload?: unknown) => new Promise<VehicleConnectMessage>((resolve) => {
  const requestId = `bench_${counter++}`
  // The resolver is registered before the request is written, so the answer can't arrive
  // unexpected.
  waiting.set(requestId, resolve)
  child.stdin.write(encodeFrame(encodeCbor({ requestId, action: payload === undefined ? { action } : { action, payload } })))
})

const large = DEMO_CALIBRATIONS.find(c => c.calibrationId === 'ZSIM40B1000')!
const everyBlock = Array.from({ length: 64 }, (_, i) => i)
/**
 * Runs alternate between these two images (0, 1, 0, 1, 0), so no run sends the same image as the
 * one before it.
 */
const images = [demoTuneImage(large, '', everyBlock), demoTuneImage(large)]
await ask('fetch-info', { userToken: token, j2534DriverPaths: [] })
await ask('connect', { deviceId: 'ecu-simulator-0' })
const wall: number[] = []
for (let run = 0; run < RUNS; run++) {
  const prepared = await ask('prepare-flash', { flash: { type: 'local', source: { tuneFile: images[run % 2], comment: '', fileName: 'bench.bin' } }, userToken: token, vehicleId: vehicle.id, userId: account.uid })
  if (prepared.action === 'error') throw new Error(`prepare-flash failed: ${JSON.stringify(prepared.payload)}`)
  // The clock starts after `prepare-flash` has answered, so preparing the image isn't counted
  // against the budget.
  const started = performance.now()
  const done = await ask('execute-flash')
  wall.push(performance.now() - started)
  if (done.action !== 'done') throw new Error(`execute-flash failed: ${JSON.stringify(done.payload)}`)
}
child.stdin.end()
await backend.close()
rmSync(dataDir, { recursive: true, force: true })

const wallMs = median(wall)
const simulatedMs = median(finished.map(f => f.simulatedMs))
const items = median(finished.map(f => f.items))
/**
 * With a 500 ms median and 60,000 ms simulated, the budget ratio is 0.50 and the speed-up is 120×.
 */
const budgetRatio = wallMs / BUDGET_MS
const speedUp = simulatedMs / wallMs
const met = wallMs < BUDGET_MS ? 'met' : 'missed'
console.log(`4 MiB flash in fast mode: ${wallMs.toFixed(0)} ms for ${items} items (${budgetRatio.toFixed(2)} of the ${BUDGET_MS} ms budget, ${met}); `
  + `real pace ${(simulatedMs / 1000).toFixed(1)} s, ${speedUp.toFixed(0)}× faster`)

mkdirSync(join(root, 'docs'), { recursive: true })
writeFileSync(join(root, 'docs', 'benchmarks-simulator.md'), `# Simulator benchmark

\`npm run bench:simulator\`: a flash of a 4 MiB image that differs from the ECU in every one of its 64
blocks, through the simulated vehicle program over its standard input and output (real framing, the
local backend answering the vehicle check and the flash log), in fast mode (\`VC_FAST=1\`). The wall
time runs from sending \`execute-flash\` to its "done"; the real pace is the time the same run
simulates, as the program logs it. Median of ${RUNS} runs.

| flash | stream items | fast mode | of the ${BUDGET_MS} ms budget | real pace | speed-up | |
|---|---|---|---|---|---|---|
| 4 MiB, 64 blocks | ${items} | ${wallMs.toFixed(0)} ms | ${budgetRatio.toFixed(2)} | ${(simulatedMs / 1000).toFixed(1)} s | ${speedUp.toFixed(0)}× | ${met} |

Measured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version},
${cpus()[0]?.model.split(' ').slice(0, 2).join(' ') ?? 'unknown CPU'} (${cpus().length} threads).
`)
