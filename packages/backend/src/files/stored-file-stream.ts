// The bytes of an open stored file: read as a web stream, or sent to a Node response directly.
import { closeSync, read as readCallback } from 'node:fs'
import type { Writable } from 'node:stream'
import { promisify } from 'node:util'

const read = promisify(readCallback)

// Large reads: a one-hour data log is read in about 60 of them.
const READ_CHUNK_BYTES = 1 << 20

interface OpenFile {
  fd: number
  size: number
  at: number
  open: boolean
}

function closeFile(file: OpenFile): void {
  if (file.open) closeSync(file.fd)
  file.open = false
}

async function nextBytes(file: OpenFile, into: Uint8Array): Promise<Uint8Array> {
  const { bytesRead } = await read(file.fd, into, 0, Math.min(into.byteLength, file.size - file.at), file.at)
  if (bytesRead === 0) throw new Error('The stored file ended before its size.')
  file.at += bytesRead
  return bytesRead === into.byteLength ? into : into.subarray(0, bytesRead)
}

/** Writes `bytes` to `out`; settles once `out` is done with them, so that their buffer may be used again. */
const written = (out: Writable, bytes: Uint8Array): Promise<void> => new Promise((resolve, reject) => {
  out.write(bytes, error => (error ? reject(error) : resolve()))
})

/**
 * The `size` bytes of an open file. Read as a web stream, each chunk is a buffer of its own (Node's
 * stream adapter would copy every chunk once more); `sendTo` writes them to a Node response through
 * two buffers used in turn, so that sending a large file allocates next to nothing. The file is
 * closed at the end, on a failure and when the stream is cancelled.
 */
export class StoredFileStream extends ReadableStream<Uint8Array> {
  readonly #file: OpenFile

  constructor(fd: number, size: number) {
    const file: OpenFile = { fd, size, at: 0, open: true }
    super({
      async pull(controller) {
        try {
          if (file.at < file.size) controller.enqueue(await nextBytes(file, new Uint8Array(Math.min(READ_CHUNK_BYTES, file.size - file.at))))
          if (file.at >= file.size) {
            closeFile(file)
            controller.close()
          }
        }
        catch (error) {
          closeFile(file)
          controller.error(error)
        }
      },
      cancel: () => closeFile(file),
    }, { highWaterMark: 0 })
    this.#file = file
  }

  /**
   * Writes the bytes not read yet to `out`, reading the next piece while the last one is written;
   * fails when a read or a write does, or when `out` closes first. Leaves `out` open.
   */
  async sendTo(out: Writable): Promise<void> {
    const file = this.#file
    const pieces = [new Uint8Array(READ_CHUNK_BYTES), new Uint8Array(READ_CHUNK_BYTES)]
    let closed: () => void = () => {}
    const gone = new Promise<never>((_resolve, reject) => {
      closed = () => reject(new Error('The connection closed before the file was sent.'))
    })
    gone.catch(() => {})
    out.once('close', closed)
    try {
      let last: Promise<void> | undefined
      for (let turn = 0; file.at < file.size; turn += 1) {
        // This piece was last written two turns ago, and that write has been waited for.
        const bytes = await nextBytes(file, pieces[turn % 2] as Uint8Array)
        if (last) await Promise.race([last, gone])
        last = written(out, bytes)
      }
      if (last) await Promise.race([last, gone])
    }
    finally {
      out.off('close', closed)
      closeFile(file)
    }
  }
}
