// Writes bytes that are only lent (a request's chunks) to a file through a few pieces of its own,
// each used again once written: however long the file, this holds `count` pieces at most.
import type { FileWriter } from './file-store'

export interface PooledWriter {
  /**
   * Copies `bytes` into pieces and writes each full one. When every piece is still being written,
   * gives a promise: `bytes` must stay as they are until it settles, and the next push waits for it.
   */
  push(bytes: Uint8Array): Promise<void> | undefined
  /** Writes the last piece, if any bytes wait in it. */
  flush(): void
  /** Writes the last piece and closes the file; fails as the first failed write did. */
  close(): Promise<void>
}

/** Told of each piece as it goes to the file (the last one may be short); the bytes are only lent. */
export type PieceReader = (piece: Uint8Array) => void

const PIECE_BYTES = 1 << 20
const PIECES = 4

export function pooledWriter(writer: FileWriter, onPiece?: PieceReader, pieceBytes = PIECE_BYTES, count = PIECES): PooledWriter {
  const free: Uint8Array[] = []
  let made = 0
  let current: Uint8Array | undefined
  let filled = 0
  let onFree: (() => void) | undefined

  const send = (piece: Uint8Array, length: number): void => {
    const bytes = piece.subarray(0, length)
    onPiece?.(bytes)
    void writer.write(bytes).then(() => {
      free.push(piece)
      const waiting = onFree
      onFree = undefined
      waiting?.()
    })
  }
  const freed = (): Promise<void> => new Promise((resolve) => {
    onFree = resolve
  })

  /** Copies from `at` on while there is a piece to copy into; gives how far it got. */
  const fill = (bytes: Uint8Array, at: number): number => {
    while (at < bytes.byteLength) {
      if (!current) {
        current = free.pop()
        if (!current && made < count) {
          current = new Uint8Array(pieceBytes)
          made += 1
        }
        if (!current) return at
      }
      const length = Math.min(bytes.byteLength - at, pieceBytes - filled)
      current.set(bytes.subarray(at, at + length), filled)
      filled += length
      at += length
      if (filled === pieceBytes) {
        send(current, filled)
        current = undefined
        filled = 0
      }
    }
    return at
  }

  return {
    push(bytes) {
      const at = fill(bytes, 0)
      if (at === bytes.byteLength) return undefined
      return (async () => {
        let from = at
        while (from < bytes.byteLength) {
          await freed()
          from = fill(bytes, from)
        }
      })()
    },
    flush() {
      if (current && filled > 0) send(current, filled)
      current = undefined
      filled = 0
    },
    async close() {
      this.flush()
      await writer.close()
    },
  }
}
