// For tests: a file whose writes finish only when let go, as on a slow disk, reading each piece only then.
import type { FileWriter } from './file-store'

export interface HeldFileWriter extends FileWriter {
  /** The pieces as they were when their writes finished. */
  readonly written: Buffer[]
  /** Writes under way, and the most there were at once. */
  readonly inFlight: number
  readonly mostInFlight: number
  /** Bytes of the writes under way, and the most there were at once. */
  readonly held: number
  readonly mostHeld: number
  readonly closed: boolean
  /** Finishes every write under way. */
  letGo(): void
}

export function heldFileWriter(): HeldFileWriter {
  let waiting: (() => void)[] = []
  const file = {
    id: 'held',
    written: [] as Buffer[],
    inFlight: 0,
    mostInFlight: 0,
    held: 0,
    mostHeld: 0,
    closed: false,
    write(piece: Uint8Array): Promise<void> {
      file.inFlight += 1
      file.held += piece.byteLength
      file.mostInFlight = Math.max(file.mostInFlight, file.inFlight)
      file.mostHeld = Math.max(file.mostHeld, file.held)
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          file.written.push(Buffer.from(piece))
          file.inFlight -= 1
          file.held -= piece.byteLength
          resolve()
        })
      })
    },
    // As a file's own close: once every write is done.
    async close(): Promise<void> {
      while (file.inFlight > 0) await new Promise(resolve => setTimeout(resolve, 0))
      file.closed = true
    },
    discard: () => {},
    letGo(): void {
      const now = waiting
      waiting = []
      for (const done of now) done()
    },
  }
  return file
}
