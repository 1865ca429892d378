import type { MiddlewareHandler } from 'hono'
import { JSON_BODY_LIMIT_BYTES } from '../../../shared/src/body-limits'
import { BodyTooLarge } from './body-too-large'
import { connectionSignal, nodeBody, nodeRequestOf, type ChunkReader } from './node-request'
import { HttpProblem } from './problem'

export { BodyTooLarge }

/** The body limit of the request, read when its body is first read. */
export interface BodyLimitBox {
  bytes: number
  /** Reads the whole body into one buffer through the limit, without a stream; under Node's server, for bodies sent as they are. */
  readAll?: () => Promise<Uint8Array>
  /** Reads the body chunk by chunk through the limit, without a stream; as `readAll`. */
  readChunks?: (onChunk: ChunkReader) => Promise<void>
}

declare module 'hono' {
  interface ContextVariableMap {
    bodyLimit: BodyLimitBox
  }
}

/** Raises or lowers the body limit of the request's route; set before the body is read. */
export function bodyLimit(bytes: number): MiddlewareHandler {
  return async (c, next) => {
    const box = c.get('bodyLimit') as BodyLimitBox | undefined
    if (box) box.bytes = bytes
    await next()
  }
}

/** Compressed bytes allowed for an inflated limit: stored deflate blocks add a few bytes per block. */
const compressedLimit = (limit: number): number => limit + Math.ceil(limit / 1000) + 1024

function counting(limit: number): TransformStream<Uint8Array, Uint8Array> {
  let seen = 0
  return new TransformStream({
    transform(chunk, controller) {
      seen += chunk.byteLength
      if (seen > limit) controller.error(new BodyTooLarge(limit))
      else controller.enqueue(chunk)
    },
  })
}

/** The body's chunks, inflated when `gzip`, failing as soon as more than `limit` bytes came. */
async function* limitedChunks(source: ReadableStream<Uint8Array>, limit: number, gzip: boolean, declared: number): AsyncGenerator<Uint8Array> {
  // Refused unread; the server drains a bounded amount after answering, then closes.
  if (!gzip && declared > limit) throw new BodyTooLarge(limit)
  const raw = gzip ? source.pipeThrough(counting(compressedLimit(limit))).pipeThrough(new DecompressionStream('gzip') as unknown as TransformStream<Uint8Array, Uint8Array>) : source
  const reader = raw.getReader()
  let seen = 0
  for (;;) {
    let result: ReadableStreamReadResult<Uint8Array>
    try {
      result = await reader.read()
    }
    catch (error) {
      if (error instanceof HttpProblem) throw error
      throw new HttpProblem(400, gzip ? 'The request body is not valid gzip data.' : 'The request body could not be read.')
    }
    if (result.done) return
    seen += result.value.byteLength
    if (seen > limit) {
      await reader.cancel()
      throw new BodyTooLarge(limit)
    }
    yield result.value
  }
}

/** A stream that starts reading its source only when it is read itself. */
function lazyStream(open: () => AsyncGenerator<Uint8Array>): ReadableStream<Uint8Array> {
  let chunks: AsyncGenerator<Uint8Array> | undefined
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      chunks ??= open()
      const { value, done } = await chunks.next()
      if (done) controller.close()
      else controller.enqueue(value)
    },
    async cancel() {
      await chunks?.return(undefined)
    },
  }, { highWaterMark: 0 })
}

const BODYLESS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Reads every request body through a limit (`defaultBytes`, or what the route set with
 * `bodyLimit`) enforced while reading, and inflates `Content-Encoding: gzip` bodies on the way;
 * the limit counts inflated bytes.
 */
export function limitedBodies(defaultBytes = JSON_BODY_LIMIT_BYTES): MiddlewareHandler {
  return async (c, next) => {
    const box: BodyLimitBox = { bytes: defaultBytes }
    c.set('bodyLimit', box)
    const encoding = c.req.header('content-encoding')?.trim().toLowerCase()
    const gzip = encoding === 'gzip'
    if (encoding && !gzip && encoding !== 'identity') throw new HttpProblem(415, `Content encoding "${encoding}" is not supported.`)
    const raw = c.req.raw
    if (!BODYLESS.has(raw.method)) {
      // Under Node's server the body is read from the request itself, and `raw.body` is left unread.
      const node = nodeRequestOf(c)
      const direct = node && nodeBody(node.incoming)
      if (direct && !gzip) {
        box.readAll = () => direct.readAll(box.bytes)
        box.readChunks = onChunk => direct.readChunks(box.bytes, onChunk)
      }
      const source = direct ? direct.stream : raw.body
      if (source) {
        const headers = new Headers(raw.headers)
        const declared = Number(headers.get('content-length') ?? Number.NaN)
        if (gzip) {
          headers.delete('content-encoding')
          headers.delete('content-length')
        }
        const body = lazyStream(() => limitedChunks(source, box.bytes, gzip, declared))
        const signal = node ? connectionSignal(node) : raw.signal
        c.req.raw = new Request(raw.url, { method: raw.method, headers, body, duplex: 'half', signal } as RequestInit)
      }
    }
    await next()
  }
}
