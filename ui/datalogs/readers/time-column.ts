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
 * The data rows after a metadata block: from the second row after the first whose cell 0 is `endName` (the header
 * row comes between), kept as read but for the writer's formula escape; each must begin with a decimal time in
 * seconds. Rows can be taken in while the file is still being read, so that the check rides along with the read.
 */
export class TimedRows {
  /** Index of the row that ends the metadata; -1 until one is seen. */
  private end = -1
  /** Where the next rows taken in begin. */
  private next = 0
  /** Index of the first data row without a decimal time; -1 while there is none. */
  private invalid = -1

  constructor(private readonly endName: string) {}

  /** Takes in the rows read so far: the same rows as last time in front, any new ones after them. */
  take(rows: CsvRows): void {
    let index = this.next
    while (this.end < 0 && index < rows.length) {
      if (rows[index]![0] === this.endName) this.end = index
      index++
    }
    if (this.end >= 0) {
      index = Math.max(index, this.end + 2)
      for (; this.invalid < 0 && index < rows.length; index++) {
        const row = rows[index]!
        if (isDecimalText(row[0])) unescapeRow(row)
        else this.invalid = index
      }
    }
    this.next = index
  }

  /** The data rows of all of `rows`, taking in those not yet taken; none when the metadata never ends. */
  rows(rows: CsvRows): CsvRows {
    this.take(rows)
    if (this.invalid >= 0) throw new DataLogFileError(DATA_LOG_ERRORS.invalidTimeColumn, this.invalid)
    return this.end < 0 ? [] : rows.slice(this.end + 2)
  }
}
