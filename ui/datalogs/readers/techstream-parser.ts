/*
 * Turns the rows of a snapshot log into data rows that start with a time in seconds, with one
 * descriptor per kept channel and a mark at each later snapshot. preprocessCSV drops what precedes
 * the first snapshot row, and parseCSV relies on that, since it reads labels and units by their
 * distance from row 0.
 */
import type { Annotation, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogParser, plainDescriptor, type CsvRows, type DataLogReaderResult } from './data-log-parser'
import { DataLogFileError } from './data-log-file-error'
import { leadingDecimal } from './decimal-text'

const SNAPSHOT = 'Tester Snapshot'
/** A further snapshot's own row and the three rows of its heading. */
const SNAPSHOT_HEADING_ROWS = 4

const isSnapshotRow = (row: readonly string[] | undefined): boolean => row?.[0]?.includes(SNAPSHOT) ?? false

/** "mm:ss.fff" */
const isTimeFormat = (format: string | undefined): boolean =>
  format !== undefined && format.length === 9 && format[2] === ':' && format[5] === '.'

/** Minutes before the first ":" and seconds after it, each the longest decimal the text begins with. */
export function techStreamTime(text: string | undefined): number {
  // "01:02.500" splits into "01" and "02.500", giving 1 * 60 + 2.5 = 62.5; parts after a second
  // ":" are dropped.
  const [minutes = '', seconds = ''] = (text ?? '').split(':')
  return leadingDecimal(minutes) * 60 + leadingDecimal(seconds)
}

/** Toyota TechStream snapshot logs: labels, units and time format under each "Tester Snapshot" row. */
export class TechStreamParser extends DataLogParser {
  override preprocessCSV(rows: CsvRows): CsvRows {
    const first = rows.findIndex(row => isSnapshotRow(row))
    // Without a snapshot row the rows pass through unchanged, and parseCSV then rejects them.
    return first < 0 ? rows : rows.slice(first)
  }

  parseCSV(rows: CsvRows): DataLogReaderResult {
    const [snapshot, labels, units] = rows
    // Fewer than three rows leave labels or units undefined, so an empty or cut-off heading fails
    // here too.
    if (!isSnapshotRow(snapshot) || !labels || !units) throw new DataLogFileError(DATA_LOG_ERRORS.invalidTechStream)
    if (!isTimeFormat(units[0])) throw new DataLogFileError(DATA_LOG_ERRORS.invalidTimeFormat)

    const kept: number[] = []
    for (let column = 1; column < labels.length; column++) {
      // Indices stay ascending, and descriptor i describes values[i + 1], because the time takes
      // cell 0.
      if (!labels[column]!.toLowerCase().includes('supported')) kept.push(column)
    }
    const byteDescriptors = kept.map(column => plainDescriptor(labels[column]!, 'Null Unit'))

    const data: DataLogRow[] = []
    const annotations: Annotation[] = []
    for (let index = 3; index < rows.length; index++) {
      const row = rows[index]!
      if (isSnapshotRow(row)) {
        annotations.push({ x: techStreamTime(rows[index - 1]![0]), text: 'Break' })
        // The loop adds the last step: a snapshot row at 10 moves index to 13, and reading resumes
        // at 14.
        index += SNAPSHOT_HEADING_ROWS - 1
        continue
      }
      const values: DataLogRow = [techStreamTime(row[0])]
      for (const column of kept) {
        // A short row lacks only its last channels, so the cells it has stay under their
        // descriptors.
        if (column < row.length) values.push(row[column]!)
      }
      data.push(values)
    }
    return { data, byteDescriptors, annotations }
  }
}
