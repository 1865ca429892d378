import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildSettings } from '../../shared/src/build-settings'
import { spawnBackend } from './backend-process'
import { readSse } from './events/sse-reader'

export interface LoadOptions {
  clients: number
  callsPerClient: number
  streams: number
  /** Record changes published while the calls run; every stream must receive each one. */
  changes: number
  /** The whole run is cut off after this long; what did not finish counts as failed or lost. */
  timeoutMs?: number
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
  /** Changes some stream did not receive, in order, as `stream:change`. */
  lostStreamMessages: string[]
  timedOut: boolean
}

const LOAD_PASSWORD = 'load-run-password'
/** One call may take this long; the run's own signal is kept for the streams (each fetch leaves a listener on it). */
const CALL_TIMEOUT_MS = 10_000

const sleep = (ms: number): Promise<void> => new Promise(resolve => setTimeout(resolve, ms))

/** Many clients doing list and get calls against a backend process while streams follow a changing record. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-load-'))
  const env = { ...process.env, ZENTROVA_BACKEND_DATA_DIR: dataDir, ZENTROVA_DEMO_PASSWORD: LOAD_PASSWORD }
  const settings = buildSettings(env)
  const stop = new AbortController()
  let timedOut = false
  const cutOff = setTimeout(() => {
    timedOut = true
    stop.abort()
  }, options.timeoutMs ?? 60_000)
  const backend = await spawnBackend(env)
  try {
    const signIn = await fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.identity.apiKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `demo-user@${settings.mailDomain}`, password: LOAD_PASSWORD, returnSecureToken: true }),
      signal: stop.signal,
    })
    if (!signIn.ok) throw new Error(`Sign-in failed: ${signIn.status} ${await signIn.text()}`)
    const { idToken, localId } = await signIn.json() as { idToken: string, localId: string }
    const headers = { authorization: `Bearer ${idToken}` }

    const expectedNames = Array.from({ length: options.changes }, (_, i) => `Load ${i}`)
    const seen = await Promise.all(Array.from({ length: options.streams }, async () => {
      const response = await fetch(`${backend.url}/api/v1/users/${localId}/listen`, { headers, signal: stop.signal })
      if (!response.ok) throw new Error(`Stream refused: ${response.status}`)
      const events = readSse(response)
      const first = await events.next()
      if (first.value?.event !== 'message') throw new Error('No record on connect')
      const names: string[] = []
      // Kept inside an object: an async function returning this promise would wait for the stream to end.
      const reading = (async () => {
        try {
          for await (const event of events) {
            if (event.event === 'message') names.push((JSON.parse(event.data) as { firstName: string }).firstName)
          }
        }
        catch {
          // ended by the abort at the end of the run
        }
      })()
      return { names, reading }
    }))

    const total = options.clients * options.callsPerClient
    const latencies: number[] = []
    let failures = 0
    const started = performance.now()
    // Changes go out through the API, spread over the run, one after the other.
    const changer = (async () => {
      const step = Math.max(1, Math.floor(total / (options.changes + 1)))
      for (let i = 0; i < options.changes; i++) {
        while (latencies.length < (i + 1) * step && latencies.length < total && !stop.signal.aborted) await sleep(2)
        const response = await fetch(`${backend.url}/api/v1/users/${localId}`, {
          method: 'PATCH',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ firstName: expectedNames[i] }),
          signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
        }).catch(() => undefined)
        await response?.arrayBuffer()
        if (!response?.ok) failures++
      }
    })()
    await Promise.all(Array.from({ length: options.clients }, async () => {
      for (let i = 0; i < options.callsPerClient && !stop.signal.aborted; i++) {
        const path = i % 2 === 0 ? `/api/v1/user-vehicles?userId=${localId}&limit=20` : `/api/v1/users/${localId}`
        const t = performance.now()
        try {
          const response = await fetch(`${backend.url}${path}`, { headers, signal: AbortSignal.timeout(CALL_TIMEOUT_MS) })
          await response.arrayBuffer()
          if (!response.ok) failures++
        }
        catch {
          failures++
        }
        latencies.push(performance.now() - t)
      }
    }))
    const seconds = (performance.now() - started) / 1000
    await changer
    const complete = (): boolean => seen.every(stream => stream.names.length >= options.changes)
    const settle = Date.now() + 5000
    while (!complete() && Date.now() < settle && !stop.signal.aborted) await sleep(10)
    stop.abort()
    await Promise.all(seen.map(stream => stream.reading))

    const lost: string[] = []
    seen.forEach((stream, s) => expectedNames.forEach((name, i) => {
      if (stream.names[i] !== name) lost.push(`${s}:${i}`)
    }))
    latencies.sort((a, b) => a - b)
    const pick = (q: number): number => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
    return {
      requests: latencies.length,
      failures,
      seconds,
      requestsPerSecond: latencies.length / seconds,
      p50Ms: pick(0.5),
      p99Ms: pick(0.99),
      streamMessagesExpected: options.streams * options.changes,
      streamMessagesReceived: seen.reduce((sum, stream) => sum + stream.names.length, 0),
      lostStreamMessages: lost,
      timedOut,
    }
  }
  finally {
    clearTimeout(cutOff)
    stop.abort()
    await backend.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
