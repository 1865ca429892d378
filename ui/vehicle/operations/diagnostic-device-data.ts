/** Data read from a vehicle: whose it is, which device it belongs to and when it was read. */
export interface DiagnosticDeviceDataFields {
  /** Empty for data not stored with the backend. */
  id: string
  userId: string
  deviceId: string
  /** Milliseconds since the epoch. */
  timestamp: number
}

export class DiagnosticDeviceData implements DiagnosticDeviceDataFields {
  id: string
  userId: string
  deviceId: string
  timestamp: number

  constructor(fields: DiagnosticDeviceDataFields) {
    this.id = fields.id
    this.userId = fields.userId
    this.deviceId = fields.deviceId
    this.timestamp = fields.timestamp
  }

  get date(): Date {
    return new Date(this.timestamp)
  }
}
