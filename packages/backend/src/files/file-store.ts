import { randomBytes } from 'node:crypto'
import { close as closeCallback, closeSync, fstatSync, mkdirSync, openSync, readFileSync, rmSync, write as writeCallback, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { StoredFileStream } from './stored-file-stream'

/** A stored file opened for sending: its size, and its bytes read as the stream is read (or sent, for a `StoredFileStream`). */
export interface OpenedFile {
  size: number
  stream: ReadableStream<Uint8Array>
}

/** A new file written piece by piece in the background, in order. */
export interface FileWriter {
  readonly id: string
  /**
   * Queues a piece; it must stay as it is until the promise settles. The promise never fails:
   * `close` reports a failed write.
   */
  write(bytes: Uint8Array): Promise<void>
  /** Waits for every piece and closes the file; fails as the first failed write did. */
  close(): Promise<void>
  /** Removes the file at once (the pieces still under way end in no file); never fails. */
  discard(): void
}

/** Stored files, always under ids made here, never under a name a client sent. */
export interface FileStore {
  put(bytes: Uint8Array): string
  create(): FileWriter
  get(id: string): Buffer | undefined
  /** The file opened for sending, or none; a file removed meanwhile is still read whole. */
  open(id: string): OpenedFile | undefined
  remove(id: string): void
}

const write = promisify(writeCallback)
const close = promisify(closeCallback)

/** Writes `bytes` at `position`, however many calls the system takes. */
async function writeAt(fd: number, bytes: Uint8Array, position: number): Promise<void> {
  let done = 0
  while (done < bytes.byteLength) {
    const { bytesWritten } = await write(fd, bytes, done, bytes.byteLength - done, position + done)
    done += bytesWritten
  }
}

function directoryWriter(dir: string): FileWriter {
  const id = newFileId()
  const path = join(dir, id)
  const fd = openSync(path, 'wx', 0o600)
  let at = 0
  let failure: unknown
  let queue: Promise<void> = Promise.resolve()
  let closing: Promise<void> | undefined
  const finish = (): Promise<void> => {
    closing ??= queue.then(() => close(fd))
    return closing
  }
  return {
    id,
    write(bytes) {
      const position = at
      at += bytes.byteLength
      queue = queue.then(() => (failure === undefined ? writeAt(fd, bytes, position) : undefined)).catch((error: unknown) => {
        failure ??= error
      })
      return queue
    },
    async close() {
      await finish()
      if (failure !== undefined) throw failure
    },
    discard() {
      rmSync(path, { force: true })
      finish().catch(() => {})
    },
  }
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
    create: () => directoryWriter(dir),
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
        return { size, stream: new StoredFileStream(fd, size) }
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
    create() {
      const id = newFileId()
      const pieces: Buffer[] = []
      let open = true
      return {
        id,
        write: (bytes) => {
          if (open) pieces.push(Buffer.from(bytes))
          return Promise.resolve()
        },
        close: () => {
          if (open) files.set(id, Buffer.concat(pieces))
          open = false
          return Promise.resolve()
        },
        discard: () => {
          open = false
          files.delete(id)
        },
      }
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
