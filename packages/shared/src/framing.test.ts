import { describe, expect, it } from 'vitest'
import { createFrameDecoder, encodeFrame, FrameProtocolError, frameHeader, MAX_MESSAGE_BYTES } from './framing'

const bytes = (...values: number[]) => new Uint8Array(values)
const payloadOf = (length: number, seed: number) => Uint8Array.from({ length }, (_, index) => (index * 7 + seed) & 0xFF)
const join = (...parts: Uint8Array[]) => {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0))
  let at = 0
  for (const part of parts) {
    whole.set(part, at)
    at += part.byteLength
  }
  return whole
}
const cut = (stream: Uint8Array, points: number[]) =>
  [0, ...points, stream.byteLength].slice(1).map((end, index, ends) => stream.subarray(index === 0 ? 0 : ends[index - 1], end))

/** Feeds the chunks one by one and records, after each, the payloads passed on so far. */
function feed(chunks: Uint8Array[]): Uint8Array[][] {
  const seen: Uint8Array[] = []
  const decode = createFrameDecoder(payload => seen.push(payload))
  return chunks.map((chunk) => {
    const before = seen.length
    decode(chunk)
    return seen.slice(before)
  })
}

describe('frameHeader', () => {
  it('writes the length little-endian', () => {
    expect(frameHeader(300)).toEqual(bytes(0x2C, 0x01, 0x00, 0x00))
    expect(frameHeader(0xFFFF_FFFF)).toEqual(bytes(0xFF, 0xFF, 0xFF, 0xFF))
    expect(() => frameHeader(2 ** 32)).toThrow(RangeError)
  })
})

describe('createFrameDecoder', () => {
  const a = payloadOf(10, 1)
  const b = payloadOf(5, 2)
  const c = payloadOf(8, 3)
  const frameA = encodeFrame(a)

  const cases: { name: string, chunks: Uint8Array[], expected: Uint8Array[][] }[] = [
    ...[1, 2, 3].map(split => ({
      name: `header split after byte ${split}`,
      chunks: cut(frameA, [split]),
      expected: [[], [a]],
    })),
    {
      name: '3 header bytes, then the fourth with half the payload, then the rest',
      chunks: cut(frameA, [3, 9]),
      expected: [[], [], [a]],
    },
    {
      name: 'two whole frames and 2 bytes of a third in one chunk',
      chunks: cut(join(frameA, encodeFrame(b), encodeFrame(c)), [frameA.byteLength + 9 + 2]),
      expected: [[a, b], [c]],
    },
    {
      name: 'one frame across many one-byte chunks',
      chunks: cut(frameA, Array.from({ length: frameA.byteLength - 1 }, (_, index) => index + 1)),
      expected: [...Array.from({ length: frameA.byteLength - 1 }, () => []), [a]],
    },
    {
      name: 'zero-length frames between others',
      chunks: [join(encodeFrame(bytes()), frameA, encodeFrame(bytes()), encodeFrame(bytes()))],
      expected: [[bytes(), a, bytes(), bytes()]],
    },
    {
      name: 'a zero-length frame whose header ends the chunk',
      chunks: [join(frameA, frameHeader(0)), encodeFrame(b)],
      expected: [[a, bytes()], [b]],
    },
    {
      name: 'a zero-length frame whose header is split across chunks',
      chunks: cut(frameHeader(0), [2]),
      expected: [[], [bytes()]],
    },
  ]

  it.each(cases)('$name', ({ chunks, expected }) => {
    expect(feed(chunks)).toEqual(expected)
  })

  it('passes on buffers of their own, not views into the chunk', () => {
    const chunk = join(frameA, encodeFrame(b))
    const [[first]] = feed([chunk])
    expect(first!.buffer.byteLength).toBe(a.byteLength)
    chunk.fill(0)
    expect(first).toEqual(a)
  })

  it('delivers every payload of a randomly cut stream once, whole and in order', () => {
    let seed = 42
    const random = () => {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0
      return seed / 2 ** 32
    }
    for (let round = 0; round < 200; round += 1) {
      const payloads = Array.from({ length: 1 + Math.floor(random() * 30) }, (_, index) => {
        const roll = random()
        const length = roll < 0.15 ? 0 : roll < 0.9 ? Math.floor(random() * 64) : Math.floor(random() * 70_000)
        return payloadOf(length, round + index)
      })
      const stream = join(...payloads.map(encodeFrame))
      const points = new Set<number>()
      const cuts = Math.floor(random() * 40)
      for (let index = 0; index < cuts; index += 1) points.add(1 + Math.floor(random() * (stream.byteLength - 1)))
      const chunks = cut(stream, [...points].sort((x, y) => x - y))
      const received = feed(chunks).flat()
      expect(received.length).toBe(payloads.length)
      const mismatch = received.findIndex((payload, index) => !Buffer.from(payload).equals(payloads[index]!))
      expect(mismatch, `round ${round}`).toBe(-1)
    }
  })
})

