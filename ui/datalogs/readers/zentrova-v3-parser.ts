import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import { DataLogParser, type CsvRows, type DataLogReaderResult } from './data-log-parser'
import { numberOfCell } from './decimal-text'
import { parsePatternDisplay } from './pattern-display'
import { timedRows } from './time-column'

type DescriptorCells = Map<string, string>

const boundOf = (text: string | undefined): number =>
  text === undefined || text === 'null' ? Number.NaN : numberOfCell(text)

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
  parseCSV(rows: CsvRows): DataLogReaderResult {
    const descriptors: DescriptorCells[] = []
    let inDescriptorBlock = false
    let end = -1
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index]!
      const name = row[0]
      if (name === 'end metadata') {
        end = index
        break
      }
      if (name === 'start byte descriptor') inDescriptorBlock = true
      else if (inDescriptorBlock && name !== undefined) {
        for (let cell = 1; cell < row.length; cell++) {
          let descriptor = descriptors[cell - 1]
          if (!descriptor) descriptors[cell - 1] = descriptor = new Map()
          descriptor.set(name, row[cell]!)
        }
      }
    }
    // Rows after "end metadata" and the header row that follows it.
    const data = end < 0 ? [] : timedRows(rows, end + 2)
    return descriptors.length > 0 ? { data, byteDescriptors: descriptors.map(descriptorOf) } : { data }
  }
}
