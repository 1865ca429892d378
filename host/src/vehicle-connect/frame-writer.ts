// Writes length-prefixed frames to a stream, batching the frames of one tick into one system write.
import { encodeFrame } from '../../../packages/shared/src/framing'

export interface CorkableStream {
  write(chunk: Uint8Array): boolean
  cork(): void
  uncork(): void
}

export type FrameWriter = (payload: Uint8Array) => void

export function createFrameWriter(stream: CorkableStream): FrameWriter {
  let corked = false
  const flush = () => {
    corked = false
    stream.uncork()
  }
  return (payload) => {
    if (!(payload instanceof Uint8Array)) throw new TypeError('A message must be bytes')
    // Header and a copy of the payload in one buffer: what the caller changes after this call is not sent.
    const frame = encodeFrame(payload)
    if (!corked) {
      corked = true
      stream.cork()
      process.nextTick(flush)
    }
    stream.write(frame)
  }
}
