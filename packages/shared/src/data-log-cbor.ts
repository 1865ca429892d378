// The CBOR form of a data log's save body and of its stored blob: plain maps with text keys, no
// record extensions, numbers as they are (NaN bounds and exact floats survive the round trip).
import { Encoder, setSizeLimits } from 'cbor-x'
import type { DataLogBlob, NewDataLog } from './records/data-logs'

// Exported by every build of cbor-x 1.6, missing from its type declarations.
declare module 'cbor-x' {
  export function setSizeLimits(limits: { maxArraySize?: number, maxMapSize?: number, maxObjectSize?: number }): void
}

/** The content type of both. */
export const DATA_LOG_CBOR_TYPE = 'application/cbor'

const codec = new Encoder({ useRecords: false, mapsAsObjects: true, tagUint8Array: false, variableMapSize: true })

// cbor-x's own limits, put back after each decode.
const DEFAULT_SIZE_LIMITS = { maxArraySize: 112_810_000, maxMapSize: 16_810_000, maxObjectSize: 16_710_000 }

export const encodeDataLogBlob = (blob: DataLogBlob): Uint8Array => codec.encode(blob)

/**
 * The save body: a CBOR array of two, a map of the log's other fields and a byte string holding the
 * blob (rows, marks and channels), which the backend checks and then keeps as it came. The time
 * travels as milliseconds since the epoch.
 */
export function encodeNewDataLog(log: NewDataLog): Uint8Array {
  const { data, annotations, byteDescriptors, timestamp, ...fields } = log
  // The encoder writes every value into one shared buffer: each piece is copied out before the next encode.
  const head = new Uint8Array(codec.encode({ ...fields, timestamp: timestamp instanceof Date ? timestamp.getTime() : timestamp }))
  const content = encodeDataLogBlob({ data, ...(annotations ? { annotations } : {}), ...(byteDescriptors ? { byteDescriptors } : {}) })
  const length = content.byteLength
  const body = new Uint8Array(1 + head.byteLength + 5 + length)
  body[0] = 0x82
  body.set(head, 1)
  const at = 1 + head.byteLength
  // A byte string with a four-byte length.
  body.set([0x5a, (length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff], at)
  body.set(content, at + 5)
  return body
}

/**
 * Decodes untrusted bytes. Every entry takes at least one byte, so no array or map may declare
 * more entries than there are bytes; what the value holds is for the caller to check.
 */
export function decodeDataLogCbor(bytes: Uint8Array): unknown {
  const limit = Math.max(bytes.byteLength, 1)
  setSizeLimits({ maxArraySize: limit, maxMapSize: limit, maxObjectSize: limit })
  try {
    return codec.decode(bytes)
  }
  finally {
    setSizeLimits(DEFAULT_SIZE_LIMITS)
  }
}

/** The content of `getUserDataLogBlob` as the backend wrote it. */
export const decodeDataLogBlob = (bytes: Uint8Array): DataLogBlob => decodeDataLogCbor(bytes) as DataLogBlob
