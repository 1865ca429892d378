import { DATA_LOG_ERRORS } from '../data-log-errors'
import { plainDescriptor, type CsvRows, type DataLogReader, type DataLogReaderResult } from './data-log-parser'
import { DataLogFileError } from './data-log-file-error'

const CHANNEL_INFORMATION = '[Channel Information]'
const CHANNEL_DATA = '[Channel Data]'

/**
 * HP Tuners scanner logs: labels and units follow the channel-information heading. A data row keeps its cells by
 * position (time in cell 0, an empty cell as ""), so every value stays under its channel.
 */
export class HpTunerParser implements DataLogReader {
  preprocessCSV(rows: CsvRows): CsvRows {
    const heading = rows.findIndex(row => row[0]?.includes(CHANNEL_INFORMATION))
    return heading < 0 ? [] : rows.slice(heading + 2)
  }

  parseCSV(rows: CsvRows): DataLogReaderResult {
    const [labels, units] = rows
    if (!labels || !units) throw new DataLogFileError(DATA_LOG_ERRORS.invalidHpTuners)
    const byteDescriptors = labels.slice(1).map((label, index) => plainDescriptor(label, units[index + 1] ?? ''))
    const data = rows.slice(2).filter(row => row[0] !== CHANNEL_DATA)
    return { data, byteDescriptors }
  }
}
