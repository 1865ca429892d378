import Papa from 'papaparse'
import { nextTask } from '../tasks/next-task'
import type { CsvRows } from './data-log-parser'
import { CSV_READ_OPTIONS, failOnCsvProblems } from './read-csv'

/** The least share of the text read before the page gets the thread back: a few tens of milliseconds of parsing. */
export const CSV_CHUNK_CHARS = 1 << 20

/**
 * Where a slice from `start` ends: just past the first line feed at least `chars` on that lies outside quoted fields
 * (an even number of quotes since `start`, where every slice begins outside one), or at the end of the text.
 */
function sliceEnd(text: string, start: number, chars: number): number {
  if (start + chars >= text.length) return text.length
  let quoted = false
  let quote = text.indexOf('"', start)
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

/**
 * `readCsv` a slice of whole lines at a time, handing the thread back to the page between slices: the same rows and
 * failures. The first slice holds at least the part of the text the reader guesses line breaks and delimiter from;
 * the later slices are read with what it found.
 */
export async function readCsvInChunks(text: string, pause: () => Promise<void> = nextTask, chunkChars = CSV_CHUNK_CHARS): Promise<CsvRows> {
  const rows: CsvRows = []
  const errors: Papa.ParseError[] = []
  let options: Papa.ParseConfig = CSV_READ_OPTIONS
  let start = 0
  while (start < text.length) {
    const end = sliceEnd(text, start, chunkChars)
    const { data, errors: found, meta } = Papa.parse<string[]>(text.slice(start, end), options)
    for (const row of data) rows.push(row)
    for (const error of found) errors.push(error)
    if (start === 0) options = { ...CSV_READ_OPTIONS, delimiter: meta.delimiter, newline: meta.linebreak as Papa.ParseConfig['newline'] }
    start = end
    if (start < text.length) await pause()
  }
  failOnCsvProblems(errors)
  return rows
}
