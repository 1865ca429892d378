import type { Context } from 'hono'
import { declaredLength } from './declared-length'
import { readBodyChunks } from './read-body-chunks'

/**
 * The request body as bytes, read through the route's body limit. With a declared length the chunks
 * go straight into one buffer of that size (no list of chunks joined at the end); under Node's
 * server they come from the request itself, not through a stream.
 */
export async function readBodyBytes(c: Context): Promise<Uint8Array> {
  const readAll = c.get('bodyLimit')?.readAll
  if (readAll) return readAll()
  const declared = declaredLength(c.req.header('content-length'))
  if (!c.req.raw.body || declared === undefined) return new Uint8Array(await c.req.arrayBuffer())
  const bytes = new Uint8Array(declared)
  let at = 0
  await readBodyChunks(c, (chunk) => {
    bytes.set(chunk, at)
    at += chunk.byteLength
    return undefined
  })
  return bytes
}
