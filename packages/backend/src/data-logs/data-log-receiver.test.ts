import { describe, expect, it } from 'vitest'
import { decodeDataLogCbor, encodeNewDataLog } from '../../../shared/src/data-log-cbor'
import type { NewDataLog } from '../../../shared/src/records/data-logs'
import { heldFileWriter } from '../files/held-file-writer'
import { dataLogReceiver } from './data-log-receiver'

// About 6 MB of rows: more than the receiver's pieces hold.
const log: NewDataLog = {
  timestamp: Date.UTC(2026, 11, 23, 13),
  data: Array.from({ length: 20_000 }, (_, row) => [row / 20, ...Array.from({ length: 30 }, (_, channel) => Math.sin(row / 50 + channel) * 1000.1)]),
  annotations: [{ x: 1, text: 'Marker' }],
  vin: 'WZTSMLTR5N0000042',
  comment: '',
}
const body = encodeNewDataLog(log)
/**
 * The second part of the body is the content exactly as it should be stored.
 */
const content = (decodeDataLogCbor(body) as [unknown, Uint8Array])[1]

describe('a save body taken as it comes', () => {
  it('writes its content through a few pieces while the chunks come, never a copy of the whole body', async () => {
    const file = heldFileWriter()
    const receiver = dataLogReceiver(() => file, 0)
    let waited = 0
    for (let at = 0; at < body.byteLength; at += 65_536) {
      const pending = receiver.push(body.subarray(at, at + 65_536))
      // `push` gives a promise only when it needs the file to catch up. `letGo` has to come before
      // the await, or the wait would never end.
      if (!pending) continue
      waited += 1
      file.letGo()
      await pending
    }
    file.letGo()
    expect(receiver.checked()).toMatchObject({ blobSize: content.byteLength, stats: { rowCount: 20_000, columnCount: 30 }, vin: log.vin })
    // Not awaited at once, since the last writes are still held until `letGo` frees them.
    const stored = receiver.store()
    file.letGo()
    expect(await stored).toBe('held')
    expect(file.closed).toBe(true)
    expect(Buffer.concat(file.written).equals(content)).toBe(true)
    expect(waited).toBeGreaterThan(0)
    // 4 MiB, less than the roughly 6 MB of content, so a copy of the whole would fail.
    expect(file.mostHeld).toBeLessThanOrEqual(4 << 20)
  })

  it('reads a body laid out otherwise than the client writes it whole, and keeps its content the same', async () => {
    // The same array of two with its length in a byte of its own: sound CBOR the quick path does not follow.
    const other = new Uint8Array([0x98, 0x02, ...body.subarray(1)])
    const file = heldFileWriter()
    const receiver = dataLogReceiver(() => file, 0)
    // Awaited without any `letGo`, so a `push` that waited for the file would hang here.
    for (let at = 0; at < other.byteLength; at += 65_536) await receiver.push(other.subarray(at, at + 65_536))
    expect(receiver.checked()).toMatchObject({ blobSize: content.byteLength, stats: { rowCount: 20_000 } })
    const stored = receiver.store()
    file.letGo()
    await stored
    expect(Buffer.concat(file.written).equals(content)).toBe(true)
  })
})
