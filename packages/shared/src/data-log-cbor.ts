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

/** The save body; a date-time stamp travels as milliseconds since the epoch. */
export function encodeNewDataLog(log: NewDataLog): Uint8Array {
  const timestamp = log.timestamp instanceof Date ? log.timestamp.getTime() : log.timestamp
  return codec.encode({ ...log, timestamp })
}

export const encodeDataLogBlob = (blob: DataLogBlob): Uint8Array => codec.encode(blob)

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
