// A request as Node's server parsed it, read without the adapter's web stream: that stream copies
// every chunk once more, which for a data log of 60 MB is a second copy of the whole body.
import { IncomingMessage, ServerResponse } from 'node:http'
import type { Context } from 'hono'
import { BodyTooLarge } from './body-too-large'
import { declaredLength } from './declared-length'
import { badRequest, HttpProblem } from './problem'

export interface NodeRequest {
  incoming: IncomingMessage
  outgoing: ServerResponse
}

/** The Node request and response behind the context, when Node's server handed it over. */
export function nodeRequestOf(c: Context): NodeRequest | undefined {
  const env = c.env as Partial<NodeRequest> | undefined
  return env?.incoming instanceof IncomingMessage && env.outgoing instanceof ServerResponse ? { incoming: env.incoming, outgoing: env.outgoing } : undefined
}

/** The body of a Node request, read once: as a stream, whole into one buffer, or chunk by chunk. */
export interface NodeBody {
  /** The chunks Node parsed, read only while the stream is read. */
  stream: ReadableStream<Uint8Array>
  /**
   * Every byte, straight into one buffer of the declared length when there is one; fails with a
   * 413 past `limit` bytes (before reading when the declared length is over it).
   */
  readAll(limit: number): Promise<Uint8Array>
  /** Every chunk to `onChunk` as it comes, through `limit` and the declared length as `readAll` does. */
  readChunks(limit: number, onChunk: ChunkReader): Promise<void>
}

/**
 * Takes the next chunk of a body. A chunk is lent: kept as it is only until the call returns, or
 * until the promise it gives settles; reading waits for that promise, and stops when it fails.
 */
export type ChunkReader = (chunk: Uint8Array) => Promise<void> | undefined

const unreadable = (): HttpProblem => new HttpProblem(400, 'The request body could not be read.')
const incomplete = (): Error => new Error('The connection closed before the body was complete.')

/**
 * Reading stops where the body fails or the reader gives up, and the rest is left to the server,
 * which drains a bounded amount after answering.
 */
export function nodeBody(incoming: IncomingMessage): NodeBody {
  let claimed = false
  const claim = (): void => {
    if (claimed) throw new HttpProblem(500, 'The request body was read twice.')
    claimed = true
  }

  /** Feeds `onChunk` until the end or a failure; gives the function that stops early. */
  const follow = (onChunk: (chunk: Buffer) => void, onEnd: () => void, onFail: (error: Error) => void): () => void => {
    const stop = (): void => {
      incoming.off('data', onChunk)
      incoming.off('end', end)
      incoming.off('error', fail)
      incoming.off('close', closed)
    }
    const end = (): void => {
      stop()
      onEnd()
    }
    const fail = (error: Error): void => {
      stop()
      onFail(error)
    }
    const closed = (): void => {
      if (!incoming.complete) fail(incomplete())
    }
    if (incoming.readableEnded) onEnd()
    else if (incoming.destroyed) onFail(incomplete())
    else {
      incoming.on('data', onChunk)
      incoming.once('end', end)
      incoming.once('error', fail)
      incoming.once('close', closed)
    }
    return () => {
      stop()
      incoming.pause()
    }
  }

  let controller: ReadableStreamDefaultController<Uint8Array> | undefined
  let stopStream: (() => void) | undefined
  const stream = new ReadableStream<Uint8Array>({
    start(stream) {
      controller = stream
    },
    pull() {
      if (!stopStream) {
        claim()
        stopStream = follow((chunk) => {
          controller?.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength))
          if ((controller?.desiredSize ?? 0) <= 0) incoming.pause()
        }, () => controller?.close(), error => controller?.error(error))
      }
      incoming.resume()
    },
    cancel() {
      controller = undefined
      stopStream?.()
    },
  }, { highWaterMark: 0 })

  /** The declared length, or undefined; fails when it is over `limit`. */
  const declaredWithin = (limit: number): number | undefined => {
    const declared = declaredLength(incoming.headers['content-length'])
    if (declared !== undefined && declared > limit) throw new BodyTooLarge(limit)
    return declared
  }

  const readChunks = (limit: number, onChunk: ChunkReader): Promise<void> => {
    claim()
    let declared: number | undefined
    try {
      declared = declaredWithin(limit)
    }
    catch (error) {
      return Promise.reject(error as Error)
    }
    return new Promise<void>((resolve, reject) => {
      let at = 0
      let ended = false
      let failed = false
      // While a chunk's promise is pending: chunks that still come wait behind it.
      let chain: Promise<void> | undefined
      let stop = (): void => {}
      const fail = (error: unknown): void => {
        if (failed) return
        failed = true
        stop()
        reject(error as Error)
      }
      const finish = (): void => {
        if (failed) return
        if (declared !== undefined && at !== declared) fail(badRequest('The request body is shorter than its declared length.'))
        else resolve()
      }
      const give = (chunk: Uint8Array): Promise<void> | undefined => {
        if (failed) return undefined
        const waiting = onChunk(chunk)
        if (waiting) incoming.pause()
        return waiting
      }
      const wait = (pending: Promise<void>): void => {
        chain = pending
        pending.then(() => {
          if (chain !== pending) return
          chain = undefined
          if (ended) finish()
          else if (!failed) incoming.resume()
        }, fail)
      }
      stop = follow((chunk) => {
        if (failed) return
        if (at + chunk.byteLength > limit) return fail(new BodyTooLarge(limit))
        if (declared !== undefined && at + chunk.byteLength > declared) return fail(badRequest('The request body is longer than its declared length.'))
        at += chunk.byteLength
        const view = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)
        if (chain) return wait(chain.then(() => give(view)))
        try {
          const waiting = give(view)
          if (waiting) wait(waiting)
        }
        catch (error) {
          fail(error)
        }
      }, () => {
        ended = true
        if (!chain) finish()
      }, () => fail(unreadable()))
      incoming.resume()
    })
  }

  const readAll = async (limit: number): Promise<Uint8Array> => {
    const declared = declaredLength(incoming.headers['content-length'])
    const whole = declared !== undefined && declared <= limit ? new Uint8Array(declared) : undefined
    const chunks: Uint8Array[] = []
    let at = 0
    await readChunks(limit, (chunk) => {
      if (whole) whole.set(chunk, at)
      // Node's own buffers, never used again: kept as they are until joined.
      else chunks.push(chunk)
      at += chunk.byteLength
      return undefined
    })
    return whole ?? Buffer.concat(chunks, at)
  }

  return { stream, readAll, readChunks }
}

/** Aborts when the connection closes before the answer was sent, as the adapter's own signal does. */
export function connectionSignal({ incoming, outgoing }: NodeRequest): AbortSignal {
  const abort = new AbortController()
  outgoing.once('close', () => {
    if (incoming.errored) abort.abort(incoming.errored.toString())
    else if (!outgoing.writableFinished) abort.abort('Client connection prematurely closed.')
  })
  return abort.signal
}
