/*
 * Puts `pooledWriter` through uneven chunks of lent memory, with pieces of 16 bytes and two of
 * them at most. The held file copies a piece only when its write is let go, which exposes a piece
 * reused too soon.
 */
import { describe, expect, it } from 'vitest'
import { heldFileWriter, type HeldFileWriter } from './held-file-writer'
import { pooledWriter } from './pooled-writer'

/** Lets the file's writes go until `until` settles. */
const settleAll = async (file: HeldFileWriter, until: Promise<unknown>): Promise<void> => {
  let done = false
  void until.then(() => {
    done = true
  })
  while (!done) {
    file.letGo()
    await new Promise(resolve => setTimeout(resolve, 0))
  }
}

describe('writing lent bytes through a few pieces', () => {
  it('writes every byte in order, reading each lent chunk only while it is lent, with at most its pieces under way', async () => {
    const file = heldFileWriter()
    const seen: number[] = []
    const pieces = pooledWriter(file, piece => seen.push(...piece), 16, 2)
    const sent: number[] = []
    let waited = 0
    const lent = new Uint8Array(50)
    for (const size of [1, 7, 16, 33, 50, 3, 0, 49]) {
      const chunk = lent.subarray(0, size)
      for (let i = 0; i < size; i += 1) chunk[i] = (sent.length + i) % 251
      sent.push(...chunk)
      const pending = pieces.push(chunk)
      // First happens at size 33: the 24 bytes before it sent one piece and half filled the
      // second, so 8 more send that too and none is free.
      if (pending) {
        waited += 1
        await settleAll(file, pending)
      }
      // Lent only until the push (or its promise) settled.
      chunk.fill(255)
    }
    // 159 bytes make nine full pieces and one of 15, which goes out only on closing.
    await settleAll(file, pieces.close())
    expect([...Buffer.concat(file.written)]).toEqual(sent)
    expect(seen).toEqual(sent)
    expect(file.mostInFlight).toBeLessThanOrEqual(2)
    expect(waited).toBeGreaterThan(0)
  })
})
