/*
 * Puts a spawned backend under load once and expects every call and stream message to arrive.
 */
import { expect, it } from 'vitest'
import { runLoad } from './load-run'

it('serves 50 clients × 200 calls with 20 open streams without a failure or a lost message', async () => {
  // The run's 25-second cut-off lies below the test's 40, leaving time to report.
  const result = await runLoad({ clients: 50, callsPerClient: 200, streams: 20, changes: 20, timeoutMs: 25_000 })
  expect(result.timedOut).toBe(false)
  expect(result.failures).toBe(0)
  expect(result.requests).toBe(10_000)
  expect(result.lostStreamMessages).toEqual([])
  expect(result.streamMessagesReceived).toBe(result.streamMessagesExpected)
}, 40_000)
