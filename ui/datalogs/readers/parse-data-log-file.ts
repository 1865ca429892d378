import type { Annotation, DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogFileError } from './data-log-file-error'
import { parser } from './detect-parser'
import type { CsvRows } from './data-log-parser'
import { lineOfRow, readCsv } from './read-csv'
import { readCsvInChunks } from './read-csv-in-chunks'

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
  return contentsOfRows(source, readCsv(source), readAt)
}

/** `parseDataLogText`, its CSV read a slice at a time so that the page stays responsive while a long file is read. */
export async function parseDataLogTextInChunks(text: string, readAt: Date = new Date()): Promise<DataLogFileContents> {
  const source = withoutByteOrderMark(text)
  return contentsOfRows(source, await readCsvInChunks(source), readAt)
}

/** The contents of the rows of a file's text (`source`), by the reader the first row calls for. */
function contentsOfRows(source: string, rows: CsvRows, readAt: Date): DataLogFileContents {
  if (rows.length === 0) throw new DataLogFileError(DATA_LOG_ERRORS.emptyFile)
  const reader = parser(rows)
  const trimmed = reader.preprocessCSV(rows)
  try {
    const result = reader.parseCSV(trimmed)
    return {
      data: result.data,
      timestamp: readAt.toISOString(),
      annotations: result.annotations ?? [],
      byteDescriptors: result.byteDescriptors ?? [],
    }
  }
  catch (error) {
    // Readers trim leading rows only, so a row's index in the file is shifted by what was trimmed.
    if (error instanceof DataLogFileError && error.row !== undefined) {
      error.line = lineOfRow(source, error.row + rows.length - trimmed.length)
    }
    throw error
  }
}

/** Reads a local log file. */
export async function parseDataLogFile(file: Blob): Promise<DataLogFileContents> {
  return parseDataLogTextInChunks(await file.text())
}
