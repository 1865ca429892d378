import { gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { TELEMETRY_PAYLOAD_MAX_BYTES } from '../../../shared/src/body-limits'
import type { BackendDeps } from '../deps'
import { bodyLimit } from '../http/body-limit'
import { HttpProblem } from '../http/problem'
import { jsonDepthWithin } from './json-depth'

/** Deepest nesting of objects and arrays a stored payload may have. */
export const MAX_PAYLOAD_DEPTH = 64

/** A local telemetry collector: stores each payload the telemetry SDK posts, and lists them. */
export function collectorRoutes(deps: BackendDeps): Hono {
  const app = new Hono()
  const keyOk = (key: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(key)

  app.post('/collect/:key', bodyLimit(TELEMETRY_PAYLOAD_MAX_BYTES), async (c) => {
    const key = c.req.param('key')
    if (!keyOk(key)) throw new HttpProblem(404, 'Unknown collector.')
    // The body may still be gzip when the encoding header was dropped on the way.
    let bytes = Buffer.from(await c.req.arrayBuffer())
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
      try {
        bytes = gunzipSync(bytes, { maxOutputLength: TELEMETRY_PAYLOAD_MAX_BYTES })
      }
      catch (error) {
        if (error instanceof RangeError) throw new HttpProblem(413, 'The payload is too large.')
        throw new HttpProblem(400, 'The payload is not valid gzip data.')
      }
    }
    const text = bytes.toString('utf8')
    if (!jsonDepthWithin(text, MAX_PAYLOAD_DEPTH)) throw new HttpProblem(400, `The payload is nested deeper than ${MAX_PAYLOAD_DEPTH} levels.`)
    let stored: string
    try {
      stored = JSON.stringify(JSON.parse(text))
    }
    catch {
      throw new HttpProblem(400, 'The payload is not valid JSON.')
    }
    deps.db
      .prepare('INSERT INTO telemetry_payloads (collector_key, received_at, body) VALUES (?, ?, ?)')
      .run(key, new Date(deps.clock.now()).toISOString(), stored)
    return c.body(null, 202)
  })

  app.get('/collect/:key', (c) => {
    const key = c.req.param('key')
    if (!keyOk(key)) throw new HttpProblem(404, 'Unknown collector.')
    const rows = deps.db
      .prepare('SELECT id, received_at, body FROM telemetry_payloads WHERE collector_key = ? ORDER BY id DESC LIMIT 1000')
      .all(key) as { id: number, received_at: string, body: string }[]
    // Stored bodies are JSON texts already; they are joined as they are, never parsed again.
    const items = rows.map(row => `{"id":${row.id},"receivedAt":${JSON.stringify(row.received_at)},"payload":${row.body}}`)
    return c.body(`[${items.join(',')}]`, 200, { 'content-type': 'application/json' })
  })

  return app
}
