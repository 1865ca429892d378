// Raw numbers of a tune image: little-endian integers and 32-bit reals at payload offsets.

export const RAW_TYPES = ['u8', 'i8', 'u16', 'i16', 'u32', 'i32', 'f32'] as const
export type RawType = typeof RAW_TYPES[number]

interface RawLayout {
  bytes: number
  min: number
  max: number
  integer: boolean
}

const F32_MAX = 3.4028234663852886e38

export const RAW_LAYOUT: Readonly<Record<RawType, RawLayout>> = {
  u8: { bytes: 1, min: 0, max: 0xFF, integer: true },
  i8: { bytes: 1, min: -0x80, max: 0x7F, integer: true },
  u16: { bytes: 2, min: 0, max: 0xFFFF, integer: true },
  i16: { bytes: 2, min: -0x8000, max: 0x7FFF, integer: true },
  u32: { bytes: 4, min: 0, max: 0xFFFF_FFFF, integer: true },
  i32: { bytes: 4, min: -0x8000_0000, max: 0x7FFF_FFFF, integer: true },
  f32: { bytes: 4, min: -F32_MAX, max: F32_MAX, integer: false },
}

type Reader = (view: DataView, at: number) => number
type Writer = (view: DataView, at: number, value: number) => void

const READ: Readonly<Record<RawType, Reader>> = {
  u8: (view, at) => view.getUint8(at),
  i8: (view, at) => view.getInt8(at),
  u16: (view, at) => view.getUint16(at, true),
  i16: (view, at) => view.getInt16(at, true),
  u32: (view, at) => view.getUint32(at, true),
  i32: (view, at) => view.getInt32(at, true),
  f32: (view, at) => view.getFloat32(at, true),
}

const WRITE: Readonly<Record<RawType, Writer>> = {
  u8: (view, at, value) => view.setUint8(at, value),
  i8: (view, at, value) => view.setInt8(at, value),
  u16: (view, at, value) => view.setUint16(at, value, true),
  i16: (view, at, value) => view.setInt16(at, value, true),
  u32: (view, at, value) => view.setUint32(at, value, true),
  i32: (view, at, value) => view.setInt32(at, value, true),
  f32: (view, at, value) => view.setFloat32(at, value, true),
}

const viewOf = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)

/** `count` raw numbers of `type` from `offset` on. */
export function readRawValues(bytes: Uint8Array, offset: number, type: RawType, count: number): number[] {
  const view = viewOf(bytes)
  const size = RAW_LAYOUT[type].bytes
  return Array.from({ length: count }, (_, i) => READ[type](view, offset + i * size))
}

/**
 * The number a raw type stores for `value`: integers round to the nearest whole number (halves away
 * from zero); undefined when it is not finite or lies outside the type's range.
 */
export function storableRaw(value: number, type: RawType): number | undefined {
  if (!Number.isFinite(value)) return undefined
  const layout = RAW_LAYOUT[type]
  const stored = layout.integer ? Math.sign(value) * Math.round(Math.abs(value)) : value
  return stored >= layout.min && stored <= layout.max ? stored : undefined
}

/** Writes numbers already checked by `storableRaw`. */
export function writeRawValues(bytes: Uint8Array, offset: number, type: RawType, values: readonly number[]): void {
  const view = viewOf(bytes)
  const size = RAW_LAYOUT[type].bytes
  values.forEach((value, i) => WRITE[type](view, offset + i * size, value))
}
