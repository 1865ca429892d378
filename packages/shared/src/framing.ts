// Length-prefixed frames: a 32-bit unsigned little-endian length, then that many payload bytes.

export const FRAME_HEADER_BYTES = 4
export const MAX_FRAME_LENGTH = 0xFFFF_FFFF
/**
 * Largest payload the vehicle-connect program may send: a whole flash image (at most 15 MiB)
 * with room to spare. A longer header means the stream is broken.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024

/** A header announced more bytes than a message may have; the stream cannot be read further. */
export class FrameProtocolError extends Error {
  constructor(readonly length: number, readonly limit: number) {
    super(`Frame of ${length} bytes exceeds the limit of ${limit} bytes`)
    this.name = 'FrameProtocolError'
  }
}

export interface FrameDecoderOptions {
  /** Longest payload accepted (default `MAX_MESSAGE_BYTES`). */
  maxLength?: number
  /**
   * Gets each failure once: a `FrameProtocolError` (after which the decoder ignores all input) or
   * what the frame handler threw (decoding goes on with the next frame). Without it, the protocol
   * error is thrown by the decode call, and the first handler failure of a chunk is thrown after
   * the rest of the chunk was decoded.
   */
  onError?: (error: unknown) => void
}

/** The 4-byte header announcing a payload of `length` bytes. */
export function frameHeader(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0 || length > MAX_FRAME_LENGTH) {
    throw new RangeError(`Frame length out of range: ${length}`)
  }
  const header = new Uint8Array(FRAME_HEADER_BYTES)
  new DataView(header.buffer).setUint32(0, length, true)
  return header
}

/** Header and payload in one buffer. */
export function encodeFrame(payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(FRAME_HEADER_BYTES + payload.byteLength)
  frame.set(frameHeader(payload.byteLength), 0)
  frame.set(payload, FRAME_HEADER_BYTES)
  return frame
}

const readLength = (bytes: Uint8Array, offset: number): number =>
  (bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16)) + bytes[offset + 3]! * 0x100_0000

const copyOf = (chunk: Uint8Array, start: number, end: number): Uint8Array => {
  const copy = new Uint8Array(end - start)
  copy.set(chunk.subarray(start, end))
  return copy
}

/** Payloads up to this size get their whole buffer as soon as their header is read. */
const PREALLOCATE_LIMIT = 16 * 1024 * 1024

/**
 * Returns a function that takes each received chunk and calls `onFrame` once per whole payload,
 * in order. Every payload is a fresh buffer of its own (never a view into a chunk). A frame of
 * length 0 is passed on as soon as its header is complete. A header above `maxLength` is a
 * protocol error: nothing is gathered for it and the decoder stops. A payload larger than
 * `PREALLOCATE_LIMIT` is gathered piece by piece.
 */
export function createFrameDecoder(onFrame: (payload: Uint8Array) => void, options: FrameDecoderOptions = {}): (chunk: Uint8Array) => void {
  const maxLength = options.maxLength ?? MAX_MESSAGE_BYTES
  const onError = options.onError
  const header = new Uint8Array(FRAME_HEADER_BYTES)
  let headerFill = 0
  let expected = -1
  let payload: Uint8Array | undefined
  let pieces: Uint8Array[] = []
  let gathered = 0
  let broken = false
  let failed = false
  let failure: unknown

  const deliver = (whole: Uint8Array): void => {
    try {
      onFrame(whole)
    }
    catch (error) {
      if (onError) onError(error)
      else if (!failed) {
        failed = true
        failure = error
      }
    }
  }

  /** False when the header is over the limit; the decoder is then broken for good. */
  const accept = (length: number): boolean => {
    if (length <= maxLength) return true
    broken = true
    const error = new FrameProtocolError(length, maxLength)
    if (!onError) throw error
    onError(error)
    return false
  }

  const finish = (): Uint8Array => {
    let whole = payload
    if (!whole) {
      whole = new Uint8Array(gathered)
      let at = 0
      for (const piece of pieces) {
        whole.set(piece, at)
        at += piece.byteLength
      }
    }
    payload = undefined
    pieces = []
    gathered = 0
    expected = -1
    return whole
  }

  const decode = (chunk: Uint8Array): void => {
    let offset = 0
    const end = chunk.byteLength
    for (;;) {
      if (expected < 0) {
        if (headerFill === 0 && end - offset >= FRAME_HEADER_BYTES) {
          expected = readLength(chunk, offset)
          offset += FRAME_HEADER_BYTES
          if (expected > maxLength && !accept(expected)) return
        }
        else {
          const take = Math.min(FRAME_HEADER_BYTES - headerFill, end - offset)
          header.set(chunk.subarray(offset, offset + take), headerFill)
          headerFill += take
          offset += take
          if (headerFill < FRAME_HEADER_BYTES) return
          expected = readLength(header, 0)
          headerFill = 0
          if (expected > maxLength && !accept(expected)) return
        }
        if (end - offset >= expected) {
          const whole = copyOf(chunk, offset, offset + expected)
          offset += expected
          expected = -1
          deliver(whole)
          continue
        }
        if (expected <= PREALLOCATE_LIMIT) payload = new Uint8Array(expected)
      }
      if (offset >= end) return
      const take = Math.min(expected - gathered, end - offset)
      if (payload) payload.set(chunk.subarray(offset, offset + take), gathered)
      else pieces.push(copyOf(chunk, offset, offset + take))
      gathered += take
      offset += take
      if (gathered < expected) return
      deliver(finish())
    }
  }

  return (chunk: Uint8Array) => {
    if (broken) return
    decode(chunk)
    if (failed) {
      const error = failure
      failed = false
      failure = undefined
      throw error
    }
  }
}
