// Writes length-prefixed frames to a stream, batching the frames of one tick into one system write.
import { frameHeader } from '../../../packages/shared/src/framing'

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
    const header = frameHeader(payload.byteLength)
    if (!corked) {
      corked = true
      stream.cork()
      process.nextTick(flush)
    }
    stream.write(header)
    stream.write(payload)
  }
}
