// The lines of the administrator's vehicle record dialog, and the text it saves.
import { formatLocaleDate } from '../../shell/utils/locale-date'
import { USER_DEVICES_TEXTS } from '../messages/user-devices'

const L = USER_DEVICES_TEXTS.lines
const INVALID_DATE = 'Invalid Date'

export interface DeviceInfoLine {
  label: string
  /** Absent: the label stands alone. */
  value?: string
}

type DeviceRecord = Record<string, unknown>

const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value))

/** A stamp time in seconds as a local date and time; 0 and empty text give "Invalid Date". */
export function stampTimeText(timestamp: unknown, locale: string): string {
  const seconds = Number(timestamp)
  if (seconds === 0) return INVALID_DATE
  return formatLocaleDate(seconds * 1000, locale)
}

/** The lines shown for a record, in order; `deviceId` adds its own line. */
export function deviceInfoLines(record: DeviceRecord, locale: string, deviceId?: string): DeviceInfoLine[] {
  const line = (label: string, value: unknown): DeviceInfoLine => {
    const shown = text(value)
    return shown === undefined ? { label } : { label, value: shown }
  }
  const lines: DeviceInfoLine[] = [line(L.vin, record.vin)]
  if (Array.isArray(record.calibrationId)) lines.push(line(L.calibrationId, record.calibrationId.join(', ')))
  lines.push(
    line(L.vehicleId, record.vehicleId),
    line(L.hardwareId, record.hardwareId),
    line(L.engineId, record.engineId),
    line(L.cvn, record.calibrationVerificationNumber),
    line(L.dealerId, record.dealerId),
  )
  const stamp = record.timestamp
  if (stamp !== undefined && stamp !== null && typeof stamp !== 'boolean' && !Number.isNaN(Number(stamp))) {
    lines.push({ label: L.flashed, value: stampTimeText(stamp, locale) })
  }
  lines.push(line(L.comment, record.comment), line(L.flashCount, record.flashCount))
  if (deviceId !== undefined) lines.push(line(L.deviceId, deviceId))
  if (record.bootrom !== undefined && record.bootrom !== null && record.bootrom !== '') lines.push(line(L.bootrom, record.bootrom))
  if (record.recovery !== undefined && record.recovery !== null) lines.push(line(L.recovery, record.recovery))
  return lines
}

/** The saved `device_info.txt`: compact JSON in the record's own field order; absent fields are left out. */
export const deviceInfoText = (record: DeviceRecord): string => JSON.stringify(record)
