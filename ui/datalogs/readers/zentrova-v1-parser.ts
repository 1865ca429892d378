import { V3_ROW_NAMES } from '../csv/v3-block-names'
import { DataLogParser, type CsvRows, type DataLogReaderResult } from './data-log-parser'
import { TimedRows } from './time-column'

/** The application's V1 CSV: a metadata block up to "end metadata", a header row, then timed rows; no descriptors. */
export class ZentrovaV1Parser extends DataLogParser {
  private readonly timed = new TimedRows(V3_ROW_NAMES.endMetadata)

  readRows(rows: CsvRows): void {
    this.timed.take(rows)
  }

  parseCSV(rows: CsvRows): DataLogReaderResult {
    return { data: this.timed.rows(rows) }
  }
}
