import { gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import type { BackendDeps } from '../deps'
import { HttpProblem } from '../http/problem'

const MAX_PAYLOAD_BYTES = 5 * 1024 * 1024

/** A local telemetry collector: stores each payload the telemetry SDK posts, and lists them. */
export function collectorRoutes(deps: BackendDeps): Hono {
  const app = new Hono()
  const keyOk = (key: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(key)

  app.post('/collect/:key', async (c) => {
    const key = c.req.param('key')
    if (!keyOk(key)) throw new HttpProblem(404, 'Unknown collector.')
    // The body may still be gzip when the encoding header was dropped on the way.
    let bytes = Buffer.from(await c.req.arrayBuffer())
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
      try {
        bytes = gunzipSync(bytes, { maxOutputLength: MAX_PAYLOAD_BYTES })
      }
      catch {
        throw new HttpProblem(400, 'The payload is not valid gzip data.')
      }
    }
    if (bytes.length > MAX_PAYLOAD_BYTES) throw new HttpProblem(413, 'The payload is too large.')
    let body: unknown
    try {
      body = JSON.parse(bytes.toString('utf8'))
    }
    catch {
      throw new HttpProblem(400, 'The payload is not valid JSON.')
    }
    deps.db
      .prepare('INSERT INTO telemetry_payloads (collector_key, received_at, body) VALUES (?, ?, ?)')
      .run(key, new Date(deps.clock.now()).toISOString(), JSON.stringify(body))
    return c.body(null, 202)
  })

  app.get('/collect/:key', (c) => {
    const key = c.req.param('key')
    if (!keyOk(key)) throw new HttpProblem(404, 'Unknown collector.')
    const rows = deps.db
      .prepare('SELECT id, received_at, body FROM telemetry_payloads WHERE collector_key = ? ORDER BY id DESC LIMIT 1000')
      .all(key) as { id: number, received_at: string, body: string }[]
    return c.json(rows.map(row => ({ id: row.id, receivedAt: row.received_at, payload: JSON.parse(row.body) as unknown })))
  })

  return app
}
