import { describe, expect, it } from 'vitest'
import { decodeCbor, encodeCbor } from './cbor'

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex')
const bytesOf = (text: string): Uint8Array => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'))

describe('the wire form', () => {
  it.each<[string, unknown, string]>([
    ['a small integer', 5, '05'],
    ['txId 2016 as an integer', 2016, '19 07e0'],
    ['2016 as a big integer, in its shortest form', 2016n, '19 07e0'],
    ['a negative integer', -500, '39 01f3'],
    ['an integer past 32 bits as an integer, not a float', 2 ** 40, '1b 0000010000000000'],
    ['a big integer of 64 bits', 2n ** 63n, '1b 8000000000000000'],
    ['a fraction that fits a single float', 12.5, 'fa 41480000'],
    ['a fraction that needs a double', 0.1, 'fb 3fb999999999999a'],
    ['a byte string, untagged', new Uint8Array([1, 2, 3]), '43 010203'],
    ['a record with text keys', { a: 1 }, 'a1 6161 01'],
    ['a key left undefined is absent', { a: 1, b: undefined }, 'a1 6161 01'],
    ['a map with text keys as a plain map', new Map([['a', 1]]), 'a1 6161 01'],
  ])('%s', (_, value, wire) => {
    expect(hex(encodeCbor(value))).toBe(wire.replace(/ /g, ''))
  })

  it('writes a passthru request with its byte string and integer id', () => {
    const wire = encodeCbor({ requestId: 'r', action: { action: 'passthru', payload: { msg: new Uint8Array([0x22, 0xF1, 0x90]), readCount: 1, txId: 2016 } } })
    expect(hex(wire)).toContain(`${Buffer.from('msg').toString('hex')}4322f190`)
    expect(hex(wire)).toContain(`${Buffer.from('txId').toString('hex')}1907e0`)
    expect(hex(wire)).not.toMatch(/d8[0-9a-f]{2}43/)
  })
})

describe('decoding', () => {
  it.each<[string, string, unknown]>([
    ['2^60 as a big integer', '1b 1000000000000000', 2n ** 60n],
    ['2^53 - 1 as a number', '1b 001fffffffffffff', Number.MAX_SAFE_INTEGER],
    ['a small integer written wide as a number', '1b 0000000000000005', 5],
    ['a large negative integer as a big integer', '3b 1000000000000000', -(2n ** 60n) - 1n],
    ['a half float', 'f9 3e00', 1.5],
  ])('%s', (_, wire, value) => {
    expect(decodeCbor(bytesOf(wire))).toBe(value)
  })

  it('round-trips a nested record with bytes, big integers and floats', () => {
    const value = { requestId: 'req_1_1', action: 'device-info', payload: { ecuStamp: { timestamp: 2n ** 60n, flashCount: 3 }, voltage: 12.6, raw: new Uint8Array([9]), list: [1, 'two', null] } }
    const decoded = decodeCbor(encodeCbor(value)) as typeof value
    expect(decoded).toEqual(value)
    expect(decoded.payload.raw.constructor).toBe(Uint8Array)
  })

  it('fails fast on a cut-off indefinite-length map', () => {
    const started = performance.now()
    expect(() => decodeCbor(bytesOf('bf 61'))).toThrow()
    expect(performance.now() - started).toBeLessThan(200)
    expect(decodeCbor(encodeCbor({ after: 'a failure, limits are back' }))).toEqual({ after: 'a failure, limits are back' })
  })
})
