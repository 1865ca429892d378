import Papa from 'papaparse'

/** A cell as the CSV writer takes it: text, a number (written as `String(n)`), or nothing (an empty cell). */
export type CsvCell = string | number | undefined

/**
 * Rows as CSV text: "," between cells, CR LF between rows and none after the last; each row keeps its own length.
 * A cell is quoted when it holds a comma, a double quote, CR, LF or the byte-order mark, or begins or ends with a space.
 */
export function writeCsv(rows: readonly (readonly CsvCell[])[]): string {
  return Papa.unparse(rows as CsvCell[][], { newline: '\r\n', quotes: false, escapeFormulae: false })
}
