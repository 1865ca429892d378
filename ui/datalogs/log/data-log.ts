import type {
  Annotation,
  DataLogByteDescriptor,
  DataLogCell,
  DataLogFields,
  DataLogRow,
} from '../../../packages/shared/src/records/data-logs'
import { unparseMetadataV3 } from '../csv/unparse-metadata-v3'
import { writeCsv, type CsvCell } from '../csv/write-csv'
import { writeCsvInChunks } from '../csv/write-csv-in-chunks'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import { parseDataLogFile, type DataLogFileContents } from '../readers/parse-data-log-file'
import { getUnitDisplayName } from '../units/units'
import { generateByteDescriptorGroups } from './byte-descriptor-groups'
import { channelKey } from './channel-key'
import { descriptorLabel, descriptorRecord } from './descriptor-label'

/** What a log is made from: a stored record, a file just read, or a live recording. */
export interface DataLogInit extends Omit<DataLogFields, 'timestamp'> {
  /** Milliseconds since the epoch, a date-time text or a date-time. */
  timestamp?: number | string | Date
}

function deviceIdOf(init: DataLogInit): string | undefined {
  const fromMetadata = init.metadata?.userVehicleId
  if (fromMetadata === undefined || fromMetadata === null) return init.deviceId
  return String(fromMetadata)
}

/** One data log in memory: rows of channel values over time, their descriptors, marks and vehicle metadata. */
export class DataLog {
  id?: string
  /** Kept as given, not copied: live logging appends to it. */
  data: DataLogRow[]
  metadata?: Record<string, unknown> | null
  deviceId?: string
  vin?: string
  comment?: string
  timestamp: Date
  annotations: Annotation[]
  byteDescriptors?: (DataLogByteDescriptor | string)[]

  static readonly parse: (file: Blob) => Promise<DataLogFileContents> = parseDataLogFile
  static readonly unparseMetadataV3 = unparseMetadataV3
  static readonly generateByteDescriptorGroups = generateByteDescriptorGroups

  constructor(init: DataLogInit = {}) {
    this.id = init.id
    this.data = init.data ?? []
    this.metadata = init.metadata
    this.deviceId = deviceIdOf(init)
    this.vin = init.vin
    this.comment = init.comment
    // A log made without a time is dated when it is made.
    this.timestamp = init.timestamp === undefined ? new Date() : new Date(init.timestamp)
    this.annotations = init.annotations ?? []
    this.byteDescriptors = init.byteDescriptors
  }

  private get descriptors(): (DataLogByteDescriptor | string)[] {
    if (!this.byteDescriptors) throw new Error(DATA_LOG_ERRORS.needsPromotion)
    return this.byteDescriptors
  }

  /** The channels' labels, in descriptor order. */
  get displayHeaders(): string[] {
    return this.descriptors.map(descriptorLabel)
  }

  /** The channels' keys, in descriptor order. */
  get headers(): string[] {
    return this.displayHeaders.map((label, index) => channelKey(index, label))
  }

  /** The rows as columns, as wide as the first row; column 0 holds the times. */
  get columns(): (DataLogCell | undefined)[][] {
    const first = this.data[0]
    if (!first) return []
    return first.map((_, column) => this.data.map(row => row[column]))
  }

  /** The log as V3 CSV text. */
  exportToCSV(): string {
    const [head, rows] = this.csvParts()
    return writeCsv([...head, ...rows])
  }

  /** `exportToCSV`, written a slice at a time so that the page stays responsive while a long log is written. */
  exportToCSVInChunks(): Promise<string> {
    return writeCsvInChunks(this.csvParts())
  }

  /** The rows of the V3 file: the metadata block and the header, then the log's own rows as they are. */
  private csvParts(): [CsvCell[][], DataLogRow[]] {
    const descriptors = this.descriptors.map(descriptorRecord)
    const header = ['timestamp', ...descriptors.map(d => getUnitDisplayName(d.label, d.unit))]
    const metadata = unparseMetadataV3(this.timestamp.getTime(), 'datalog', descriptors, this.metadata, this.data.length)
    return [[...metadata, header], this.data]
  }
}
