/*
 * Checks which rows a device record yields and how their values are written, mostly through the
 * copied text. The date formatter is a stub that prefixes "date ", so a value that went through it
 * can be recognised in any locale.
 */
import { describe, expect, it } from 'vitest'
import { deviceInfoRows, deviceInfoText } from './device-info-keys'

describe('device info rows', () => {
  it('lists the fields the record has, in table order, joining lists and showing null as "-"', () => {
    // The keys are deliberately out of table order, and `other` is not in the table, so it must
    // yield no row.
    const rows = deviceInfoRows({
      calibrationVerificationNumber: null, dealerId: 'D1', calibrationId: ['C1', 'C2'], vin: 'V1', lastFlashed: '2026-01-02T03:04:05Z', other: 'x',
    }, value => `date ${value}`)
    expect(rows).toEqual([
      { label: 'VIN', text: 'V1' },
      { label: 'Calibration ID', text: 'C1, C2' },
      { label: 'Last Flashed', text: 'date 2026-01-02T03:04:05Z' },
      { label: 'Dealer ID', text: 'D1' },
      { label: 'CVN', text: '-' },
    ])
    expect(deviceInfoText(rows.slice(0, 2))).toBe('VIN: V1\nCalibration ID: C1, C2')
  })
})

describe('device info edge cases', () => {
  const format = (value: string | number): string => `date ${value}`
  // A missing key gives no row, whereas a null one gives "-". The null last flash must be caught
  // before the formatter, or it would read "date null".
  it.each([
    ['no bootrom key: no row', { vin: 'V' }, 'VIN: V'],
    ['a null bootrom: "-"', { bootrom: null }, 'Bootrom: -'],
    ['a null last flash: "-", not a date', { lastFlashed: null }, 'Last Flashed: -'],
    ['an empty calibration list: an empty value', { calibrationId: [] }, 'Calibration ID: '],
    ['only a VIN and a CVN: two lines, the VIN first', { calibrationVerificationNumber: 'C1', vin: 'V1' }, 'VIN: V1\nCVN: C1'],
  ])('%s', (_case, record, text) => {
    expect(deviceInfoText(deviceInfoRows(record, format))).toBe(text)
  })
})
