/*
 * Runs a real Node HTTP server on loopback and checks that request bodies arrive whole, inflated
 * and within the limit. The `/bytes` route answers with a length and a byte sum, which the tests
 * compare with what they sent, while `/json` reads through Hono's own reader. The tests share one
 * server and port, set before the first of them runs, and `send` controls how each body is framed
 * and whether it is finished.
 */
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bodyLimit, limitedBodies } from './body-limit'
import { createBackendServer } from './node-server'
import { HttpProblem, problemResponse } from './problem'
import { readBodyBytes } from './read-body-bytes'

const LIMIT = 1000

let server: Server
let port: number
beforeAll(async () => {
  const app = new Hono()
  app.onError((error, c) => (error instanceof HttpProblem ? problemResponse(c, 'test.invalid', error) : c.text(String(error), 500)))
  app.use('*', limitedBodies())
  app.post('/bytes', bodyLimit(LIMIT), async (c) => {
    const bytes = await readBodyBytes(c)
    return c.json({ length: bytes.byteLength, sum: bytes.reduce((total, byte) => total + byte, 0) })
  })
  app.post('/json', async c => c.json(await c.req.json()))
  server = createBackendServer(app.fetch)
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>(resolve => server.close(() => resolve())))

interface Sent {
  /** Declared length, or none for a chunked body. */
  length?: number
  /**
   * Sets the header only; the caller passes bytes that are already compressed.
   */
  gzip?: boolean
  /** Stops sending after these many bytes without ending the body. */
  stopAfter?: number
}

/** Sends `body` in chunks of 100 bytes and gives the status and JSON answer. */
function send(path: string, body: Uint8Array, sent: Sent = {}): Promise<{ status: number, json: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/octet-stream' }
  // Without this header Node sends the written body with chunked transfer encoding.
  if (sent.length !== undefined) headers['content-length'] = String(sent.length)
  if (sent.gzip) headers['content-encoding'] = 'gzip'
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path, method: 'POST', headers, agent: false }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => {
        // With `stopAfter` the request is never ended, so its connection is dropped here; left
        // open, it could hold up `server.close` in `afterAll`.
        r.destroy()
        resolve({ status: response.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString() || 'null') })
      })
    })
    r.on('error', reject)
    const end = Math.min(body.byteLength, sent.stopAfter ?? body.byteLength)
    // A 900-byte body goes out in nine writes; a 1001-byte body with `stopAfter` 10 goes out as
    // one write of 10 bytes.
    for (let at = 0; at < end; at += 100) r.write(body.subarray(at, Math.min(at + 100, end)))
    if (sent.stopAfter === undefined) r.end()
  })
}

/**
 * The values run 0, 7, 14 and wrap at 256: index 37 gives 259, stored as 3. The pattern repeats
 * every 256 bytes, so it also compresses well.
 */
const bytesOf = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => (i * 7) & 0xff)
const sumOf = (bytes: Uint8Array): number => bytes.reduce((total, byte) => total + byte, 0)

describe('a request body read under Node\'s server', () => {
  it.each([
    { name: 'with its declared length', body: bytesOf(900), sent: { length: 900 } },
    { name: 'chunked, with no declared length', body: bytesOf(900), sent: {} },
    { name: 'of exactly the limit', body: bytesOf(LIMIT), sent: { length: LIMIT } },
    { name: 'empty', body: bytesOf(0), sent: { length: 0 } },
  ])('comes whole $name', async ({ body, sent }) => {
    expect(await send('/bytes', body, sent)).toEqual({ status: 200, json: { length: body.byteLength, sum: sumOf(body) } })
  })

  it('comes inflated when gzipped, the limit counting inflated bytes', async () => {
    const body = bytesOf(900)
    const packed = gzipSync(body)
    expect(await send('/bytes', packed, { length: packed.byteLength, gzip: true })).toEqual({ status: 200, json: { length: 900, sum: sumOf(body) } })
    // The packed form of these 1001 bytes is far below 1000, so only counting after inflation can
    // give the 413.
    const over = gzipSync(bytesOf(LIMIT + 1))
    expect((await send('/bytes', over, { length: over.byteLength, gzip: true })).status).toBe(413)
  })

  it.each([
    { name: 'a declared length over the limit, before the body is sent', body: bytesOf(LIMIT + 1), sent: { length: LIMIT + 1, stopAfter: 10 } },
    { name: 'a chunked body that grows past the limit', body: bytesOf(5 * LIMIT), sent: { stopAfter: 2 * LIMIT } },
  ])('is refused with a 413 problem: $name', async ({ body, sent }) => {
    const answer = await send('/bytes', body, sent)
    expect(answer.status).toBe(413)
    expect(answer.json).toMatchObject({ limit: LIMIT })
  })

  it('is read as a stream by the other readers, and a body cut off mid-way leaves the server answering', async () => {
    const json = new TextEncoder().encode(JSON.stringify({ rows: [[0, 1.5], [0.05, 'Off']] }))
    expect(await send('/json', json, { length: json.byteLength })).toEqual({ status: 200, json: { rows: [[0, 1.5], [0.05, 'Off']] } })

    await new Promise<void>((resolve) => {
      // Declares 900 bytes but sends 300, then drops the connection 20 ms after the write is
      // flushed. Destroying an unanswered request raises `error`, so that handler resolves too;
      // whichever call comes second has no effect.
      const r = request({ host: '127.0.0.1', port, path: '/bytes', method: 'POST', headers: { 'content-length': '900' }, agent: false })
      r.on('error', () => resolve())
      r.write(bytesOf(300), () => setTimeout(() => {
        r.destroy()
        resolve()
      }, 20))
    })
    expect((await send('/bytes', bytesOf(10), { length: 10 })).status).toBe(200)
  })
})
