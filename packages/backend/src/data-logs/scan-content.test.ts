/*
 * Checks the scan of a blob's CBOR bytes, first on whole blobs and then pushed in chunks.
 * `statusOf` reduces a scan to the status it would answer with, for small hand-written inputs,
 * while `outcome` keeps the full result or problem so that two scans can be compared. The chunk
 * tests take the whole-blob scan as their reference: `scannedInChunks` has to give the same
 * counts, times and fields, or the same refusal, wherever the cuts fall.
 */
import { describe, expect, it } from 'vitest'
import { encodeDataLogBlob } from '../../../shared/src/data-log-cbor'
import type { DataLogBlob } from '../../../shared/src/records/data-logs'
import { HttpProblem } from '../http/problem'
import { ContentScanner, scanContent, type ScannedContent } from './scan-content'

/**
 * An error that is no `HttpProblem` counts as 500, so a scan that merely crashes on bad bytes, say
 * by reading past the end, does not pass for a proper refusal.
 */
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

/** The content pushed in chunks of `size` bytes, each lent: written over once pushed. */
function scannedInChunks(bytes: Uint8Array, size: number): ScannedContent {
  // The scanner is told the full length up front, as the receiver does with the bounds it found.
  // For an empty blob the loop never runs, and `end` alone has to refuse it.
  const scanner = new ContentScanner(bytes.byteLength)
  const lent = new Uint8Array(size)
  for (let at = 0; at < bytes.byteLength; at += size) {
    const chunk = lent.subarray(0, Math.min(size, bytes.byteLength - at))
    chunk.set(bytes.subarray(at, at + chunk.byteLength))
    scanner.push(chunk)
    // A scanner that kept a view of the chunk for a cut value or field, and not a copy, would find
    // 0xff bytes there later and give another result.
    chunk.fill(0xff)
  }
  return scanner.end()
}

/** What a scan gives, fields as plain byte lists, or the problem it fails with. */
function outcome(scan: () => ScannedContent): unknown {
  // Fields become plain lists so that they compare by their bytes, not by the buffer they were cut
  // from. An unexpected error is returned as it is: it has no `status`, so the refusal test cannot
  // take it for a problem.
  try {
    const { fields, ...counts } = scan()
    return { ...counts, fields: Object.fromEntries([...fields].map(([key, value]) => [key, [...value]])) }
  }
  catch (error) {
    return error instanceof HttpProblem ? { status: error.status, detail: error.message } : error
  }
}

describe('scanning a blob\'s rows on their bytes', () => {
  it('finds the counts and times of rows as the encoder writes them, and cuts out the other fields', () => {
    // Row widths are 4, 3 and 2, hence a widest row of 4. The middle row gives its time as text,
    // and the 256 characters in the last row are the longest text that passes: 257 are refused
    // below. The nested descriptor must be stepped over whole to find where its field ends.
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

  // The cells are written byte by byte because the encoder would not produce most of the refused
  // forms. The last case declares a huge number of rows and holds none: 413 has to come from the
  // declared count, since reading on would find a cut-off list and give 400.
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

  // Chunks of one byte, of a few, just around the size a cut value is retried with, and of a request's usual size.
  const CHUNK_SIZES = [1, 5, 4095, 4097, 65_536]

  it('finds the same, in chunks of any size, as in the whole blob', () => {
    // The cells differ in encoded length, so the cuts fall in different places within them. `é`
    // takes two bytes: 255 of them make 510 bytes and must still pass, as the limit of 256 counts
    // characters. The 2000 annotations are far longer than 4097 bytes, so that field has to be
    // gathered from several chunks.
    const blob: DataLogBlob = {
      data: Array.from({ length: 3000 }, (_, row) => [row / 20, row, -row * 70_000, Math.sin(row) * 1e6, row % 3 === 0 ? 'é'.repeat(row % 256) : 'On', 2 ** 40 + row]),
      annotations: Array.from({ length: 2000 }, (_, i) => ({ x: i, text: `Mark ${i}` })),
      byteDescriptors: ['A', { label: 'B', nested: { deep: [1, { two: 2 }] } }],
    }
    const bytes = new Uint8Array(encodeDataLogBlob(blob))
    const whole = outcome(() => scanContent(bytes))
    // Pins the reference to known numbers first, or two scans failing alike would count as equal.
    // The last time is 2999 / 20 = 149.95.
    expect(whole).toMatchObject({ rowCount: 3000, widestRow: 6, firstTime: 0, lastTime: 149.95 })
    for (const size of CHUNK_SIZES) expect(outcome(() => scannedInChunks(bytes, size)), `chunks of ${size}`).toEqual(whole)
  })

  it('refuses in chunks what it refuses whole, with the same problem', () => {
    // Each row takes over 200 bytes, about 100,000 in all: a cut at 20,000 falls inside the rows,
    // and a row added at the end lies beyond the first chunk even at 65,536 bytes.
    const rows = Array.from({ length: 500 }, (_, row) => [row, row * 0.5, 'x'.repeat(200)])
    const encoded = (blob: unknown): Uint8Array => new Uint8Array(encodeDataLogBlob(blob as DataLogBlob))
    const good = encoded({ data: rows })
    const refused: [string, Uint8Array][] = [
      ['cut off inside the rows', good.subarray(0, 20_000)],
      ['a bad cell far into the rows', encoded({ data: [...rows, [1, true]] })],
      ['a text cell too long far into the rows', encoded({ data: [...rows, [1, 'x'.repeat(257)]] })],
      ['a field twice', new Uint8Array([0xa2, 0x64, 0x64, 0x61, 0x74, 0x61, 0x80, 0x64, 0x64, 0x61, 0x74, 0x61, 0x80])],
      ['bytes after the map', new Uint8Array([...good, 0x00])],
      ['nothing at all', new Uint8Array(0)],
    ]
    for (const [what, bytes] of refused) {
      const whole = outcome(() => scanContent(bytes))
      // Makes sure the whole scan refuses the bytes at all, before its status and detail serve as
      // the reference for the chunks.
      expect(whole, what).toHaveProperty('status')
      for (const size of CHUNK_SIZES) expect(outcome(() => scannedInChunks(bytes, size)), `${what}, chunks of ${size}`).toEqual(whole)
    }
  })
})
