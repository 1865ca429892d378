// CBOR as the vehicle-connect wire wants it: plain maps with text keys, untagged byte strings, no record
// extensions, the shortest integer and float forms, absent keys left out, large integers as `bigint`.
import { addExtension, Encoder, FLOAT32_OPTIONS, setSizeLimits } from 'cbor-x'

// Exported by every build of cbor-x 1.6, missing from its type declarations.
declare module 'cbor-x' {
  export function setSizeLimits(limits: { maxArraySize?: number, maxMapSize?: number, maxObjectSize?: number }): void
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER)
const INT32_MIN = -0x8000_0000
const UINT32_MAX = 0xFFFF_FFFF

/** A non-integer that a single-precision float holds exactly. */
class Float32Value {
  constructor(readonly value: number) {}
}

// cbor-x picks float32 or float64 per encoder, not per value; a wrapped value is written with float32 on.
// Untagged: the extension writes the bare float.
const float32Extension = {
  Class: Float32Value,
  tag: undefined,
  encode(this: { useFloat32: number }, instance: Float32Value, encode: (value: unknown) => void): void {
    const before = this.useFloat32
    this.useFloat32 = FLOAT32_OPTIONS.ALWAYS
    try {
      encode(instance.value)
    }
    finally {
      this.useFloat32 = before
    }
  },
}
addExtension(float32Extension as unknown as Parameters<typeof addExtension>[0])

const codec = new Encoder({
  useRecords: false,
  mapsAsObjects: true,
  tagUint8Array: false,
  variableMapSize: true,
})

const isPlainRecord = (value: object): value is Record<string, unknown> => {
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function wireNumber(value: number): unknown {
  if (Number.isInteger(value)) {
    // cbor-x writes 32-bit integers itself and anything wider as a double; wider whole numbers go as 64-bit integers.
    if (value >= INT32_MIN && value <= UINT32_MAX) return value
    if (Math.abs(value) < 2 ** 64) return BigInt(value)
    return value
  }
  return Math.fround(value) === value ? new Float32Value(value) : value
}

/** The value with absent keys dropped and numbers wrapped so that cbor-x writes their shortest form. */
function toWire(value: unknown): unknown {
  switch (typeof value) {
    case 'number': return wireNumber(value)
    case 'bigint': return value >= MIN_SAFE && value <= MAX_SAFE ? wireNumber(Number(value)) : value
    case 'object': {
      if (value === null || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value
      if (Array.isArray(value)) return value.map(toWire)
      const entries = value instanceof Map ? [...value] : isPlainRecord(value) ? Object.entries(value) : undefined
      if (!entries) return value
      const record: Record<string, unknown> = {}
      for (const [key, entry] of entries) {
        if (entry !== undefined) record[String(key)] = toWire(entry)
      }
      return record
    }
    default: return value
  }
}

/**
 * Decoded 64-bit integers that a number holds exactly become numbers, larger ones stay `bigint`; byte
 * strings are plain byte arrays (not Node buffers) on every side.
 */
function fromWire(value: unknown): unknown {
  if (typeof value === 'bigint') return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value
  if (typeof value !== 'object' || value === null) return value
  if (value instanceof Uint8Array && value.constructor !== Uint8Array) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  }
  if (ArrayBuffer.isView(value)) return value
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = fromWire(value[index])
    return value
  }
  if (isPlainRecord(value)) {
    for (const key of Object.keys(value)) value[key] = fromWire(value[key])
  }
  return value
}

// cbor-x's own limits, put back after each decode.
const DEFAULT_SIZE_LIMITS = { maxArraySize: 112_810_000, maxMapSize: 16_810_000, maxObjectSize: 16_710_000 }

/**
 * Every entry takes at least one byte, so no array or map holds more entries than the message has bytes.
 * Bounding them keeps a cut-off indefinite-length map from running on past the end of its bytes.
 */
function decodeBounded(bytes: Uint8Array): unknown {
  const limit = Math.max(bytes.byteLength, 1)
  setSizeLimits({ maxArraySize: limit, maxMapSize: limit, maxObjectSize: limit })
  try {
    return codec.decode(bytes)
  }
  finally {
    setSizeLimits(DEFAULT_SIZE_LIMITS)
  }
}

export const encodeCbor = (value: unknown): Uint8Array => codec.encode(toWire(value))
export const decodeCbor = (bytes: Uint8Array): unknown => fromWire(decodeBounded(bytes))
