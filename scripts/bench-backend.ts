// Load bench of the local backend: prints requests per second and latency percentiles.
import { runLoad } from '../packages/backend/src/load-run'

const result = await runLoad({ clients: 50, callsPerClient: 200, streams: 20, changes: 20, timeoutMs: 120_000 })
console.log(`requests:         ${result.requests} (${result.failures} failed) in ${result.seconds.toFixed(2)} s`)
console.log(`requests/s:       ${result.requestsPerSecond.toFixed(0)}`)
console.log(`latency p50:      ${result.p50Ms.toFixed(1)} ms`)
console.log(`latency p99:      ${result.p99Ms.toFixed(1)} ms`)
console.log(`stream messages:  ${result.streamMessagesReceived}/${result.streamMessagesExpected} (${result.lostStreamMessages.length} lost)`)
if (result.timedOut) console.log('the run was cut off before it finished')
process.exit(result.failures === 0 && result.lostStreamMessages.length === 0 && !result.timedOut ? 0 : 1)
