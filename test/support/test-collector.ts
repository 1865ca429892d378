// The local backend as telemetry collector for tests, in a child process: what the page sent, as stored.
import { spawn } from 'node:child_process'
import { get } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createInterface } from 'node:readline'

export interface CollectedPayload {
  logs?: { message: string, level: string, context?: Record<string, string> }[]
  exceptions?: { type: string, value: string, context?: Record<string, string> }[]
  measurements?: { type: string, values: Record<string, number> }[]
  events?: { name: string, attributes?: Record<string, string> }[]
  meta?: { app?: Record<string, string>, view?: { name: string }, page?: { id?: string } }
}

export interface Collector {
  url: string
  /** Stored payloads, oldest first. */
  payloads(): Promise<CollectedPayload[]>
  /** Everything stored, as one text. */
  raw(): Promise<string>
  close(): Promise<void>
}

const SERVER = fileURLToPath(new URL('./test-collector-server.ts', `file://${__filename}`))

function getText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
      response.on('error', reject)
    }).on('error', reject)
  })
}

export async function startCollector(key = 'local'): Promise<Collector> {
  const origins = ['http://localhost', 'http://127.0.0.1', globalThis.location?.origin].filter(Boolean).join(',')
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, COLLECTOR_ORIGINS: origins },
  })
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    lines.once('line', resolve)
    child.once('exit', code => reject(new Error(`collector exited with ${code}`)))
  })
  const base = (JSON.parse(line) as { url: string }).url
  const url = `${base}/collect/${key}`
  const payloads = async (): Promise<CollectedPayload[]> => {
    const rows = JSON.parse(await getText(url)) as { id: number, payload: CollectedPayload }[]
    return rows.sort((a, b) => a.id - b.id).map(row => row.payload)
  }
  return {
    url,
    payloads,
    raw: async () => JSON.stringify(await payloads()),
    close: () => new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.stdin?.end()
    }),
  }
}

/** Retries `check` until it passes or the time is up. */
export async function eventually(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    }
    catch (err) {
      if (Date.now() > deadline) throw err
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  }
}

/** Lets time pass so that anything queued would have been sent. */
export const settle = (ms = 700): Promise<void> => new Promise(resolve => setTimeout(resolve, ms))
