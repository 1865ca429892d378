import type { Annotation, DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogFileError } from './data-log-file-error'
import { parser } from './detect-parser'
import type { CsvRows, DataLogReader } from './data-log-parser'
import { lineOfRow, readCsv } from './read-csv'
import { readCsvInChunks, type CsvSliceOptions } from './read-csv-in-chunks'

/** A log read from a file, ready for the `DataLog` constructor; the file's own metadata is not carried over. */
export interface DataLogFileContents {
  data: DataLogRow[]
  /** The moment of reading. */
  timestamp: string
  annotations: Annotation[]
  byteDescriptors: DataLogByteDescriptor[]
}

const withoutByteOrderMark = (text: string): string => text.startsWith('\uFEFF') ? text.slice(1) : text

/** Reads a log file's text with the reader its first row calls for; cells stay text. */
export function parseDataLogText(text: string, readAt: Date = new Date()): DataLogFileContents {
  const source = withoutByteOrderMark(text)
  const { rows, reader, trimmed } = readerOf(readCsv(source))
  try {
    return contentsOf(reader, trimmed, readAt)
  }
  catch (error) {
    if (error instanceof DataLogFileError && error.row !== undefined) error.line = lineOfRow(source, fileRowOf(error.row, rows, trimmed))
    throw error
  }
}

/**
 * `parseDataLogText`, its CSV read a slice at a time so that the page stays responsive while a long file is read; the
 * reader is chosen once the first row is read and takes in each slice's rows as they come.
 */
export async function parseDataLogTextInChunks(text: string, readAt: Date = new Date(), slices: Omit<CsvSliceOptions, 'onRows'> = {}): Promise<DataLogFileContents> {
  const source = withoutByteOrderMark(text)
  let chosen: DataLogReader | undefined
  const csv = await readCsvInChunks(source, {
    ...slices,
    onRows: (read) => {
      if (read.length === 0) return
      chosen ??= parser(read)
      chosen.readRows?.(read)
    },
  })
  const { rows, reader, trimmed } = readerOf(csv.rows, chosen)
  try {
    return contentsOf(reader, trimmed, readAt)
  }
  catch (error) {
    if (error instanceof DataLogFileError && error.row !== undefined) error.line = await csv.lineOfRow(fileRowOf(error.row, rows, trimmed))
    throw error
  }
}

/** The reader the first row calls for, unless one is chosen already, and the rows it reads once trimmed. */
function readerOf(rows: CsvRows, chosen?: DataLogReader): { rows: CsvRows, reader: DataLogReader, trimmed: CsvRows } {
  if (rows.length === 0) throw new DataLogFileError(DATA_LOG_ERRORS.emptyFile)
  const reader = chosen ?? parser(rows)
  return { rows, reader, trimmed: reader.preprocessCSV(rows) }
}

/** Readers trim leading rows only, so a row's index in the file is shifted by what was trimmed. */
const fileRowOf = (row: number, rows: CsvRows, trimmed: CsvRows): number => row + rows.length - trimmed.length

/** What the reader makes of the trimmed rows, dated `readAt`. */
function contentsOf(reader: DataLogReader, trimmed: CsvRows, readAt: Date): DataLogFileContents {
  const result = reader.parseCSV(trimmed)
  return {
    data: result.data,
    timestamp: readAt.toISOString(),
    annotations: result.annotations ?? [],
    byteDescriptors: result.byteDescriptors ?? [],
  }
}

/** Reads a local log file. */
export async function parseDataLogFile(file: Blob): Promise<DataLogFileContents> {
  return parseDataLogTextInChunks(await file.text())
}
