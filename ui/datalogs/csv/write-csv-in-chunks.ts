import { nextTask } from '../tasks/next-task'
import { writeCsv, type CsvCell } from './write-csv'

/** Rows written between two looks at the clock. */
const SLICE_ROWS = 250
/** The longest the writer keeps the thread before handing it back to the page. */
const SLICE_MS = 40

/**
 * `writeCsv` of the parts' rows one after the other, a slice of rows at a time, handing the thread back to the page
 * whenever a stretch of work has taken `sliceMs`. The same text as `writeCsv` of all the rows at once.
 */
export async function writeCsvInChunks(parts: readonly (readonly (readonly CsvCell[])[])[], pause: () => Promise<void> = nextTask, sliceMs = SLICE_MS): Promise<string> {
  const pieces: string[] = []
  let since = performance.now()
  for (const rows of parts) {
    for (let start = 0; start < rows.length; start += SLICE_ROWS) {
      const piece = writeCsv(rows.slice(start, start + SLICE_ROWS))
      // Reading a character makes the engine lay the piece out flat now, not all pieces at once in the join.
      piece.charCodeAt(0)
      pieces.push(piece)
      if (performance.now() - since < sliceMs) continue
      await pause()
      since = performance.now()
    }
  }
  return pieces.join('\r\n')
}
