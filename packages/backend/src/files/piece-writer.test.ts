/*
 * Checks that `pieceWriter` copies chunks whose memory the caller overwrites right after each
 * push. The file used here reads a piece only when its write is let go, so a piece filled again
 * too early would show as wrong bytes. The test pushes chunks of uneven sizes, lets writes go
 * while a push is pending, and compares what the file and the piece callback saw with what was
 * sent.
 */
import { describe, expect, it } from 'vitest'
import type { FileWriter } from './file-store'
import { pieceWriter } from './piece-writer'

/** A file whose writes finish one at a time when `settle` is called; it reads each piece only then. */
function slowFile(): FileWriter & { bytes: number[], inFlight: number, mostInFlight: number, settle: () => boolean } {
  // Writes under way, oldest first; each entry finishes one of them.
  const waiting: (() => void)[] = []
  const file = {
    id: 'slow',
    bytes: [] as number[],
    inFlight: 0,
    mostInFlight: 0,
    write(piece: Uint8Array) {
      file.inFlight += 1
      file.mostInFlight = Math.max(file.mostInFlight, file.inFlight)
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          file.bytes.push(...piece)
          file.inFlight -= 1
          resolve()
        })
      })
    },
    // As a file's own close, once every write is done.
    close: () => new Promise<void>((resolve) => {
      // Looks again on a timer until no write is under way, so someone must keep calling `settle`
      // meanwhile.
      const done = (): unknown => (file.inFlight === 0 ? resolve() : setTimeout(done, 0))
      done()
    }),
    discard: () => {},
    settle: () => {
      const next = waiting.shift()
      next?.()
      return next !== undefined
    },
  }
  return file
}

const settleAll = async (file: ReturnType<typeof slowFile>, until: Promise<unknown>): Promise<void> => {
  let done = false
  void until.then(() => {
    done = true
  })
  while (!done) {
    file.settle()
    // A timer turn lets the promise callbacks run, so that `done` and newly started writes are
    // seen before the next round.
    await new Promise(resolve => setTimeout(resolve, 0))
  }
}

describe('writing lent bytes through a few pieces', () => {
  it('writes every byte in order, reading each lent chunk only while it is lent, with at most its pieces under way', async () => {
    const file = slowFile()
    const seen: number[] = []
    const pieces = pieceWriter(file, piece => seen.push(...piece), 16, 2)
    const sent: number[] = []
    let waited = 0
    const lent = new Uint8Array(50)
    // The sizes cover less than a piece of 16, exactly one, more than both pieces together, and
    // nothing.
    for (const size of [1, 7, 16, 33, 50, 3, 0, 49]) {
      const chunk = lent.subarray(0, size)
      // The 159 bytes run from 0 to 158, each value once, so a lost or swapped byte shows and none
      // equals the 255 written over the chunk later.
      for (let i = 0; i < size; i += 1) chunk[i] = (sent.length + i) % 251
      sent.push(...chunk)
      const pending = pieces.push(chunk)
      if (pending) {
        waited += 1
        await settleAll(file, pending)
      }
      // Lent only until the push (or its promise) settled.
      chunk.fill(255)
    }
    await settleAll(file, pieces.close())
    expect(file.bytes).toEqual(sent)
    expect(seen).toEqual(sent)
    expect(file.mostInFlight).toBeLessThanOrEqual(2)
    // Without a single wait the limit of two pieces would not have been put to the test.
    expect(waited).toBeGreaterThan(0)
  })
})
