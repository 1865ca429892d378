import { DataLogParser, type CsvRows, type DataLogReaderResult } from './data-log-parser'
import { timedRows } from './time-column'

/** The application's V1 CSV: a metadata block up to "end metadata", a header row, then timed rows; no descriptors. */
export class ZentrovaV1Parser extends DataLogParser {
  parseCSV(rows: CsvRows): DataLogReaderResult {
    const end = rows.findIndex(row => row[0] === 'end metadata')
    return { data: end < 0 ? [] : timedRows(rows, end + 2) }
  }
}
