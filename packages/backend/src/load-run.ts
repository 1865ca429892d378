import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readSse } from './events/sse-reader'
import { startBackend } from './start-backend'

export interface LoadOptions {
  clients: number
  callsPerClient: number
  streams: number
  changes: number
}

export interface LoadResult {
  requests: number
  failures: number
  seconds: number
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  streamMessagesExpected: number
  streamMessagesReceived: number
}

/** Many clients doing list and get calls on loopback while streams follow a changing record. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-load-'))
  const quiet = { info: () => {}, warn: () => {}, error: () => {} }
  const backend = await startBackend({ port: 0, dataDir, env: {}, logger: quiet, config: { heartbeatMs: 1000 } })
  try {
    const { services } = backend.backend
    const account = services.identity.accounts.byEmail(backend.demo[0]!.email)!
    const token = services.identity.signIn(account).idToken
    const headers = { authorization: `BEARER ${token}` }
    const abort = new AbortController()
    let received = 0
    const streams = await Promise.all(Array.from({ length: options.streams }, async () => {
      const response = await fetch(`${backend.url}/api/v1/users/${account.uid}/listen`, { headers, signal: abort.signal })
      const events = readSse(response)
      const first = await events.next()
      if (first.value?.event !== 'message') throw new Error('no record on connect')
      return (async () => {
        try {
          for await (const event of events) if (event.event === 'message') received++
        }
        catch {
          // aborted at the end
        }
      })()
    }))
    const latencies: number[] = []
    let failures = 0
    const started = performance.now()
    const changer = (async () => {
      for (let i = 0; i < options.changes; i++) {
        services.users.update(account.uid, { firstName: `Load ${i}` })
        await new Promise(resolve => setTimeout(resolve, 5))
      }
    })()
    await Promise.all(Array.from({ length: options.clients }, async () => {
      for (let i = 0; i < options.callsPerClient; i++) {
        const path = i % 2 === 0 ? '/api/v1/user-vehicles?limit=20' : `/api/v1/users/${account.uid}`
        const t = performance.now()
        try {
          const response = await fetch(`${backend.url}${path}`, { headers })
          await response.arrayBuffer()
          if (!response.ok) failures++
        }
        catch {
          failures++
        }
        latencies.push(performance.now() - t)
      }
    }))
    await changer
    const seconds = (performance.now() - started) / 1000
    const expected = options.streams * options.changes
    const deadline = Date.now() + 5000
    while (received < expected && Date.now() < deadline) await new Promise(resolve => setTimeout(resolve, 20))
    abort.abort()
    await Promise.allSettled(streams)
    latencies.sort((a, b) => a - b)
    const pick = (q: number): number => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
    return {
      requests: latencies.length,
      failures,
      seconds,
      requestsPerSecond: latencies.length / seconds,
      p50Ms: pick(0.5),
      p99Ms: pick(0.99),
      streamMessagesExpected: expected,
      streamMessagesReceived: received,
    }
  }
  finally {
    await backend.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
