// Takes a save body as it comes: the log's fields from its first bytes, then its content checked and
// written to its file chunk by chunk, so that no copy of the whole body (60 MB for an hour's log) is
// held. A body of another layout than the client's is read whole and checked as before.
import type { FileWriter } from '../files/file-store'
import { pooledWriter, type PooledWriter } from '../files/pooled-writer'
import { badRequest } from '../http/problem'
import { checkedFields, decoded, fieldsMap, readNewDataLog, type DataLogFields } from './read-new-data-log'
import { contentBounds, ContentScanner, type ContentBounds } from './scan-content'

// The log's fields come first and are small: the content is looked for in the first MiB only.
const PREFIX_BYTES = 1 << 20

export interface DataLogReceiver {
  /** Takes the next chunk of the body, only read until the call (or the promise it gives) settles. */
  push(chunk: Uint8Array): Promise<void> | undefined
  /** The checked log, once the whole body came; its content is in the file, which is not closed yet. */
  checked(): DataLogFields
  /** Closes the file of the checked log; gives its id. */
  store(): Promise<string>
  /** Removes the file, unless `store` gave it; never fails. */
  discard(): void
}

const notCbor = (): Error => badRequest('The request body is not valid CBOR.')

/** Joins `bytes` to `kept` (which grows by doubling), giving the buffer and its new length. */
function appended(kept: Uint8Array, length: number, bytes: Uint8Array): [Uint8Array, number] {
  const size = length + bytes.byteLength
  let into = kept
  if (size > kept.byteLength) {
    into = new Uint8Array(Math.max(size, 2 * kept.byteLength, 4096))
    into.set(kept.subarray(0, length))
  }
  into.set(bytes, length)
  return [into, size]
}

/** `create` makes the file, once the body shows where its content lies; `now` dates a log that names no time. */
export function dataLogReceiver(create: () => FileWriter, now: number): DataLogReceiver {
  let head: Uint8Array = new Uint8Array(0)
  let headLength = 0
  /** Set once the body's layout is known: the content goes to `scanner` and `pieces`. */
  let content: { bounds: ContentBounds, fields: object, scanner: ContentScanner, pieces: PooledWriter } | undefined
  /** Set for a body read whole. */
  let whole = false
  let received = 0
  let writer: FileWriter | undefined
  let checked: DataLogFields | undefined
  let stored = false

  const open = (): FileWriter => {
    writer = create()
    return writer
  }

  /** Content bytes of `chunk`, which starts at body byte `at`, to the scan and the file. */
  const toContent = (chunk: Uint8Array, at: number): Promise<void> | undefined => {
    if (!content) return undefined
    const { start, end } = content.bounds
    const from = Math.max(start - at, 0)
    const to = Math.min(end - at, chunk.byteLength)
    if (at + chunk.byteLength > end) throw notCbor()
    if (to <= from) return undefined
    return content.pieces.push(chunk.subarray(from, to))
  }

  /** Looks for the content's place in the first bytes; gives the content bytes already there. */
  const follow = (): Promise<void> | undefined => {
    const prefix = head.subarray(0, headLength)
    const bounds = contentBounds(prefix)
    if (bounds === 'none' || (bounds === 'incomplete' && headLength > PREFIX_BYTES)) whole = true
    if (typeof bounds === 'string') return undefined
    const fields = fieldsMap(decoded(prefix.subarray(1, bounds.fieldsEnd), 'request body'))
    // Each piece is scanned as it goes to the file: far fewer cuts between chunks than the request's own.
    const scanner = new ContentScanner(bounds.end - bounds.start)
    content = { bounds, fields, scanner, pieces: pooledWriter(open(), piece => scanner.push(piece)) }
    const pending = toContent(prefix, 0)
    head = new Uint8Array(0)
    headLength = 0
    return pending
  }

  return {
    push(chunk) {
      const at = received
      received += chunk.byteLength
      if (content) return toContent(chunk, at)
      ;[head, headLength] = appended(head, headLength, chunk)
      return whole ? undefined : follow()
    },
    checked() {
      if (checked) return checked
      if (!content) {
        const log = readNewDataLog(head.subarray(0, headLength), now)
        void open().write(log.blob)
        const { blob: _blob, ...fields } = log
        checked = fields
        return checked
      }
      if (received < content.bounds.end) throw notCbor()
      const { bounds, fields, scanner, pieces } = content
      pieces.flush()
      checked = checkedFields(fields, scanner.end(), bounds.end - bounds.start, now)
      return checked
    },
    async store() {
      if (!writer || !checked) throw new Error('No checked data log to store.')
      const file = writer
      try {
        if (content) await content.pieces.close()
        else await file.close()
      }
      catch (error) {
        file.discard()
        throw error
      }
      stored = true
      return file.id
    },
    discard() {
      if (!stored) writer?.discard()
      writer = undefined
    },
  }
}
