import type { CsvRows } from './data-log-parser'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogFileError } from './data-log-file-error'
import { isDecimalText } from './decimal-text'

/** The data rows from `start` on, kept as read; each must begin with a decimal time in seconds. */
export function timedRows(rows: CsvRows, start: number): CsvRows {
  const data = rows.slice(start)
  for (let index = 0; index < data.length; index++) {
    if (!isDecimalText(data[index]![0])) throw new DataLogFileError(DATA_LOG_ERRORS.invalidTimeColumn, start + index)
  }
  return data
}
