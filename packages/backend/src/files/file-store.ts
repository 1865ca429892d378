import { randomBytes } from 'node:crypto'
import { closeSync, fstatSync, mkdirSync, openSync, read as readCallback, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'

/** A stored file opened for sending: its size, and its bytes read as the stream is read. */
export interface OpenedFile {
  size: number
  stream: ReadableStream<Uint8Array>
}

/** Stored files, always under ids made here, never under a name a client sent. */
export interface FileStore {
  put(bytes: Uint8Array): string
  get(id: string): Buffer | undefined
  /** The file opened for sending, or none; a file removed meanwhile is still read whole. */
  open(id: string): OpenedFile | undefined
  remove(id: string): void
}

const read = promisify(readCallback)

// Large reads: a one-hour data log is sent in about 60 of them.
const READ_CHUNK_BYTES = 1 << 20

/**
 * The `size` bytes of an open file, read into a buffer of their own per chunk as the stream is read
 * (Node's own stream adapter copies every chunk once more). Closes the file at the end, on a failure
 * and when cancelled.
 */
function fileStream(fd: number, size: number): ReadableStream<Uint8Array> {
  let at = 0
  let open = true
  const close = (): void => {
    if (open) closeSync(fd)
    open = false
  }
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        if (at >= size) {
          close()
          controller.close()
          return
        }
        const chunk = new Uint8Array(Math.min(READ_CHUNK_BYTES, size - at))
        const { bytesRead } = await read(fd, chunk, 0, chunk.byteLength, at)
        at += bytesRead
        if (bytesRead === 0) throw new Error('The stored file ended before its size.')
        controller.enqueue(bytesRead === chunk.byteLength ? chunk : chunk.subarray(0, bytesRead))
        if (at >= size) {
          close()
          controller.close()
        }
      }
      catch (error) {
        close()
        controller.error(error)
      }
    },
    cancel: close,
  }, { highWaterMark: 0 })
}

export const isFileId = (id: string): boolean => /^[a-f0-9]{32}$/.test(id)
export const newFileId = (): string => randomBytes(16).toString('hex')

export function directoryFileStore(dir: string): FileStore {
  mkdirSync(dir, { recursive: true })
  return {
    put(bytes) {
      const id = newFileId()
      writeFileSync(join(dir, id), bytes, { mode: 0o600 })
      return id
    },
    get(id) {
      if (!isFileId(id)) return undefined
      try {
        return readFileSync(join(dir, id))
      }
      catch {
        return undefined
      }
    },
    open(id) {
      if (!isFileId(id)) return undefined
      let fd: number
      try {
        fd = openSync(join(dir, id), 'r')
      }
      catch {
        return undefined
      }
      try {
        const { size } = fstatSync(fd)
        return { size, stream: fileStream(fd, size) }
      }
      catch (error) {
        closeSync(fd)
        throw error
      }
    },
    remove(id) {
      if (isFileId(id)) rmSync(join(dir, id), { force: true })
    },
  }
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Buffer>()
  return {
    put(bytes) {
      const id = newFileId()
      files.set(id, Buffer.from(bytes))
      return id
    },
    get: id => files.get(id),
    open(id) {
      const bytes = files.get(id)
      if (!bytes) return undefined
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(bytes))
          controller.close()
        },
      })
      return { size: bytes.byteLength, stream }
    },
    remove: id => void files.delete(id),
  }
}
