/*
 * Checks the lines of the vehicle record dialog and the text saved from a record. The lines are
 * compared by label for presence and order, and by value for formatting. The locale is fixed, and
 * expected dates go through the same formatter as the code, so the machine's time zone does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { nullToUndefined } from '../../shell/utils/null-to-undefined'
import { formatLocaleDate } from '../../shell/utils/locale-date'
import { deviceInfoLines, deviceInfoText } from './device-info-lines'

const LOCALE = 'en-US'
const labelsOf = (record: Record<string, unknown>, deviceId?: string): string[] => deviceInfoLines(record, LOCALE, deviceId).map(line => line.label)
/**
 * Undefined means either that the line is missing or that its label stands alone.
 */
const valueOf = (record: Record<string, unknown>, label: string): string | undefined =>
  deviceInfoLines(record, LOCALE).find(line => line.label === label)?.value

describe('device info lines', () => {
  it('lists the fields in order, the optional lines only when they apply', () => {
    const full = { vin: 'V1', calibrationId: ['A', 'B'], timestamp: 1_700_000_000, bootrom: 'B1', recovery: false }
    expect(labelsOf(full, 'dev-1')).toEqual([
      'VIN:', 'Calibration ID:', 'Vehicle ID:', 'Hardware ID:', 'Engine ID:', 'CVN:', 'Dealer Id:', 'DateTime Flashed:',
      'Programmers Comment:', 'Flash Count:', 'Device Id:', 'Bootrom:', 'Recovery:',
    ])
    expect(valueOf(full, 'Calibration ID:')).toBe('A, B')
    // False is a real value here; only null and undefined drop the line.
    expect(valueOf(full, 'Recovery:')).toBe('false')
    // Not a list, no stamp, empty bootrom, no recovery, no device id: those lines are left out.
    expect(labelsOf({ vin: 'V1', calibrationId: 'A', bootrom: '', recovery: undefined })).toEqual([
      'VIN:', 'Vehicle ID:', 'Hardware ID:', 'Engine ID:', 'CVN:', 'Dealer Id:', 'Programmers Comment:', 'Flash Count:',
    ])
  })

  // 1,700,000,000 seconds is 14 November 2023, 22:13:20 UTC (month 10 counts from 0). Empty text
  // converts to 0, so it ends up like the stamp 0.
  it.each([
    [1_700_000_000, formatLocaleDate(Date.UTC(2023, 10, 14, 22, 13, 20), LOCALE)],
    [0, 'Invalid Date'],
    ['', 'Invalid Date'],
    ['1700000000', formatLocaleDate(Date.UTC(2023, 10, 14, 22, 13, 20), LOCALE)],
  ])('shows the stamp %j as %s', (timestamp, text) => {
    expect(valueOf({ timestamp }, 'DateTime Flashed:')).toBe(text)
  })

  it('leaves a stamp that is not a number out, and shows an absent comment as the bare label', () => {
    // "soon" converts to NaN, which drops the whole line, unlike 0, which keeps it with "Invalid
    // Date".
    expect(labelsOf({ timestamp: 'soon' })).not.toContain('DateTime Flashed:')
    expect(deviceInfoLines({ vin: 'V1' }, LOCALE).find(line => line.label === 'Programmers Comment:')).toEqual({ label: 'Programmers Comment:' })
  })
})

describe('device_info.txt', () => {
  it('is compact JSON in record order, nulls left out but kept inside lists', () => {
    const row = { id: 'd1', vin: 'V1', comment: null, calibrationId: ['A', null], flashCount: 2 }
    // `JSON.stringify` skips undefined properties but writes null ones, so the comment disappears
    // only because `nullToUndefined` ran first.
    expect(deviceInfoText(nullToUndefined(row))).toBe('{"id":"d1","vin":"V1","calibrationId":["A",null],"flashCount":2}')
  })
})
