// Deterministic filler bytes: the same text always gives the same bytes, on every side.

/** 32-bit FNV-1a of a text. */
export function hashText(text: string): number {
  let hash = 0x811C9DC5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** `length` bytes of an xorshift32 stream seeded from `seed`. */
export function seededBytes(seed: string, length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  let state = hashText(seed) || 1
  for (let i = 0; i < length; i += 4) {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    for (let k = 0; k < 4 && i + k < length; k++) bytes[i + k] = (state >>> (k * 8)) & 0xFF
  }
  return bytes
}
