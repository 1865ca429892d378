/** The fields of the device-info table, in order, with their labels. */
export const deviceInfoKeys = [
  ['vin', 'VIN'],
  ['vehicleId', 'Vehicle ID'],
  ['hardwareId', 'Hardware ID'],
  ['engineId', 'Engine ID'],
  ['calibrationId', 'Calibration ID'],
  ['bootrom', 'Bootrom'],
  ['flashCount', 'Flash Count'],
  ['lastFlashed', 'Last Flashed'],
  ['comment', 'Programmers Comment'],
  ['dealerId', 'Dealer ID'],
  ['calibrationVerificationNumber', 'CVN'],
] as const

export const DEVICE_INFO_MISSING = '-'

export interface DeviceInfoRow { label: string, text: string }

/** One row per field of the table that the record has (whatever its value); `formatDate` gives a local date and time. */
export function deviceInfoRows(device: Readonly<Record<string, unknown>>, formatDate: (value: string | number) => string): DeviceInfoRow[] {
  return deviceInfoKeys.filter(([key]) => Object.hasOwn(device, key)).map(([key, label]) => {
    const value = device[key]
    let text: string
    if (value === null || value === undefined) text = DEVICE_INFO_MISSING
    else if (Array.isArray(value)) text = value.map(String).join(', ')
    else if (key === 'lastFlashed' && (typeof value === 'string' || typeof value === 'number')) text = formatDate(value)
    else text = String(value)
    return { label, text }
  })
}

/** The rows as copied text: "<label>: <text>" lines. */
export const deviceInfoText = (rows: readonly DeviceInfoRow[]): string => rows.map(row => `${row.label}: ${row.text}`).join('\n')
