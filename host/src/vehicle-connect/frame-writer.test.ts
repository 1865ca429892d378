import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { createFrameDecoder } from '../../../packages/shared/src/framing'
import { createFrameWriter } from './frame-writer'

const collect = (stream: PassThrough) => {
  const chunks: Buffer[] = []
  stream.on('data', (chunk: Buffer) => chunks.push(chunk))
  return chunks
}

describe('createFrameWriter', () => {
  it('puts the little-endian length before the payload', async () => {
    const stream = new PassThrough()
    const chunks = collect(stream)
    const payload = new Uint8Array(300).fill(7)
    createFrameWriter(stream)(payload)
    await new Promise(resolve => setImmediate(resolve))
    const written = Buffer.concat(chunks)
    expect([...written.subarray(0, 4)]).toEqual([0x2C, 0x01, 0x00, 0x00])
    expect(written.subarray(4).equals(payload)).toBe(true)
  })

  it('keeps the frames of one tick in order and decodable', async () => {
    const stream = new PassThrough()
    const received: Uint8Array[] = []
    stream.on('data', createFrameDecoder(payload => received.push(payload)))
    const write = createFrameWriter(stream)
    const payloads = [new Uint8Array([1]), new Uint8Array(0), new Uint8Array([2, 3])]
    for (const payload of payloads) write(payload)
    await new Promise(resolve => setImmediate(resolve))
    expect(received).toEqual(payloads)
  })

  it('refuses what is not bytes', () => {
    const write = createFrameWriter(new PassThrough())
    expect(() => write('text' as unknown as Uint8Array)).toThrow('A message must be bytes')
  })
})

describe('createFrameWriter and later changes', () => {
  it.each([
    { name: 'a small frame', bytes: 3 },
    { name: 'a frame that fills a flush', bytes: 70_000 },
    { name: 'a frame with a buffer of its own', bytes: 600_000 },
  ])('sends $name as it was when write returned, in order with the others', async ({ bytes }) => {
    const stream = new PassThrough()
    const received: Uint8Array[] = []
    stream.on('data', createFrameDecoder(payload => received.push(payload)))
    const write = createFrameWriter(stream)
    const payload = new Uint8Array(bytes).fill(1)
    write(new Uint8Array([7]))
    write(payload)
    payload.fill(9)
    write(payload)
    write(new Uint8Array([8]))
    payload.fill(5)
    await new Promise(resolve => setImmediate(resolve))
    expect(received).toEqual([new Uint8Array([7]), new Uint8Array(bytes).fill(1), new Uint8Array(bytes).fill(9), new Uint8Array([8])])
  })

  it('keeps every frame of a long burst across slabs', async () => {
    const stream = new PassThrough()
    const received: number[] = []
    stream.on('data', createFrameDecoder(payload => received.push(payload.byteLength === 5000 ? payload[0]! : -1)))
    const write = createFrameWriter(stream)
    const payload = new Uint8Array(5000)
    for (let i = 0; i < 600; i += 1) write(payload.fill(i & 0xFF))
    await new Promise(resolve => setImmediate(resolve))
    expect(received).toEqual(Array.from({ length: 600 }, (_, i) => i & 0xFF))
  })
})
