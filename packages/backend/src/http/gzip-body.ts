/*
 * Middleware that inflates a gzip body in memory and swaps in a new request, so later handlers
 * read plain bytes. Bodies with no encoding or `identity` pass untouched; other encodings get 415.
 */
import { gunzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'
import { HttpProblem } from './problem'

/** Largest inflated body accepted. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024

/** Inflates request bodies sent with `Content-Encoding: gzip` (JSON and multipart alike). */
export function gzipBody(): MiddlewareHandler {
  return async (c, next) => {
    const encoding = c.req.header('content-encoding')?.trim().toLowerCase()
    if (encoding === 'gzip') {
      const compressed = Buffer.from(await c.req.raw.arrayBuffer())
      let body: Buffer
      try {
        body = gunzipSync(compressed, { maxOutputLength: MAX_BODY_BYTES })
      }
      catch {
        throw new HttpProblem(400, 'The request body is not valid gzip data.')
      }
      // The headers must match the new body: a leftover encoding would make a later reader inflate
      // it again, and the old length counted compressed bytes.
      const headers = new Headers(c.req.raw.headers)
      headers.delete('content-encoding')
      headers.set('content-length', String(body.length))
      c.req.raw = new Request(c.req.raw.url, { method: c.req.raw.method, headers, body: new Uint8Array(body) })
    }
    else if (encoding && encoding !== 'identity') {
      throw new HttpProblem(415, `Content encoding "${encoding}" is not supported.`)
    }
    await next()
  }
}
