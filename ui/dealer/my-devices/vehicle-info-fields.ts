/** The fields of the vehicle page's information card, in order, with their labels (no Bootrom row). */
export const VEHICLE_INFO_FIELDS = [
  ['vin', 'VIN'],
  ['vehicleId', 'Vehicle ID'],
  ['hardwareId', 'Hardware ID'],
  ['engineId', 'Engine ID'],
  ['calibrationId', 'Calibration ID'],
  ['flashCount', 'Flash Count'],
  ['lastFlashed', 'Last Flashed'],
  ['comment', 'Programmers Comment'],
  ['dealerId', 'Dealer ID'],
  ['calibrationVerificationNumber', 'CVN'],
  ['timestamp', 'DateTime Flashed'],
] as const

export interface VehicleInfoRow { label: string, text: string }

/**
 * One row per field the record has: lists joined with ", ", the last flash as a local date and time,
 * the ECU stamp's time as its raw number; null is an empty value.
 */
export function vehicleInfoRows(record: Readonly<Record<string, unknown>>, formatDate: (value: string | number) => string): VehicleInfoRow[] {
  return VEHICLE_INFO_FIELDS.filter(([key]) => Object.hasOwn(record, key)).map(([key, label]) => {
    const value = record[key]
    let text: string
    if (value === null || value === undefined) text = ''
    else if (Array.isArray(value)) text = value.map(String).join(', ')
    else if (key === 'lastFlashed' && (typeof value === 'string' || typeof value === 'number')) text = formatDate(value)
    else text = String(value)
    return { label, text }
  })
}
