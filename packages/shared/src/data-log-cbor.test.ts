import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { decodeDataLogBlob, decodeDataLogCbor, encodeDataLogBlob, encodeNewDataLog } from './data-log-cbor'
import type { NewDataLog } from './records/data-logs'

const logOf = (data: NewDataLog['data']): NewDataLog => ({
  timestamp: new Date(Date.UTC(2026, 0, 2)),
  data,
  annotations: [{ x: 1, text: 'Marker' }],
  byteDescriptors: ['RPM'],
  vin: 'WZTSMLTR5N0000042',
  comment: 'Pull',
})

/** The body as it was built before: the fields' map, then the content copied behind a byte string's head. */
function expectedBody(log: NewDataLog, content: Uint8Array): number[] {
  const fields = [...encodeDataLogBlob({ vin: log.vin, comment: log.comment, timestamp: Date.UTC(2026, 0, 2) } as never)]
  const n = content.byteLength
  return [0x82, ...fields, 0x5a, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ...content]
}

describe('the save body of a data log', () => {
  // Rows of one size; rows growing far past the first (the buffer sized from it is outgrown); no rows.
  const cases: [string, NewDataLog['data']][] = [
    ['even rows', Array.from({ length: 2000 }, (_, row) => [row / 20, Math.sin(row) * 1000, row])],
    ['rows larger than the first', [[0], ...Array.from({ length: 500 }, (_, row) => [row, 'x'.repeat(200), ...Array.from({ length: 50 }, () => 0.1 * row)])]],
    ['no rows', []],
  ]

  it.each(cases)('holds the fields and the content as a byte string: %s', (_what, data) => {
    const log = logOf(data)
    const body = encodeNewDataLog(log)
    const [, content] = decodeDataLogCbor(body) as [object, Uint8Array]
    expect(decodeDataLogBlob(content)).toEqual({ data, annotations: log.annotations, byteDescriptors: log.byteDescriptors })
    expect([...body]).toEqual(expectedBody(log, content))
  })

  it('stays as it is while other logs and values are encoded', () => {
    const first = encodeNewDataLog(logOf(cases[0]![1]))
    const copy = [...first]
    for (const [, data] of cases) encodeNewDataLog(logOf(data))
    decodeDataLogCbor(encodeNewDataLog(logOf([[1, 2]])))
    expect([...first]).toEqual(copy)
  })
})

describe('the codec after a log', () => {
  // A full collection on demand, for this check alone.
  setFlagsFromString('--expose-gc')
  const collect = runInNewContext('gc') as () => void

  it('keeps neither the bytes it decoded nor the buffer of a save body once they are dropped', async () => {
    const data = Array.from({ length: 500 }, (_, row) => [row, row / 3])
    let body: Uint8Array | undefined = encodeNewDataLog(logOf(data))
    const sent = new WeakRef(body.buffer)
    let bytes: Uint8Array | undefined = new Uint8Array(encodeDataLogBlob({ data }))
    const read = new WeakRef(bytes.buffer)
    expect(decodeDataLogBlob(bytes).data).toEqual(data)
    body = undefined
    bytes = undefined
    await new Promise(resolve => setTimeout(resolve, 0))
    collect()
    expect(sent.deref()).toBeUndefined()
    expect(read.deref()).toBeUndefined()
  })
})
