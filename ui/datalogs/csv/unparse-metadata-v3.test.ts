/*
 * Pins the exact text of the V3 export at three levels: the whole file against a stored fixture,
 * the metadata block as rows of cells, and single cells as `writeCsv` puts them out.
 * `unparseMetadataV3` returns unquoted, unescaped strings, so quoting and formula escaping are
 * tested on `writeCsv` alone.
 */
import { describe, expect, it } from 'vitest'
import { fixtureText, roundTripLog } from '../readers/fixtures/round-trip-log'
import { unparseMetadataV3 } from './unparse-metadata-v3'
import { writeCsv } from './write-csv'

/**
 * Spelled out here instead of taken from the writer, so that a renamed or reordered descriptor row
 * fails the test.
 */
const DESCRIPTOR_ROW_NAMES = [
  'groupName', 'min', 'max', 'isBeta', 'label', 'unitName',
  'severeWarningMax', 'severeWarningMin', 'warningWarningMax', 'warningWarningMin', 'patternDisplay',
]

describe('exportToCSV', () => {
  it('writes the V3 file byte for byte', () => {
    expect(roundTripLog().exportToCSV()).toBe(fixtureText('v3-round-trip.csv'))
  })
})

describe('unparseMetadataV3', () => {
  it('writes the trouble-code header: no timestamp format, no descriptor block', () => {
    // Metadata entries stand between the file format and the date, in the order of the object's
    // keys.
    expect(unparseMetadataV3(1798038245000, 'dtc', undefined, { vin: 'JTEBU3FJ10K123456', calibrationId: ['A1'] })).toEqual([
      ['file format', 'Zentrova v3.0'],
      ['vin', 'JTEBU3FJ10K123456'],
      ['calibrationId', 'A1'],
      ['date', '1798038245000'],
      ['contents', 'dtc'],
      ['end metadata'],
    ])
  })

  it('writes the row names alone for an empty descriptor list, and no block without a list', () => {
    const withEmpty = unparseMetadataV3(0, 'datalog', [])
    // The slice drops the four rows before the descriptor block and the closing "end metadata"
    // row.
    expect(withEmpty.slice(4, -1)).toEqual([['start byte descriptor'], ...DESCRIPTOR_ROW_NAMES.map(name => [name])])
    expect(unparseMetadataV3(0, 'datalog').map(row => row[0])).toEqual(['file format', 'date', 'contents', 'timestamp format', 'end metadata'])
  })

  it('writes the row count before the descriptor block when given', () => {
    expect(unparseMetadataV3(0, 'datalog', [], undefined, 3).map(row => row[0]).slice(0, 6))
      .toEqual(['file format', 'date', 'contents', 'timestamp format', 'row count', 'start byte descriptor'])
    // A count of 0 is still written, because the writer leaves the row out for undefined and not
    // for every falsy value.
    expect(unparseMetadataV3(0, 'datalog', undefined, undefined, 0)).toContainEqual(['row count', '0'])
  })

  it('refuses a metadata entry named like the end of the block, which would end it early', () => {
    // The name is checked after the value has been turned into a cell, so "x" throws while the
    // empty text below is skipped first.
    expect(() => unparseMetadataV3(0, 'datalog', [], { 'end metadata': 'x' }))
      .toThrow('The metadata entry "end metadata" cannot be written: the file format uses that name.')
    // An entry without a value writes no row, so nothing can end early.
    expect(unparseMetadataV3(0, 'dtc', undefined, { 'end metadata': '' })).toHaveLength(4)
  })

  it.each<[string, unknown, string[] | undefined]>([
    ['text', 'JTE', ['text', 'JTE']],
    ['number', 12.5, ['number', '12.5']],
    ['true', true, ['true', 'true']],
    ['list', ['A1', 2, 'B2'], ['list', 'A1,2,B2']],
    ['record', { ecu: 'ME17', stamp: [1, 2] }, ['record', '{"ecu":"ME17","stamp":[1,2]}']],
    ['false', false, undefined],
    ['zero', 0, undefined],
    ['empty', '', undefined],
    ['nan', Number.NaN, undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('writes the metadata entry %s = %j as %j', (key, value, row) => {
    // `find` gives undefined when no row has the key, which is what the unset values in the table
    // expect.
    const written = unparseMetadataV3(0, 'dtc', undefined, { [key]: value })
    expect(written.find(cells => cells[0] === key)).toEqual(row)
  })

  it('writes numbers in their shortest form and missing bounds as NaN', () => {
    const rows = unparseMetadataV3(0, 'datalog', [
      { label: 'a', min: 1e-7, max: 1e21 },
      { label: 'b', min: 0.000001, max: 123456789012345680000 },
      { label: 'c', min: -0, max: Number.NaN, warning: { severe: { min: null, max: 2.5 } } },
    ])
    // Drops the row's name, leaving one cell per descriptor in the order a, b, c.
    const row = (name: string) => rows.find(cells => cells[0] === name)!.slice(1)
    // `String(-0)` is "0", so the sign of a negative zero is lost in the file.
    expect(row('min')).toEqual(['1e-7', '0.000001', '0'])
    expect(row('max')).toEqual(['1e+21', '123456789012345680000', 'NaN'])
    // Descriptors a and b have no `warning` at all and c has a null minimum; both cases end as
    // NaN, since neither gives a number.
    expect(row('severeWarningMax')).toEqual(['NaN', 'NaN', '2.5'])
    expect(row('severeWarningMin')).toEqual(['NaN', 'NaN', 'NaN'])
    expect(row('groupName')).toEqual(['', '', ''])
  })
})

describe('writeCsv', () => {
  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['\uFEFFbom', '"\uFEFFbom"'],
    [' leading', '" leading"'],
    ['trailing ', '"trailing "'],
    ['in side', 'in side'],
  ])('writes %j as %j', (cell, written) => {
    expect(writeCsv([[cell]])).toBe(written)
  })

  // The escape is added before the CSV quoting, so for "\r=1" the `'` lands inside the double
  // quotes. Text that already starts with `'` gets a second one, so that reading back removes just
  // the added one.
  it.each([
    ['=SUM(A1)', '\'=SUM(A1)'],
    ['=cmd|\' /C calc\'!A0', '\'=cmd|\' /C calc\'!A0'],
    ['+1+1', '\'+1+1'],
    ['-2+3', '\'-2+3'],
    ['@SUM(A1)', '\'@SUM(A1)'],
    ['\t=1', '\'\t=1'],
    ['\r=1', '"\'\r=1"'],
    ['\'quoted', '\'\'quoted'],
    ['-5', '-5'],
    ['+3.', '+3.'],
    ['-1e-3', '-1e-3'],
    ['-Infinity', '-Infinity'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('escapes the text cell %j against spreadsheet formulas as %j', (cell, written) => {
    expect(writeCsv([[cell]])).toBe(written)
  })

  it('never escapes numbers, negative ones included', () => {
    expect(writeCsv([[-5, -0.5, -1e-7, Number.NEGATIVE_INFINITY]])).toBe('-5,-0.5,-1e-7,-Infinity')
  })

  it('keeps each row\'s length, writes missing cells empty and ends without a line break', () => {
    // The closing CR LF is the separator before the empty third row, not an end-of-file break.
    expect(writeCsv([['a'], [1, undefined, 2.5], []])).toBe('a\r\n1,,2.5\r\n')
    expect(writeCsv([[0.1 + 0.2, Number.NaN, 1e-7, 100]])).toBe('0.30000000000000004,NaN,1e-7,100')
  })
})
