// Writes the content of a save body to its file while the body still comes, so that the file is
// all but written by the time the body has been read and checked.
import type { FileWriter } from '../files/file-store'
import type { BodyProgress } from '../http/node-request'
import { contentBounds } from './scan-content'

// Pieces of a MiB, as a stored file is read back: a one-hour log is written in about sixty.
const PIECE_BYTES = 1 << 20
// The log's fields come first and are small: the content is looked for in the first MiB only.
const PREFIX_BYTES = 1 << 20

export interface BlobUpload {
  /** Follows the body as it comes; never fails (a body it cannot follow is written at the end). */
  onProgress: BodyProgress
  /** The file of `blob`, the checked content of `body`: the rest written and the file closed. */
  finish(body: Uint8Array, blob: Uint8Array): Promise<string>
  /** Removes the file, unless `finish` handed it over; never fails. */
  discard(): void
}

/** `create` makes the file, once the body shows where its content lies. */
export function blobUpload(create: () => FileWriter): BlobUpload {
  let followed: { body: Uint8Array, start: number, end: number, writer: FileWriter } | undefined
  let gaveUp = false
  let written = 0
  let handedOver = false

  const follow = (bytes: Uint8Array, received: number): void => {
    if (!followed) {
      const bounds = contentBounds(bytes.subarray(0, received))
      if (bounds === 'none' || (bounds === 'incomplete' && received > PREFIX_BYTES)) gaveUp = true
      if (typeof bounds === 'string') return
      followed = { body: bytes, ...bounds, writer: create() }
      written = bounds.start
    }
    const upTo = Math.min(received, followed.end)
    if (upTo - written >= PIECE_BYTES || (upTo === followed.end && upTo > written)) {
      followed.writer.write(bytes.subarray(written, upTo))
      written = upTo
    }
  }

  const discard = (): void => {
    if (!handedOver) followed?.writer.discard()
    followed = undefined
    gaveUp = true
  }

  return {
    onProgress(bytes, received) {
      if (gaveUp) return
      try {
        follow(bytes, received)
      }
      catch {
        discard()
      }
    },
    async finish(body, blob) {
      const same = followed && followed.body === body && blob.buffer === body.buffer
        && blob.byteOffset - body.byteOffset === followed.start && blob.byteLength === followed.end - followed.start
      let writer: FileWriter
      if (same && followed) {
        writer = followed.writer
        if (written < followed.end) writer.write(body.subarray(written, followed.end))
      }
      else {
        discard()
        writer = create()
        followed = { body, start: 0, end: blob.byteLength, writer }
        writer.write(blob)
      }
      try {
        await writer.close()
      }
      catch (error) {
        writer.discard()
        throw error
      }
      handedOver = true
      return writer.id
    },
    discard,
  }
}
