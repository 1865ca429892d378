import type { Context } from 'hono'
import { declaredLength } from './declared-length'
import type { ChunkReader } from './node-request'
import { badRequest } from './problem'

/**
 * The request body chunk by chunk to `onChunk`, through the route's body limit: under Node's server
 * straight from the request, otherwise from its (limited, inflated) stream. Reading waits while the
 * promise of a chunk is pending; a body of declared length must come to exactly that length.
 */
export async function readBodyChunks(c: Context, onChunk: ChunkReader): Promise<void> {
  const readChunks = c.get('bodyLimit')?.readChunks
  if (readChunks) return readChunks(onChunk)
  const body = c.req.raw.body
  if (!body) return
  const declared = declaredLength(c.req.header('content-length'))
  const reader = body.getReader()
  let at = 0
  for (;;) {
    const { value, done } = await reader.read()
    if (done) break
    at += value.byteLength
    if (declared !== undefined && at > declared) {
      await reader.cancel()
      throw badRequest('The request body is longer than its declared length.')
    }
    await onChunk(value)
  }
  if (declared !== undefined && at !== declared) throw badRequest('The request body is shorter than its declared length.')
}
