/*
 * Checks how a log file's text becomes rows, descriptors and annotations, and how a broken file is
 * reported. The cases build a text in place or load a fixture, pass it through parseDataLogText at
 * a fixed moment and compare the contents, or the message and line of the failure. Round-trip
 * cases first write a log with exportToCSV, so they hold the writer and the V3 reader to the same
 * rules. Reader detection, the TechStream time and the pattern list are also tested directly,
 * without a file around them.
 */
import { describe, expect, it } from 'vitest'
import { DataLog } from '../log/data-log'
import { deserialiseUnit } from '../units/units'
import { BasicTuneParser } from './basic-tune-parser'
import type { CsvRows } from './data-log-parser'
import { DataLogFileError } from './data-log-file-error'
import { parser } from './detect-parser'
import { fixtureText, roundTripLog } from './fixtures/round-trip-log'
import { HpTunerParser } from './hp-tuner-parser'
import { parseDataLogText } from './parse-data-log-file'
import { parsePatternDisplay } from './pattern-display'
import { techStreamTime, TechStreamParser } from './techstream-parser'
import { ZentrovaV1Parser } from './zentrova-v1-parser'
import { ZentrovaV3Parser } from './zentrova-v3-parser'

/**
 * toEqual takes NaN as equal to NaN, so a descriptor without warning bounds can be compared whole.
 */
const NAN_WARNING = { severe: { max: Number.NaN, min: Number.NaN }, warning: { max: Number.NaN, min: Number.NaN } }
const TIME_COLUMN = 'Invalid file, time column must only contain valid decimal numbers.'
/**
 * A fixed moment of reading, since the contents carry that moment and not a date from the file.
 */
const readAt = new Date('2026-12-31T10:00:00.000Z')
const read = (text: string) => parseDataLogText(text, readAt)
const lines = (...rows: string[]) => rows.join('\r\n')

/** The failure of reading the text, as message and line. */
function failure(text: string): { message: string, line?: number } {
  // The message and line are compared together, because a reader knows only the row's index and
  // parseDataLogText turns that into a line of the file.
  try {
    read(text)
  }
  catch (error) {
    // An error of another class fails the test here, so a stray TypeError cannot pass for a
    // reported file fault.
    expect(error).toBeInstanceOf(DataLogFileError)
    const { message, line } = error as DataLogFileError
    // A failure that no row is to blame for has no line, and the key is then left out.
    return line === undefined ? { message } : { message, line }
  }
  // Stands after the try block, as inside it this error would be caught and judged as a failure of
  // the reader.
  throw new Error('the file was read')
}

const v3 = (...rest: string[]) => lines('file format,Zentrova v3.0', 'start byte descriptor', 'label,A,B', 'end metadata', 'timestamp,A,B', ...rest)

describe('the V3 round trip', () => {
  it('reads the written file back as text rows and descriptors, without its metadata and date', () => {
    // The log's numbers come back as text, 851.5 as "851.5", because the readers leave cells as
    // they stand in the file.
    const contents = read(roundTripLog().exportToCSV())
    expect(contents).toEqual({
      data: [['0', '850', 'Off'], ['0.05', '851.5', 'Drive']],
      timestamp: '2026-12-31T10:00:00.000Z',
      annotations: [],
      byteDescriptors: [
        {
          group: 'Engine', label: 'Engine Speed', unit: 'angular-speed(rpm)', min: 0, max: 8000, decimalPlaceCount: 2,
          warning: { severe: { max: 7000, min: Number.NaN }, warning: { max: 6500, min: Number.NaN } },
        },
        {
          group: '', label: 'Gear', unit: 'gear', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 2, warning: NAN_WARNING,
          patternDisplay: [{ code: 0, label: 'Off' }, { code: 1, label: 'Drive' }],
        },
      ],
    })
    // The contents must suit the DataLog constructor as they are; the log made from them has no
    // metadata and is dated by the moment of reading.
    const log = new DataLog(contents)
    expect(log.metadata).toBeUndefined()
    expect(log.timestamp.toISOString()).toBe('2026-12-31T10:00:00.000Z')
  })

  it('reads a file from disk through DataLog.parse', async () => {
    const contents = await DataLog.parse(new Blob([fixtureText('v3-round-trip.csv')]))
    expect(contents.data).toEqual([['0', '850', 'Off'], ['0.05', '851.5', 'Drive']])
    expect(contents.byteDescriptors.map(d => d.label)).toEqual(['Engine Speed', 'Gear'])
  })
})

