import { randomBytes } from 'node:crypto'
import { close as closeCallback, closeSync, fstatSync, mkdirSync, openSync, read as readCallback, readFileSync, rmSync, write as writeCallback, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'

/** A stored file opened for sending: its size, and its bytes read as the stream is read. */
export interface OpenedFile {
  size: number
  stream: ReadableStream<Uint8Array>
}

/**
 * A new file written piece by piece in the background, in order. Each piece must stay as it is
 * until `close` settles.
 */
export interface FileWriter {
  readonly id: string
  write(bytes: Uint8Array): void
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

const read = promisify(readCallback)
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
    create() {
      const id = newFileId()
      const pieces: Buffer[] = []
      let open = true
      return {
        id,
        write: (bytes) => {
          if (open) pieces.push(Buffer.from(bytes))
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
