/*
 * Holds one trouble code on top of the shared user, device and time fields, and turns it into the
 * flat record that the CSV export reads.
 */
import { DiagnosticDeviceData, type DiagnosticDeviceDataFields } from './diagnostic-device-data'

export const UNKNOWN_ECU = 'Unknown Ecu'

export interface DiagnosticTroubleCodeFields extends DiagnosticDeviceDataFields {
  code: string
  description: string
  ecuId?: string
  isPending: boolean
}

/** The plain form of a code, its keys in this order. */
export interface PlainTroubleCode {
  code: string
  ecuId: string
  isPending: boolean
  timestamp: number
  description: string
}

/** One trouble code as the ECU reported it. */
export class DiagnosticTroubleCode extends DiagnosticDeviceData {
  code: string
  description: string
  ecuId?: string
  isPending: boolean

  constructor(fields: DiagnosticTroubleCodeFields) {
    super(fields)
    this.code = fields.code
    this.description = fields.description
    if (fields.ecuId !== undefined) this.ecuId = fields.ecuId
    this.isPending = fields.isPending
  }

  /**
   * The || covers an empty ecuId as well as a missing one; the fallback appears only in this
   * record and the field keeps its value. id, userId and deviceId are left out.
   */
  toPlainRecord(): PlainTroubleCode {
    return {
      code: this.code,
      ecuId: this.ecuId || UNKNOWN_ECU,
      isPending: this.isPending,
      timestamp: this.timestamp,
      description: this.description,
    }
  }
}