describe('the V3 reader', () => {
  // Columns of the block are matched by position: "min,,null,NaN" gives 0, NaN and NaN for A, B
  // and C, and "max,1e3" gives A 1000 and leaves the other two without a bound. A decimal count
  // that is no number, such as "x", falls back to 2, and entries with unknown names are passed
  // over.
  it('reads descriptor cells: empty min is 0, null and NaN no bound; missing group unknown, empty group empty', () => {
    const { byteDescriptors } = read(lines(
      'file format,Zentrova v3.0', 'vin,IGNORED', 'start byte descriptor',
      'groupName,Engine,', 'min,,null,NaN', 'max,1e3', 'decimalPlaceCount,0,4,x', 'label,A,B,C', 'unitName,percentage',
      'severeWarningMax,abc', 'isBeta', 'someday,1,2,3', 'patternDisplay,{"code":1},"[1,2]",',
      'end metadata', 'timestamp,A,B,C', '0,1,2,3',
    ))
    expect(byteDescriptors.map(d => [d.group, d.min, d.max, d.decimalPlaceCount, d.unit])).toEqual([
      ['Engine', 0, 1000, 0, 'percentage'],
      ['', Number.NaN, Number.NaN, 4, ''],
      ['unknown', Number.NaN, Number.NaN, 2, ''],
    ])
    // A bound that is neither blank nor a number, here "abc", becomes NaN and does not fail the
    // file.
    expect(byteDescriptors[0]!.warning!.severe!.max).toBeNaN()
    // A's cell holds valid JSON that is not a list and C's is blank, so only B gets a pattern
    // list.
    expect(byteDescriptors.map(d => d.patternDisplay)).toEqual([undefined, [1, 2], undefined])
  })

  // The row "h" stands for the header row after the metadata, which is not counted as data;
  // descriptors are taken only from a block that was opened and names its columns.
  it.each([
    ['without "start byte descriptor" has no descriptors', lines('x,Zentrova v3.0 beta', 'label,A', 'end metadata', 'h', '0,1'), 1, 0],
    ['with an empty block has no descriptors', lines('x,Zentrova v3.0', 'start byte descriptor', 'isBeta', 'end metadata', 'h', '0'), 1, 0],
  ])('a file %s', (_, text, rows, descriptors) => {
    const contents = read(text)
    expect([contents.data.length, contents.byteDescriptors.length]).toEqual([rows, descriptors])
  })

  it.each([
    ['0.000', true], ['1e-3', true], [' 12.5 ', true], ['-.5', true], ['+3.', true],
    ['', false], ['   ', false], ['abc', false], ['1,5', false], ['0x10', false], ['Infinity', false], ['1e', false],
  ])('takes %j as a time: %s', (time, valid) => {
    // The time is quoted so that "1,5" stays one cell and blanks around a number reach the reader.
    const text = v3(`"${time}",1,2`)
    // An accepted time is kept exactly as written: " 12.5 " passes the check trimmed, yet its
    // blanks stay in the row.
    if (valid) expect(read(text).data).toEqual([[time, '1', '2']])
    else expect(failure(text)).toEqual({ message: TIME_COLUMN, line: 6 })
  })
})

