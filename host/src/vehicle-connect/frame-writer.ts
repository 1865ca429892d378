// Writes length-prefixed frames to a stream. Every frame is copied as it is written, so what the
// caller changes afterwards is never sent; the frames of one tick share slabs and system writes.
import { FRAME_HEADER_BYTES, MAX_FRAME_LENGTH } from '../../../packages/shared/src/framing'

export interface FrameStream {
  write(chunk: Uint8Array): boolean
}

export type FrameWriter = (payload: Uint8Array) => void

/** Size of the buffers frames are copied into. */
const SLAB_BYTES = 1024 * 1024
/** Frames larger than this get a buffer of their own. */
const OWN_BUFFER_BYTES = SLAB_BYTES / 4
/** Copied bytes handed to the stream at once, so its buffer (and back-pressure) follows the writes. */
const FLUSH_BYTES = 64 * 1024

export function createFrameWriter(stream: FrameStream): FrameWriter {
  let slab = Buffer.allocUnsafe(SLAB_BYTES)
  let start = 0
  let end = 0
  let scheduled = false

  const flush = (): void => {
    if (end === start) return
    stream.write(slab.subarray(start, end))
    start = end
  }
  const onTick = (): void => {
    scheduled = false
    flush()
  }

  return (payload) => {
    if (!(payload instanceof Uint8Array)) throw new TypeError('A message must be bytes')
    const length = payload.byteLength
    if (length > MAX_FRAME_LENGTH) throw new RangeError(`Frame length out of range: ${length}`)
    const size = FRAME_HEADER_BYTES + length
    if (size > OWN_BUFFER_BYTES) {
      flush()
      const frame = Buffer.allocUnsafe(size)
      frame.writeUInt32LE(length, 0)
      frame.set(payload, FRAME_HEADER_BYTES)
      stream.write(frame)
      return
    }
    if (end + size > SLAB_BYTES) {
      flush()
      slab = Buffer.allocUnsafe(SLAB_BYTES)
      start = 0
      end = 0
    }
    slab.writeUInt32LE(length, end)
    slab.set(payload, end + FRAME_HEADER_BYTES)
    end += size
    if (end - start >= FLUSH_BYTES) flush()
    else if (!scheduled) {
      scheduled = true
      process.nextTick(onTick)
    }
  }
}
