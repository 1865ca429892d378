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

/** `count` raw numbers of `type` from `offset` on. */
export function readRawValues(bytes: Uint8Array, offset: number, type: RawType, count: number): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const size = RAW_LAYOUT[type].bytes
  const values: number[] = []
  for (let i = 0; i < count; i++) {
    const at = offset + i * size
    switch (type) {
      case 'u8': values.push(view.getUint8(at)); break
      case 'i8': values.push(view.getInt8(at)); break
      case 'u16': values.push(view.getUint16(at, true)); break
      case 'i16': values.push(view.getInt16(at, true)); break
      case 'u32': values.push(view.getUint32(at, true)); break
      case 'i32': values.push(view.getInt32(at, true)); break
      case 'f32': values.push(view.getFloat32(at, true)); break
    }
  }
  return values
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
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const size = RAW_LAYOUT[type].bytes
  values.forEach((value, i) => {
    const at = offset + i * size
    switch (type) {
      case 'u8': view.setUint8(at, value); break
      case 'i8': view.setInt8(at, value); break
      case 'u16': view.setUint16(at, value, true); break
      case 'i16': view.setInt16(at, value, true); break
      case 'u32': view.setUint32(at, value, true); break
      case 'i32': view.setInt32(at, value, true); break
      case 'f32': view.setFloat32(at, value, true); break
    }
  })
}
