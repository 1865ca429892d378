import { describe, expect, it } from 'vitest'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import type { DataLogBlob } from '../../../shared/src/records/data-logs'
import { HttpProblem } from '../http/problem'
import { scanContent } from './scan-content'

const statusOf = (bytes: Uint8Array): number => {
  try {
    scanContent(bytes)
    return 200
  }
  catch (error) {
    return error instanceof HttpProblem ? error.status : 500
  }
}
const map = (entries: number[]): Uint8Array => new Uint8Array(entries)
// {"data": [[<cell>]]}
const oneCell = (cell: number[]): Uint8Array => map([0xa1, 0x64, 0x64, 0x61, 0x74, 0x61, 0x81, 0x81, ...cell])

describe('scanning a blob\'s rows on their bytes', () => {
  it('finds the counts and times of rows as the encoder writes them, and cuts out the other fields', () => {
    const blob: DataLogBlob = {
      data: [[0, 1, 'Off', -2.5], ['0.5', 70_000, 1e300], [1.25, 'x'.repeat(256)]],
      annotations: [{ x: 1, text: 'Marker' }],
      byteDescriptors: [{ label: 'A', min: Number.NaN }, 'B', { label: 'C', nested: { deep: [1, { two: 2 }] } }],
    }
    const scanned = scanContent(new Uint8Array(encodeDataLogBlob(blob)))
    expect(scanned).toMatchObject({ rowCount: 3, widestRow: 4, firstTime: 0, lastTime: 1.25 })
    expect([...scanned.fields.keys()].sort()).toEqual(['annotations', 'byteDescriptors'])
    expect(scanContent(new Uint8Array(encodeDataLogBlob({ data: [] })))).toMatchObject({ rowCount: 0, widestRow: 0 })
  })

  it.each([
    ['a half-precision float cell', oneCell([0xf9, 0x3c, 0x00]), 200],
    ['a single-precision float cell', oneCell([0xfa, 0x3f, 0xc0, 0, 0]), 200],
    ['integer cells of every argument width', map([0xa1, 0x64, 0x64, 0x61, 0x74, 0x61, 0x81, 0x85, 0x17, 0x38, 0xff, 0x19, 0x01, 0x00, 0x3a, 0, 1, 0, 0, 0x1b, 0, 0, 0, 1, 0, 0, 0, 0]), 200],
    ['a cut-off double cell', oneCell([0xfb, 0x3f, 0xf0, 0, 0]), 400],
    ['a cut-off integer cell', oneCell([0x1a, 0x00, 0x01]), 400],
    ['an integer cell of indefinite length', oneCell([0x1f]), 400],
    ['a 64-bit integer cell', oneCell([0x1b, 0, 0, 0, 1, 0, 0, 0, 0]), 200],
    ['a null cell', oneCell([0xf6]), 400],
    ['a boolean cell', oneCell([0xf5]), 400],
    ['a tagged cell', oneCell([0xc1, 0x00]), 400],
    ['a byte-string cell', oneCell([0x41, 0x00]), 400],
    ['a text cell of 257 characters', oneCell([0x79, 0x01, 0x01, ...new Array<number>(257).fill(0x61)]), 400],
    ['an indefinite-length row', map([0xa1, 0x64, 0x64, 0x61, 0x74, 0x61, 0x81, 0x9f, 0x00, 0xff]), 400],
    ['a cut-off row', map([0xa1, 0x64, 0x64, 0x61, 0x74, 0x61, 0x81, 0x83, 0x00]), 400],
    ['a field that is not the content\'s', map([0xa1, 0x67, ...new TextEncoder().encode('comment'), 0x60]), 400],
    ['bytes after the map', map([0xa0, 0x00]), 400],
    ['a list instead of a map', map([0x80]), 400],
    ['more rows than allowed', map([0xa1, 0x64, 0x64, 0x61, 0x74, 0x61, 0x9a, 0x7f, 0xff, 0xff, 0xff]), 413],
  ])('%s: %i', (_name, bytes, status) => {
    expect(statusOf(bytes)).toBe(status)
  })
})
