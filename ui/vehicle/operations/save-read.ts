import { downloadArrayBufferLike } from './download-array-buffer-like'

/** How the user's save of a read ended. */
export type SaveOutcome = 'saved' | 'cancelled'

/**
 * Saves a read through the host's save box, which tells a save from a cancel; a page without the host
 * starts the web view's download and counts it as saved.
 */
export async function saveReadBytes(fileName: string, bytes: Blob | ArrayBuffer): Promise<SaveOutcome> {
  const filesystem = globalThis.window?.filesystem
  if (!filesystem?.saveBytes) {
    downloadArrayBufferLike(fileName, bytes)
    return 'saved'
  }
  const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : new Uint8Array(bytes)
  return filesystem.saveBytes(fileName, data)
}
