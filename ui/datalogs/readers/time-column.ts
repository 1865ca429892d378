import { unescapeFormulaCell } from '../csv/formula-escape'
import type { CsvRows } from './data-log-parser'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogFileError } from './data-log-file-error'
import { isDecimalText } from './decimal-text'

/** Removes the writer's formula escape from the cells of one row, in place. */
function unescapeRow(row: string[]): void {
  for (let cell = 1; cell < row.length; cell++) {
    const text = row[cell]!
    if (text.charCodeAt(0) === 39) row[cell] = unescapeFormulaCell(text)
  }
}

/**
 * The data rows from `start` on, kept as read but for the writer's formula escape; each must begin with a
 * decimal time in seconds.
 */
export function timedRows(rows: CsvRows, start: number): CsvRows {
  const data = rows.slice(start)
  for (let index = 0; index < data.length; index++) {
    const row = data[index]!
    if (!isDecimalText(row[0])) throw new DataLogFileError(DATA_LOG_ERRORS.invalidTimeColumn, start + index)
    unescapeRow(row)
  }
  return data
}