describe('cut V3 files', () => {
  // Six lines come before the rows here, one more than in v3 because of the row count.
  const counted = (count: number, ...rest: string[]) =>
    lines('file format,Zentrova v3.0', `row count,${count}`, 'start byte descriptor', 'label,A', 'end metadata', 'timestamp,A', ...rest)

  it.each([
    ['cut inside its metadata block', lines('file format,Zentrova v3.0', 'start byte descriptor', 'label,A'), 'Invalid file, it ends inside its metadata block.', 3],
    ['cut right after its first row', 'file format,Zentrova v3.0', 'Invalid file, it ends inside its metadata block.', 1],
    ['missing its last row', counted(2, '0,1'), 'Invalid file, it ends early: 1 of its 2 rows are there.', 7],
    ['missing every row', counted(1), 'Invalid file, it ends early: 0 of its 1 rows are there.', 6],
  ])('reports a file %s', (_, text, message, line) => {
    expect(failure(text)).toEqual({ message, line })
  })

  // Without a readable row count a cut between two rows cannot be noticed, so such a file is read
  // as far as it goes. Where two entries bear the name, the later one counts: 9 followed by 1
  // accepts a single row.
  it.each([
    ['whole, with its row count', counted(2, '0,1', '0.05,2'), 2],
    ['without a row count, its last row missing', v3('0,1,2'), 1],
    ['with an unreadable row count', lines('file format,Zentrova v3.0', 'row count,many', 'end metadata', 'h', '0,1'), 1],
    ['with a metadata entry named like the row count before the writer\'s', lines('file format,Zentrova v3.0', 'row count,9', 'row count,1', 'end metadata', 'h', '0,1'), 1],
  ])('reads a file %s', (_, text, rows) => {
    expect(read(text).data).toHaveLength(rows)
  })

  it('reads back every row of a log written with its row count, and a log whose last row was cut off fails', () => {
    const text = roundTripLog().exportToCSV()
    expect(read(text).data).toHaveLength(2)
    expect(failure(text.slice(0, text.lastIndexOf('\r\n')))).toEqual({ message: 'Invalid file, it ends early: 1 of its 2 rows are there.', line: 23 })
  })
})

describe('V3 descriptors and cells that need care', () => {
  // Infinity has a meaning as a descriptor's bound but none as a point in time, so the same word
  // is accepted in one place and refused in the other.
  it('reads infinite descriptor bounds back, but no infinite time', () => {
    const log = new DataLog({
      timestamp: 0,
      byteDescriptors: [{ label: 'A', min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY, warning: { severe: { max: Number.POSITIVE_INFINITY }, warning: { min: Number.NEGATIVE_INFINITY } } }],
      data: [[0, 1]],
    })
    const [descriptor] = read(log.exportToCSV()).byteDescriptors
    expect(descriptor).toMatchObject({ min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY })
    // The two warning bounds that were never set come back as NaN, not as infinite ones.
    expect(descriptor!.warning).toEqual({
      severe: { max: Number.POSITIVE_INFINITY, min: Number.NaN }, warning: { max: Number.NaN, min: Number.NEGATIVE_INFINITY },
    })
    expect(failure(v3('Infinity,1,2'))).toEqual({ message: TIME_COLUMN, line: 6 })
  })

  it('gives back the exact text of cells written with the spreadsheet escape, in data, labels, units, groups and metadata', () => {
    // Covers each leading character at stake: equals, plus, minus, at sign, tab and the quote
    // itself. The last two begin with a quote of their own, which must survive when the escape is
    // taken off.
    const risky = ['=cmd|\' /C calc\'!A0', '=HYPERLINK("http://x","y")', '+1+1', '-x', '@SUM(A1)', '\tTab', '\'quoted', '\'=already']
    // Column 1 holds negative numbers, once as a number and otherwise as text, to show that these
    // are written without an escape; column 2 holds the risky cells, one in each row.
    const log = new DataLog({
      timestamp: 0,
      metadata: { comment: '=1+1', vin: '-VIN' },
      byteDescriptors: [
        { label: '=Label', unit: '+unit', group: '@group', min: -5, max: 5 },
        { label: 'Plain', unit: 'percentage', patternDisplay: [{ code: 0, label: '=Off' }, { code: 1, label: 'On' }] },
      ],
      data: [[0, -5, risky[0]!], ...risky.slice(1).map((cell, i) => [i + 1, '-2.5', cell])],
    })
    const text = log.exportToCSV()
    // No cell of the file starts like a formula but for negative numbers.
    const cells = text.split('\r\n').flatMap(row => row.split(','))
    // A minus is allowed only before a digit, so -5 and -2.5 pass while a bare "-x" or "-VIN"
    // would be listed.
    expect(cells.filter(cell => /^[=+@\t]/.test(cell) || /^-(?!\d)/.test(cell))).toEqual([])
    const contents = read(text)
    expect(contents.data.map(row => row[2])).toEqual(risky)
    // The negative numbers come back without a quote in front, so they still read as numbers.
    expect(contents.data.map(row => row[1])).toEqual(['-5', ...risky.slice(1).map(() => '-2.5')])
    expect(contents.byteDescriptors.map(d => [d.label, d.unit, d.group, d.min])).toEqual([['=Label', '+unit', '@group', -5], ['Plain', 'percentage', '', Number.NaN]])
    expect(contents.byteDescriptors[1]!.patternDisplay).toEqual([{ code: 0, label: '=Off' }, { code: 1, label: 'On' }])
    // Metadata is looked up in the written text because reading drops it.
    expect(text).toContain('\r\ncomment,\'=1+1\r\nvin,\'-VIN\r\n')
  })

  // A leading quote is taken off only where it works as an escape: "'=1" becomes "=1", while
  // "'abc", "'5" and "'x" keep theirs. Stripping each leading quote would change cells that other
  // programs wrote.
  it('keeps cells of a file from elsewhere that merely start with a quote', () => {
    expect(read(v3('0,\'abc,\'5')).data).toEqual([['0', '\'abc', '\'5']])
    expect(read(lines('x,Zentrova v1.0', 'end metadata', 'h', '0,\'=1,\'x')).data).toEqual([['0', '=1', '\'x']])
  })
})

