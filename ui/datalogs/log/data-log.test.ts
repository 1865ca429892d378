/*
 * Checks how a data log in memory is built, read and exported, how its channels are grouped and
 * how an export file is named. The cases make their own small logs and descriptor lists, so they
 * share no state and can run in any order. Exact strings are expected for keys, CSV lines and file
 * names, so a change of format fails here.
 */
import { describe, expect, it } from 'vitest'
import type { DataLogByteDescriptor, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import { generateByteDescriptorGroups } from './byte-descriptor-groups'
import { DataLog } from './data-log'
import { dataLogFileName } from './data-log-file-name'

/**
 * Written out instead of imported, so a change of the wording fails the test.
 */
const PROMOTE = 'This datalog needs to be promoted before it can be used'
const channel = (label: string, group?: string): DataLogByteDescriptor =>
  group === undefined ? { label } : { label, group }

describe('DataLog', () => {
  it('keeps the given lists and fills the absent ones', () => {
    const data: DataLogRow[] = [[0, 1]]
    const annotations = [{ x: 0, text: 'Marker' }]
    const log = new DataLog({ data, annotations })
    // The push comes after construction: a log that copied its rows would miss it, and live
    // logging relies on the shared array.
    data.push([0.05, 2])
    expect(log.data).toBe(data)
    expect(log.annotations).toBe(annotations)
    expect(new DataLog({}).data).toEqual([])
    expect(new DataLog({}).annotations).toEqual([])
  })

  // Metadata wins only when its id is neither null nor undefined, and a number becomes text: 42
  // gives "42".
  it.each([
    [{ deviceId: 'given', metadata: { userVehicleId: 'from-metadata' } }, 'from-metadata'],
    [{ deviceId: 'given', metadata: { vin: 'X' } }, 'given'],
    [{ deviceId: 'given', metadata: null }, 'given'],
    [{ metadata: { userVehicleId: 42 } }, '42'],
  ])('takes the device id of %j as %s', (init, deviceId) => {
    expect(new DataLog(init).deviceId).toBe(deviceId)
  })

  it.each([
    [1798038245000],
    ['2026-12-23T13:04:05.000Z'],
    [new Date(1798038245000)],
  ])('makes a date-time of the timestamp %j', (timestamp) => {
    expect(new DataLog({ timestamp }).timestamp).toBeInstanceOf(Date)
    expect(new DataLog({ timestamp }).timestamp.getTime()).toBe(new Date(timestamp).getTime())
  })

  it('names channels by index and label; plain-text descriptors of older logs are their own label', () => {
    const descriptors: (DataLogByteDescriptor | string)[] = [channel('Engine Speed'), '2A']
    // Indexes 2 to 11 are filled so that "A" lands at 12. Then 1 + "2A" and 12 + "A" both give
    // "12A", so keys can repeat within a log.
    for (let index = 2; index < 12; index++) descriptors.push(channel(`C${index}`))
    descriptors.push(channel('A'))
    const log = new DataLog({ byteDescriptors: descriptors })
    expect(log.displayHeaders.slice(0, 2)).toEqual(['Engine Speed', '2A'])
    expect(log.headers[0]).toBe('0Engine Speed')
    // The key does not separate index and label.
    expect([log.headers[1], log.headers[12]]).toEqual(['12A', '12A'])
  })

  it('needs descriptors for headers and export', () => {
    const log = new DataLog({ data: [[0, 1]] })
    expect(() => log.displayHeaders).toThrow(PROMOTE)
    expect(() => log.headers).toThrow(PROMOTE)
    expect(() => log.exportToCSV()).toThrow(PROMOTE)
  })

  it('turns rows into columns as wide as the first row', () => {
    // The first row sets the width: a shorter later row leaves undefined in the third column, and
    // in the next case the extra 3 is dropped.
    expect(new DataLog({ data: [[0, 1, 2], [0.5, 3]] }).columns).toEqual([[0, 0.5], [1, 3], [2, undefined]])
    expect(new DataLog({ data: [[0], [0.5, 3]] }).columns).toEqual([[0, 0.5]])
    expect(new DataLog({}).columns).toEqual([])
  })

  it('exports without changing its rows, plain-text descriptors included', () => {
    const data: DataLogRow[] = [[0, 850]]
    const log = new DataLog({ timestamp: 0, data, byteDescriptors: ['Engine Speed'] })
    const text = log.exportToCSV()
    // Header and row are the last two pieces, so the text must end without a line break.
    expect(text.split('\r\n').slice(-2)).toEqual(['timestamp,Engine Speed', '0,850'])
    expect(text).toContain('\r\nlabel,Engine Speed\r\n')
    expect(data).toEqual([[0, 850]])
  })
})

describe('generateByteDescriptorGroups', () => {
  it('groups channel keys by group in order of first appearance', () => {
    // The index counts through the whole list, not the group, so "Load" is 2 although it comes
    // second in "Engine".
    expect(generateByteDescriptorGroups([channel('Speed', 'Engine'), channel('Gear'), channel('Load', 'Engine')])).toEqual([
      { name: 'Engine', pids: ['0Speed', '2Load'] },
      { name: 'Other', pids: ['1Gear'] },
    ])
  })

  it('keeps an empty group name and gives nothing for no descriptors', () => {
    // Only a missing group falls back to "Other"; an empty text is a name of its own.
    expect(generateByteDescriptorGroups([channel('Gear', ''), 'Old'])).toEqual([
      { name: '', pids: ['0Gear'] },
      { name: 'Other', pids: ['1Old'] },
    ])
    expect(generateByteDescriptorGroups([])).toEqual([])
  })
})

describe('dataLogFileName', () => {
  // ICU may put a narrow no-break space before "PM".
  const normalised = (name: string) => name.replaceAll('\u202F', ' ')

  it('writes the local date and time in a file-safe form', () => {
    // Built from local parts (month 11 is December), so the expected text holds in any time zone.
    const timestamp = new Date(2026, 11, 23, 15, 4, 5)
    expect(normalised(dataLogFileName('dravik', timestamp, 'en-US'))).toBe('dravik-diagnostic_data-12_23_2026-3_04_05 PM.csv')
    expect(dataLogFileName('zentrova', timestamp, 'de-DE')).toBe('zentrova-diagnostic_data-23.12.2026-15_04_05.csv')
  })
})
