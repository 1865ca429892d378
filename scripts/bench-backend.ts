// Load bench of the local backend: prints requests per second and latency percentiles, beside the
// machine's load average.
import { loadavg } from 'node:os'
import { runLoad } from '../packages/backend/src/load-run'

/**
 * 50 clients with 200 calls each ask for 10,000 calls; the run is given two minutes.
 */
const result = await runLoad({ clients: 50, callsPerClient: 200, streams: 20, changes: 20, timeoutMs: 120_000 })
console.log(`requests:         ${result.requests} (${result.failures} failed) in ${result.seconds.toFixed(2)} s`)
console.log(`requests/s:       ${result.requestsPerSecond.toFixed(0)}`)
console.log(`latency p50:      ${result.p50Ms.toFixed(1)} ms`)
console.log(`latency p99:      ${result.p99Ms.toFixed(1)} ms`)
console.log(`stream messages:  ${result.streamMessagesReceived}/${result.streamMessagesExpected} (${result.lostStreamMessages.length} lost)`)
console.log(`load average:     ${loadavg().map(v => v.toFixed(2)).join(', ')} (1, 5, 15 min; the machine is shared)`)
if (result.timedOut) console.log('the run was cut off before it finished')
// Exit code 0 needs all three: no failed request, no lost stream message and no cut-off. A single
// lost message gives 1 however good the latencies are. The explicit exit also ends the process if
// handles are still open.
process.exit(result.failures === 0 && result.lostStreamMessages.length === 0 && !result.timedOut ? 0 : 1)