describe('reading the other formats', () => {
  it('reads V1 rows without descriptors', () => {
    // The V1 reader gives rows only; the empty lists are filled in by parseDataLogText, so callers
    // need not check for undefined.
    expect(read(fixtureText('v1.csv'))).toMatchObject({
      data: [['0', '800', '101.3'], ['0.05', '810', '101.9']],
      byteDescriptors: [],
      annotations: [],
    })
  })

  // The empty cell in the first row has to stay, or 101.3 would move from Boost to Vehicle Speed.
  // The time column has no descriptor, so descriptor 0 belongs to cell 1.
  it('reads HP Tuners rows by position, an empty cell kept', () => {
    const { data, byteDescriptors } = read(fixtureText('hp-tuners.csv'))
    expect(data).toEqual([['0.000', '850', '', '101.3'], ['0.050', '851', '12', '101.5']])
    expect(byteDescriptors).toEqual([
      { label: 'Engine RPM', unit: 'RPM', group: 'unknown', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 2 },
      { label: 'Vehicle Speed', unit: 'km/h', group: 'unknown', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 2 },
      { label: 'Boost', unit: 'Gauge Pressure', group: 'unknown', min: Number.NaN, max: Number.NaN, decimalPlaceCount: 2 },
    ])
    // The file's own unit names are kept in the descriptors and understood only by
    // deserialiseUnit; "km/h" has no match there and comes out as category none.
    expect(byteDescriptors.map(d => deserialiseUnit(d.unit))).toEqual([
      { category: 'angular-speed', variant: 'rpm' }, { category: 'none' }, { category: 'pressure', variant: 'kilo-pascal' },
    ])
  })

  // Times come out as numbers of seconds here, while the other cells stay text. The break is
  // marked at 0.5, the last time before the jump to 62.5.
  it('reads TechStream snapshots: supported-flags dropped, a break between snapshots', () => {
    const { data, byteDescriptors, annotations } = read(fixtureText('techstream.csv'))
    expect(data).toEqual([[0, '800', '0'], [0.5, '810', '0'], [62.5, '820', '1']])
    expect(byteDescriptors.map(d => [d.label, d.unit, d.group])).toEqual([
      ['Engine Speed', 'Null Unit', 'unknown'], ['Idle Signal', 'Null Unit', 'unknown'],
    ])
    expect(annotations).toEqual([{ x: 0.5, text: 'Break' }])
  })

  // Minutes times 60 plus seconds: "01:02.500" is 60 + 2.5 = 62.5. A part after a second colon is
  // ignored, and each part counts by the number it begins with, so "1x:2y" is 62. Without a colon,
  // or without leading digits, the result is NaN.
  it.each([
    ['01:02.500', 62.5], ['00:00.000', 0], ['10:05.25:99', 605.25], ['1x:2y', 62], ['ab:cd', Number.NaN], ['7', Number.NaN],
  ])('takes the TechStream time %s as %d seconds', (text, seconds) => {
    // toBe compares as Object.is does, so the NaN cases match too.
    expect(techStreamTime(text)).toBe(seconds)
  })

  // The basic reader checks no time column, so the word "time" in cell 0 is no failure.
  it('reads any other CSV as it is, its header row included', () => {
    expect(read(fixtureText('basic.csv')).data).toEqual([['time', 'rpm', 'boost'], ['0', '800', '101.3'], ['0.1', '805', '101.4']])
  })

  it('detects the delimiter and tolerates a failed detection', () => {
    expect(read(lines('time;rpm', '0;800', '1;810')).data).toEqual([['time', 'rpm'], ['0', '800'], ['1', '810']])
    // A failed delimiter detection comes first, so the unterminated quote after it is no error.
    expect(read('a\n"b').data).toEqual([['a'], ['b']])
  })
})

