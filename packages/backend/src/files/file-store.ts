import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Stored files, always under ids made here, never under a name a client sent. */
export interface FileStore {
  put(bytes: Uint8Array): string
  get(id: string): Buffer | undefined
  remove(id: string): void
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
    remove: id => void files.delete(id),
  }
}
