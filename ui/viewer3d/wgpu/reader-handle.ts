/*
 * Turns a worker's messages into promises. The constructor installs the handlers and posts the
 * compiled module, so init precedes each read. Several reads may wait at once in `pending`, and
 * the worker may answer them in any order.
 */
import { VIEWER_ERRORS } from '../viewer/viewer-types'

export interface ReaderPort {
  postMessage(message: unknown, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

export type ReaderReply = { type: 'read', id: number, words: unknown } | { type?: string, id: number, message: string }

/** One part reader: sends each read a copy of the bytes and matches the answers by id. */
export class ReaderHandle {
  private readonly pending = new Map<number, { resolve(words: unknown): void, reject(error: Error): void }>()
  private count = 0
  /**
   * Set once the worker has raised an error; from then on `read` rejects without posting.
   */
  private error: Error | undefined

  constructor(private readonly worker: ReaderPort, module: WebAssembly.Module) {
    worker.onmessage = (event: MessageEvent<ReaderReply>) => {
      const reply = event.data
      const entry = this.pending.get(reply.id)
      if (!entry) return
      this.pending.delete(reply.id)
      // A reply that is not a complete 'read' rejects, with its own message if it has one.
      if (reply.type === 'read' && 'words' in reply) entry.resolve(reply.words)
      else entry.reject(new Error('message' in reply ? reply.message : VIEWER_ERRORS.readerStopped))
    }
    worker.onerror = (event) => {
      event.preventDefault?.()
      this.error = new Error(event.message || VIEWER_ERRORS.readerStopped)
      for (const entry of this.pending.values()) entry.reject(this.error)
      this.pending.clear()
    }
    worker.postMessage({ type: 'init', module })
  }

  read(bytes: Uint8Array, parts: Uint32Array): Promise<unknown> {
    if (this.error) return Promise.reject(this.error)
    const id = ++this.count
    // `slice` copies just the viewed range, so a view into a larger buffer sends no extra bytes.
    // The copy is transferred, and the caller's bytes stay usable for other readers.
    const glb = bytes.slice().buffer
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage({ type: 'read', id, glb, parts }, [glb])
    })
  }
}
