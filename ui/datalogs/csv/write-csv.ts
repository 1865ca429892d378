import Papa from 'papaparse'
import { escapeFormulaCell } from './formula-escape'

/** A cell as the CSV writer takes it: text, a number (written as `String(n)`), or nothing (an empty cell). */
export type CsvCell = string | number | undefined

const needsEscape = (cell: CsvCell): boolean => typeof cell === 'string' && escapeFormulaCell(cell) !== cell

/** The row with its formula-like text cells escaped; the row itself when none is. */
function escapedRow(row: readonly CsvCell[]): readonly CsvCell[] {
  if (!row.some(needsEscape)) return row
  return row.map(cell => typeof cell === 'string' ? escapeFormulaCell(cell) : cell)
}

/**
 * Rows as CSV text: "," between cells, CR LF between rows and none after the last; each row keeps its own length.
 * A cell is quoted when it holds a comma, a double quote, CR, LF or the byte-order mark, or begins or ends with a space.
 * A text cell a spreadsheet would run as a formula gets a leading `'` (numbers never do).
 */
export function writeCsv(rows: readonly (readonly CsvCell[])[]): string {
  return Papa.unparse(rows.map(escapedRow) as CsvCell[][], { newline: '\r\n', quotes: false, escapeFormulae: false })
}
