import { unparseMetadataV3 } from '../../datalogs/csv/unparse-metadata-v3'
import { writeCsv, type CsvCell } from '../../datalogs/csv/write-csv'
import type { DiagnosticTroubleCode } from './diagnostic-trouble-code'

export const DTC_CSV_HEADER = ['code', 'ecuId', 'timestamp', 'description', 'status'] as const

/** A timestamp rounded to the nearest whole second, halves upward. */
export const toWholeSecond = (ms: number): number => Math.floor(ms / 1000 + 0.5) * 1000

/** The codes of one read; never empty. */
export class DiagnosticTroubleCodeGroup {
  readonly codes: DiagnosticTroubleCode[]
  readonly groupTimestamp: number

  constructor(codes: DiagnosticTroubleCode[]) {
    const first = codes[0]
    if (!first) throw new Error('A trouble-code group needs at least one code')
    this.codes = codes
    this.groupTimestamp = first.timestamp
  }

  get date(): Date {
    return new Date(this.groupTimestamp)
  }

  get storedCodes(): DiagnosticTroubleCode[] {
    return this.codes.filter(code => !code.isPending)
  }

  get pendingCodes(): DiagnosticTroubleCode[] {
    return this.codes.filter(code => code.isPending)
  }

  /** Codes grouped by their timestamp to the whole second, groups in the order of their first codes. */
  static generateDiagnosticTroubleCodeGroups(codes: readonly DiagnosticTroubleCode[]): DiagnosticTroubleCodeGroup[] {
    const bySecond = new Map<number, DiagnosticTroubleCode[]>()
    for (const code of codes) {
      const second = toWholeSecond(code.timestamp)
      const list = bySecond.get(second)
      if (list) list.push(code)
      else bySecond.set(second, [code])
    }
    return [...bySecond.values()].map(list => new DiagnosticTroubleCodeGroup(list))
  }

  /**
   * The codes as CSV text, after the V3 metadata block of `device` when one is given; timestamps as the web view's
   * locale writes a local date and time.
   */
  exportToCSV(device?: Readonly<Record<string, unknown>>, formatTime: (date: Date) => string = date => date.toLocaleString()): string {
    const rows: CsvCell[][] = device ? unparseMetadataV3(this.groupTimestamp, 'dtc', undefined, device) : []
    rows.push([...DTC_CSV_HEADER])
    for (const code of this.codes) {
      const plain = code.toPlainRecord()
      rows.push([plain.code, plain.ecuId, formatTime(code.date), plain.description, plain.isPending ? 'Pending' : 'Stored'])
    }
    return writeCsv(rows)
  }
}
