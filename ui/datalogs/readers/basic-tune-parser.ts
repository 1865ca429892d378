import { DataLogParser, type CsvRows, type DataLogReaderResult } from './data-log-parser'

/** Any other CSV: every row, its header row included, as data. */
export class BasicTuneParser extends DataLogParser {
  parseCSV(rows: CsvRows): DataLogReaderResult {
    return { data: rows }
  }
}