describe('detection', () => {
  // The version is searched for within cell 1, so a trailing "beta" still fits, but case counts.
  // The V2 pair shows the fallthrough: an unknown version ends at the basic reader unless its cell
  // 0 is empty, which makes it TechStream.
  it.each<[string, CsvRows, unknown]>([
    ['V3', [['file format', 'Zentrova v3.0']], ZentrovaV3Parser],
    ['V3 beta', [['file format', 'Zentrova v3.0 beta']], ZentrovaV3Parser],
    ['V1', [['file format', 'Zentrova v1.0']], ZentrovaV1Parser],
    ['V2 as basic', [['file format', 'Zentrova v2.0']], BasicTuneParser],
    ['V2 with empty cell 0 as TechStream', [['', 'Zentrova v2.0']], TechStreamParser],
    ['lower-case name as basic', [['file format', 'zentrova v3.0']], BasicTuneParser],
    ['HP Tuners', [['HP Tuners CSV Log File']], HpTunerParser],
    ['an empty first cell as TechStream', [['', 'x']], TechStreamParser],
    ['a first row without cells as TechStream', [[]], TechStreamParser],
    ['anything else as basic', [['time', 'rpm']], BasicTuneParser],
  ])('reads %s', (_, rows, reader) => {
    expect(parser(rows)).toBeInstanceOf(reader)
  })
})

describe('broken files', () => {
  it.each([
    ['an empty file', '', { message: 'Invalid file, the file is empty.' }],
    ['a file of blank lines', '\r\n\r\n', { message: 'Invalid file, the file is empty.' }],
    ['a V3 row with a bad time', v3('0,1,2', '', 'x,1,2'), { message: TIME_COLUMN, line: 8 }],
    ['a V3 row without a time', v3(',1,2'), { message: TIME_COLUMN, line: 6 }],
    ['a V1 row with a bad time', lines('f,Zentrova v1.0', 'end metadata', 'h', '0,1', 'one,2'), { message: TIME_COLUMN, line: 5 }],
    ['a quoted cell over two lines before the bad row', v3('"0",1,"multi\nline"', 'bad'), { message: TIME_COLUMN, line: 8 }],
    ['TechStream without a snapshot row', lines(',a', 'b,c'), { message: 'Invalid TechStream file' }],
    ['TechStream ending before its unit row', lines(',a', 'Tester Snapshot', 'Time,Speed'), { message: 'Invalid TechStream file' }],
    ['TechStream with another time format', lines(',a', 'Tester Snapshot', 'Time,Speed', 'hh:mm:ss,rpm', '00:00:01,1'), { message: 'Invalid time format' }],
    ['HP Tuners without channel information', lines('HP Tuners CSV Log File', 'Offset,RPM'), { message: 'Invalid HP Tuners file' }],
    ['HP Tuners with one row after the heading', lines('HP Tuners', '[Channel Information]', 'ID,1', 'Offset,RPM'), { message: 'Invalid HP Tuners file' }],
    ['an unterminated quote', lines('a,b', 'c,"d'), { message: 'Quoted field unterminated' }],
    ['a malformed closing quote', lines('a,b', 'c,"d"e,f'), { message: 'Trailing quote on quoted field is malformed' }],
  ])('%s', (_, text, expected) => {
    expect(failure(text)).toEqual(expected)
  })

  // The mark is cut off before the CSV is read, so it never becomes part of the first cell.
  it('reads a file that begins with a byte-order mark', () => {
    expect(read(`\uFEFF${fixtureText('v1.csv')}`).data).toHaveLength(2)
  })
})

describe('parsePatternDisplay', () => {
  // Unusable text gives undefined instead of an error, so a bad cell costs only the pattern list
  // and not the file. Entries are not checked or converted: a code of "0" stays text and extra
  // keys stay.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"code":0,"label":"Off"}', undefined],
    ['[{"code":0,"label":"Off"}]', [{ code: 0, label: 'Off' }]],
    ['[{"label":"Off","code":"0","extra":true}]', [{ label: 'Off', code: '0', extra: true }]],
  ])('reads %j as %j', (text, list) => {
    expect(parsePatternDisplay(text)).toEqual(list)
  })
})
