// The CBOR form of a data log's save body and of its stored blob: plain maps with text keys, no
// record extensions, numbers as they are (NaN bounds and exact floats survive the round trip).
import { addExtension, Encoder, setSizeLimits } from 'cbor-x'
import type { DataLogBlob, NewDataLog } from './records/data-logs'

// Exported by every build of cbor-x 1.6, missing from its type declarations or declared narrower.
declare module 'cbor-x' {
  export function setSizeLimits(limits: { maxArraySize?: number, maxMapSize?: number, maxObjectSize?: number }): void
  /** An extension without a tag writes none: its `encode` writes the value's CBOR itself. */
  export function addExtension<T extends object>(extension: { Class: new (...args: never[]) => T, encode(value: T, encode: (value: unknown) => void): void }): void
  interface Encoder {
    /** Makes `buffer` the buffer the next encodes write into, from its start. */
    useBuffer(buffer: Uint8Array): void
  }
}

/** The content type of both. */
export const DATA_LOG_CBOR_TYPE = 'application/cbor'

const codec = new Encoder({ useRecords: false, mapsAsObjects: true, tagUint8Array: false, variableMapSize: true })

// cbor-x's own limits, put back after each decode.
const DEFAULT_SIZE_LIMITS = { maxArraySize: 112_810_000, maxMapSize: 16_810_000, maxObjectSize: 16_710_000 }

export const encodeDataLogBlob = (blob: DataLogBlob): Uint8Array => codec.encode(blob)

/** The log's content in a save body: written by the encoder behind a five-byte placeholder. */
class ContentSlot {
  constructor(readonly blob: DataLogBlob) {}
}

// A uint32 takes five bytes, as a byte string's head with a four-byte length does.
const PLACEHOLDER = 0xffff_ffff
const PLACEHOLDER_BYTES = [0x1a, 0xff, 0xff, 0xff, 0xff]

// The buffer kind cbor-x allocates itself: Node's under Node (which its HTTP client sends without a copy).
const NodeBuffer = (globalThis as { Buffer?: { allocUnsafeSlow: (size: number) => Uint8Array } }).Buffer
const allocate = (size: number): Uint8Array => NodeBuffer?.allocUnsafeSlow(size) ?? new Uint8Array(size)

// The size cbor-x starts a buffer of its own with.
const FRESH_BUFFER_BYTES = 8192

// Room for the head, the marks and the channels beside the rows.
const SPARE_BYTES = 1 << 16

/**
 * Gives the encoder one buffer for the whole body, sized from the first row: grown step by step,
 * a body of 60 MB would pass through buffers of twice that in all. A log whose rows are larger
 * grows it as before.
 */
function makeRoomFor(data: NewDataLog['data']): void {
  const first = Array.isArray(data) ? data[0] : undefined
  if (first === undefined) return
  const estimate = Math.ceil(data.length * codec.encode(first).byteLength * 1.05) + SPARE_BYTES
  codec.useBuffer(allocate(estimate))
}

addExtension({
  Class: ContentSlot,
  encode(slot: ContentSlot, encode: (value: unknown) => void) {
    encode(PLACEHOLDER)
    encode(slot.blob)
  },
})

/**
 * The save body: a CBOR array of two, a map of the log's other fields and a byte string holding the
 * blob (rows, marks and channels), which the backend checks and then keeps as it came. The time
 * travels as milliseconds since the epoch. The blob is encoded in place behind the map, then the
 * placeholder before it becomes the byte string's head: no copy of the content is made. The bytes
 * are a view into the encoder's buffer, which later encodes never write over: send the view, never
 * the buffer behind it.
 */
export function encodeNewDataLog(log: NewDataLog): Uint8Array {
  const { data, annotations, byteDescriptors, timestamp, ...fields } = log
  const record = { ...fields, timestamp: timestamp instanceof Date ? timestamp.getTime() : timestamp }
  const headLength = codec.encode(record).byteLength
  const blob = { data, ...(annotations ? { annotations } : {}), ...(byteDescriptors ? { byteDescriptors } : {}) }
  makeRoomFor(data)
  const body = codec.encode([record, new ContentSlot(blob)])
  const at = 1 + headLength
  const length = body.byteLength - at - 5
  if (body[0] !== 0x82 || length < 0 || PLACEHOLDER_BYTES.some((byte, i) => body[at + i] !== byte)) throw new Error('The data log could not be encoded.')
  body.set([0x5a, (length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff], at)
  // The encoder would keep the body's buffer for later encodes: it goes with the body once sent.
  codec.useBuffer(allocate(FRESH_BUFFER_BYTES))
  return body
}

// CBOR null: decoded after each decode, so that the decoder lets go of the bytes it read.
const NOTHING = new Uint8Array([0xf6])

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
    // The decoder keeps a view of the last bytes it read (a whole log's, here) until the next decode.
    codec.decode(NOTHING)
  }
}

/** The content of `getUserDataLogBlob` as the backend wrote it. */
export const decodeDataLogBlob = (bytes: Uint8Array): DataLogBlob => decodeDataLogCbor(bytes) as DataLogBlob