describe('createFrameDecoder under broken input', () => {
  const small = encodeFrame(bytes(1, 2))

  it.each([
    { name: 'a header over the limit in one chunk', chunks: [join(small, frameHeader(MAX_MESSAGE_BYTES + 1), small)] },
    { name: 'a header over the limit cut in two', chunks: [join(small, frameHeader(0xFFFF_FFFF).subarray(0, 2)), join(frameHeader(0xFFFF_FFFF).subarray(2), small)] },
  ])('reports $name once, gathers nothing for it and reads no further', ({ chunks }) => {
    const frames: Uint8Array[] = []
    const errors: unknown[] = []
    const decode = createFrameDecoder(payload => frames.push(payload), { onError: error => errors.push(error) })
    for (const chunk of chunks) decode(chunk)
    decode(small)
    expect(frames).toEqual([bytes(1, 2)])
    expect(errors).toHaveLength(1)
    expect(errors[0]).toBeInstanceOf(FrameProtocolError)
    expect((errors[0] as FrameProtocolError).length).toBeGreaterThan(MAX_MESSAGE_BYTES)
  })

  it('accepts a payload of exactly the limit', () => {
    const frames: Uint8Array[] = []
    const decode = createFrameDecoder(payload => frames.push(payload), { maxLength: 5 })
    decode(encodeFrame(bytes(1, 2, 3, 4, 5)))
    expect(frames).toEqual([bytes(1, 2, 3, 4, 5)])
    expect(() => decode(frameHeader(6))).toThrow(FrameProtocolError)
  })

  it('throws the protocol error without a reporter, then ignores the stream', () => {
    const decode = createFrameDecoder(() => {}, { maxLength: 10 })
    expect(() => decode(frameHeader(11))).toThrow(FrameProtocolError)
    expect(() => decode(small)).not.toThrow()
  })

  it('keeps its place when the handler throws', () => {
    const frames: Uint8Array[] = []
    const errors: unknown[] = []
    const failing = (payload: Uint8Array): void => {
      if (payload[0] === 0) throw new Error('handler failed')
      frames.push(payload)
    }
    const reported = createFrameDecoder(failing, { onError: error => errors.push(error) })
    reported(join(encodeFrame(bytes(1)), encodeFrame(bytes(0)), encodeFrame(bytes(2)), encodeFrame(bytes(3)).subarray(0, 3)))
    reported(encodeFrame(bytes(3)).subarray(3))
    expect(frames).toEqual([bytes(1), bytes(2), bytes(3)])
    expect(errors).toEqual([new Error('handler failed')])

    frames.length = 0
    const unreported = createFrameDecoder(failing)
    expect(() => unreported(join(encodeFrame(bytes(0)), encodeFrame(bytes(4)), encodeFrame(bytes(0))))).toThrow('handler failed')
    expect(frames).toEqual([bytes(4)])
    unreported(encodeFrame(bytes(5)))
    expect(frames).toEqual([bytes(4), bytes(5)])
  })
})
