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
  it('sends the bytes as they were when write returned', async () => {
    const stream = new PassThrough()
    const received: Uint8Array[] = []
    stream.on('data', createFrameDecoder(payload => received.push(payload)))
    const write = createFrameWriter(stream)
    const payload = new Uint8Array([1, 2, 3])
    write(payload)
    payload.fill(9)
    write(payload)
    await new Promise(resolve => setImmediate(resolve))
    expect(received).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([9, 9, 9])])
  })
})
