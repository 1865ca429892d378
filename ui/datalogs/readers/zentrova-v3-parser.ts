import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import { unescapeFormulaCell } from '../csv/formula-escape'
import { V3_ROW_NAMES } from '../csv/v3-block-names'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { DataLogFileError } from './data-log-file-error'
import { DataLogParser, type CsvRows, type DataLogReaderResult } from './data-log-parser'
import { numberOfCell } from './decimal-text'
import { parsePatternDisplay } from './pattern-display'
import { TimedRows } from './time-column'

type DescriptorCells = Map<string, string>

const INFINITE_BOUNDS: Readonly<Record<string, number>> = { 'Infinity': Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY }

/** A bound: NaN when unset or "null", an infinity as the writer writes one, else the number of the text. */
function boundOf(text: string | undefined): number {
  if (text === undefined || text === 'null') return Number.NaN
  const trimmed = text.trim()
  return Object.hasOwn(INFINITE_BOUNDS, trimmed) ? INFINITE_BOUNDS[trimmed]! : numberOfCell(text)
}

/** The data-row count the block names, when it names a whole number. */
function rowCountOf(text: string | undefined): number | undefined {
  const count = text === undefined || text.trim() === '' ? Number.NaN : numberOfCell(text)
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined
}

/** Shown decimals: the file's count when it is a sensible one, else 2. */
function decimalsOf(text: string | undefined): number {
  if (text === undefined) return 2
  const count = numberOfCell(text)
  return Number.isInteger(count) && count >= 0 && count <= 20 ? count : 2
}

function descriptorOf(cells: DescriptorCells): DataLogByteDescriptor {
  const descriptor: DataLogByteDescriptor = {
    group: cells.get('groupName') ?? 'unknown',
    label: cells.get('label') ?? '',
    unit: cells.get('unitName') ?? '',
    min: boundOf(cells.get('min')),
    max: boundOf(cells.get('max')),
    decimalPlaceCount: decimalsOf(cells.get('decimalPlaceCount')),
    warning: {
      severe: { max: boundOf(cells.get('severeWarningMax')), min: boundOf(cells.get('severeWarningMin')) },
      warning: { max: boundOf(cells.get('warningWarningMax')), min: boundOf(cells.get('warningWarningMin')) },
    },
  }
  const patternDisplay = parsePatternDisplay(cells.get('patternDisplay'))
  if (patternDisplay) descriptor.patternDisplay = patternDisplay
  return descriptor
}

/** The application's own V3 CSV: a metadata block with channel descriptors, a header row, then timed rows. */
export class ZentrovaV3Parser extends DataLogParser {
  private readonly timed = new TimedRows(V3_ROW_NAMES.endMetadata)

  readRows(rows: CsvRows): void {
    this.timed.take(rows)
  }

  parseCSV(rows: CsvRows): DataLogReaderResult {
    const descriptors: DescriptorCells[] = []
    let inDescriptorBlock = false
    let end = -1
    let rowCount: number | undefined
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index]!
      const name = row[0]
      if (name === V3_ROW_NAMES.endMetadata) {
        end = index
        break
      }
      if (name === V3_ROW_NAMES.startDescriptors) inDescriptorBlock = true
      else if (inDescriptorBlock && name !== undefined) {
        for (let cell = 1; cell < row.length; cell++) {
          let descriptor = descriptors[cell - 1]
          if (!descriptor) descriptors[cell - 1] = descriptor = new Map()
          descriptor.set(name, unescapeFormulaCell(row[cell]!))
        }
      }
      else if (name === V3_ROW_NAMES.rowCount) rowCount = rowCountOf(row[1])
    }
    // A block that never ends is a file cut short, not a log without rows.
    if (end < 0) throw new DataLogFileError(DATA_LOG_ERRORS.metadataNotEnded, rows.length - 1)
    // Rows after "end metadata" and the header row that follows it.
    const data = this.timed.rows(rows)
    if (rowCount !== undefined && data.length < rowCount) {
      throw new DataLogFileError(DATA_LOG_ERRORS.rowsMissing(data.length, rowCount), rows.length - 1)
    }
    return descriptors.length > 0 ? { data, byteDescriptors: descriptors.map(descriptorOf) } : { data }
  }
}
