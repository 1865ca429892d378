import type { Context } from 'hono'
import { badRequest } from './problem'

/**
 * The request body as bytes, read through the route's body limit. With a declared length the chunks
 * go straight into one buffer of that size (no list of chunks joined at the end); under Node's
 * server they come from the request itself, not through a stream.
 */
export async function readBodyBytes(c: Context): Promise<Uint8Array> {
  const readAll = c.get('bodyLimit')?.readAll
  if (readAll) return readAll()
  const declared = Number(c.req.header('content-length') ?? Number.NaN)
  const body = c.req.raw.body
  if (!body || !Number.isSafeInteger(declared) || declared < 0) return new Uint8Array(await c.req.arrayBuffer())
  const bytes = new Uint8Array(declared)
  const reader = body.getReader()
  let at = 0
  for (;;) {
    const { value, done } = await reader.read()
    if (done) break
    if (at + value.byteLength > declared) {
      await reader.cancel()
      throw badRequest('The request body is longer than its declared length.')
    }
    bytes.set(value, at)
    at += value.byteLength
  }
  if (at !== declared) throw badRequest('The request body is shorter than its declared length.')
  return bytes
}
