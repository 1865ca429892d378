import Papa from 'papaparse'
import { nextTask } from '../tasks/next-task'
import type { CsvRows } from './data-log-parser'
import { CSV_READ_OPTIONS, failOnCsvProblems, lineBreaksIn, lineOfRow } from './read-csv'

/** The least share of the text read before the page gets the thread back: a few tens of milliseconds of parsing. */
export const CSV_CHUNK_CHARS = 1 << 20

/**
 * Where the slices of the text end, one call per slice in order: just past the first line feed at least `chars` on
 * from the slice's start that lies outside quoted fields (an even number of quotes since the start, where every slice
 * begins outside one), or at the end of the text. The quotes are passed over once for the whole text.
 */
function sliceEnds(text: string, chars: number): (start: number) => number {
  // The first quote not yet passed over; -1 once none is left.
  let quote = text.indexOf('"')
  return (start) => {
    if (start + chars >= text.length) return text.length
    let quoted = false
    let from = start + chars
    for (;;) {
      const lineFeed = text.indexOf('\n', from)
      if (lineFeed === -1) return text.length
      while (quote !== -1 && quote < lineFeed) {
        quoted = !quoted
        quote = text.indexOf('"', quote + 1)
      }
      if (!quoted) return lineFeed + 1
      from = lineFeed + 1
    }
  }
}

/** How a CSV text is read a slice at a time. */
export interface CsvSliceOptions {
  /** Hands the thread back to the page between slices. */
  pause?: () => Promise<void>
  /** The least number of characters of a slice. */
  chunkChars?: number
  /** Called after each slice with all the rows read so far, before the thread is handed back. */
  onRows?: (rows: CsvRows) => void
}

/** A text read a slice at a time: its rows, and where each row lies in it. */
export interface SlicedCsv {
  rows: CsvRows
  /** The 1-based line where the row of the given index begins, as `lineOfRow` of the whole text, worked out a slice at a time. */
  lineOfRow: (rowIndex: number) => Promise<number>
}

/** One slice of the text: where it begins and ends, the index of its first row, and how it was read. */
interface Slice { start: number, end: number, firstRow: number, options: Papa.ParseConfig }

/**
 * `readCsv` a slice of whole lines at a time, handing the thread back to the page between slices: the same rows and
 * failures. The first slice holds at least the part of the text the reader guesses line breaks and delimiter from;
 * the later slices are read with what it found.
 */
export async function readCsvInChunks(text: string, { pause = nextTask, chunkChars = CSV_CHUNK_CHARS, onRows }: CsvSliceOptions = {}): Promise<SlicedCsv> {
  const rows: CsvRows = []
  const errors: Papa.ParseError[] = []
  const slices: Slice[] = []
  let options: Papa.ParseConfig = CSV_READ_OPTIONS
  const sliceEnd = sliceEnds(text, chunkChars)
  let start = 0
  while (start < text.length) {
    const end = sliceEnd(start)
    slices.push({ start, end, firstRow: rows.length, options })
    const { data, errors: found, meta } = Papa.parse<string[]>(text.slice(start, end), options)
    for (const row of data) rows.push(row)
    for (const error of found) errors.push(error)
    if (start === 0) options = { ...CSV_READ_OPTIONS, delimiter: meta.delimiter, newline: meta.linebreak as Papa.ParseConfig['newline'] }
    onRows?.(rows)
    start = end
    if (start < text.length) await pause()
  }
  failOnCsvProblems(errors)
  return { rows, lineOfRow: rowIndex => lineOfRowInSlices(text, slices, rowIndex, pause) }
}

/** `lineOfRow` of the whole text, from the slice that holds the row and the line breaks of the slices before it. */
async function lineOfRowInSlices(text: string, slices: readonly Slice[], rowIndex: number, pause: () => Promise<void>): Promise<number> {
  // Slices begin at line starts outside quoted fields, so a row lies in one slice and no CRLF is split.
  let holder = 0
  while (holder + 1 < slices.length && slices[holder + 1]!.firstRow <= rowIndex) holder++
  let lines = 0
  for (let slice = 0; slice < holder; slice++) {
    lines += lineBreaksIn(text.slice(slices[slice]!.start, slices[slice]!.end))
    await pause()
  }
  const { start, end, firstRow, options } = slices[holder] ?? { start: 0, end: text.length, firstRow: 0, options: CSV_READ_OPTIONS }
  return lines + lineOfRow(text.slice(start, end), rowIndex - firstRow, options)
}
