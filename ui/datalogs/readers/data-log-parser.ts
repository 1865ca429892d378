import type { Annotation, DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'

/** Rows of cell texts as the CSV reader gives them. */
export type CsvRows = string[][]

/** What a reader makes of a file's rows. */
export interface DataLogReaderResult {
  data: DataLogRow[]
  byteDescriptors?: DataLogByteDescriptor[]
  annotations?: Annotation[]
}

/** A reader of one log format: trims leading rows, then turns the rest into rows, descriptors and marks. */
export interface DataLogReader {
  /**
   * Takes in a file's rows while it is still being read (all rows so far, untrimmed, the earlier ones unchanged), so
   * that per-row work rides along with the read instead of one long pass after it.
   */
  readRows?(rows: CsvRows): void
  preprocessCSV(rows: CsvRows): CsvRows
  parseCSV(rows: CsvRows): DataLogReaderResult
}

/** Base of the readers whose rows need no trimming unless they say so. */
export abstract class DataLogParser implements DataLogReader {
  preprocessCSV(rows: CsvRows): CsvRows {
    return rows
  }

  abstract parseCSV(rows: CsvRows): DataLogReaderResult
}

/** A channel of a file that names its label and unit only. */
export function plainDescriptor(label: string, unit: string): DataLogByteDescriptor {
  return { label, unit, group: 'unknown', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 2 }
}
