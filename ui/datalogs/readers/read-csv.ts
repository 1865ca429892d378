import Papa from 'papaparse'
import type { CsvRows } from './data-log-parser'
import { DataLogFileError } from './data-log-file-error'

/** Delimiters tried in this order; comma when none fits. */
const DELIMITERS = [',', '\t', '|', ';', Papa.RECORD_SEP, Papa.UNIT_SEP]
export const CSV_READ_OPTIONS = { skipEmptyLines: true, delimitersToGuess: DELIMITERS } as const

/**
 * The CSV reader's first problem fails the read, unless it is the failed delimiter detection: that one comes before
 * any other (the reader lists it last) and is no error.
 */
export function failOnCsvProblems(errors: readonly Papa.ParseError[]): void {
  if (errors.length > 0 && !errors.some(error => error.code === 'UndetectableDelimiter')) {
    throw new DataLogFileError(errors[0]!.message)
  }
}

/** A file's text as rows of cell texts (blank lines skipped). */
export function readCsv(text: string): CsvRows {
  const { data, errors } = Papa.parse<string[]>(text, CSV_READ_OPTIONS)
  failOnCsvProblems(errors)
  return data
}

const LINE_BREAK = /\r\n|\r|\n/g
const LEADING_LINE_BREAKS = /^(?:\r\n|\r|\n)*/

/** The number of line breaks in the text (CRLF counts once). */
export const lineBreaksIn = (text: string): number => text.match(LINE_BREAK)?.length ?? 0

/** The 1-based line of the text where the row of the given index (as `readCsv`, or a read with `options`, counts rows) begins. */
export function lineOfRow(text: string, rowIndex: number, options: Papa.ParseConfig = CSV_READ_OPTIONS): number {
  let start = 0
  let seen = 0
  Papa.parse<string[]>(text, {
    ...options,
    step: (result, reader) => {
      if (seen === rowIndex) return reader.abort()
      start = result.meta.cursor
      seen += 1
    },
  })
  // Blank lines between the row before and this one are skipped by the reader but still count.
  const blank = LEADING_LINE_BREAKS.exec(text.slice(start))![0]
  return lineBreaksIn(text.slice(0, start)) + lineBreaksIn(blank) + 1
}
