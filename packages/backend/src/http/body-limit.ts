import type { MiddlewareHandler } from 'hono'
import { JSON_BODY_LIMIT_BYTES } from '../../../shared/src/body-limits'
import { HttpProblem } from './problem'

/** A body over its route's limit; thrown by the read, before the excess is held. */
export class BodyTooLarge extends HttpProblem {
  constructor(limit: number) {
    super(413, `The request body is larger than ${limit} bytes.`, undefined, { limit })
    this.name = 'BodyTooLarge'
  }
}

declare module 'hono' {
  interface ContextVariableMap {
    /** The body limit of the request, read when its body is first read. */
    bodyLimit: { bytes: number }
  }
}

/** Raises or lowers the body limit of the request's route; set before the body is read. */
export function bodyLimit(bytes: number): MiddlewareHandler {
  return async (c, next) => {
    const box = c.get('bodyLimit') as { bytes: number } | undefined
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
  const reader = raw.pipeThrough(counting(limit)).getReader()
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
    const box = { bytes: defaultBytes }
    c.set('bodyLimit', box)
    const encoding = c.req.header('content-encoding')?.trim().toLowerCase()
    const gzip = encoding === 'gzip'
    if (encoding && !gzip && encoding !== 'identity') throw new HttpProblem(415, `Content encoding "${encoding}" is not supported.`)
    const raw = c.req.raw
    const source = BODYLESS.has(raw.method) ? null : raw.body
    if (source) {
      const headers = new Headers(raw.headers)
      const declared = Number(headers.get('content-length') ?? Number.NaN)
      if (gzip) {
        headers.delete('content-encoding')
        headers.delete('content-length')
      }
      const body = lazyStream(() => limitedChunks(source, box.bytes, gzip, declared))
      c.req.raw = new Request(raw.url, { method: raw.method, headers, body, duplex: 'half', signal: raw.signal } as RequestInit)
    }
    await next()
  }
}
