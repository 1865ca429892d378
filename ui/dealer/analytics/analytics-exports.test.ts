/*
 * Checks the date stamp, the row count and the CSV text used for analytics exports.
 */
import { describe, expect, it } from 'vitest'
import { csvRowCount, exportStamp, recordsCsv } from './analytics-exports'

describe('analytics export files', () => {
  it('stamps files with the local start and end dates', () => {
    // Months count from 0 in `Date`, so 10 is November; the times of day leave no trace in the
    // stamp.
    expect(exportStamp({ start: new Date(2026, 10, 23, 18, 5), end: new Date(2026, 11, 23, 0, 1) })).toBe('2026-11-23-2026-12-23')
  })

  it.each([
    ['a header only', 'settledAt,amountCents\r\n', 0],
    ['nothing at all', '', 0],
    ['two rows and a trailing line end', 'a,b\r\n1,2\r\n3,4\r\n', 2],
    ['plain line feeds', 'a\n1\n2\n3', 3],
  ])('counts the rows of %s', (_name, text, rows) => {
    expect(csvRowCount(text)).toBe(rows)
  })

  it('writes the first record\'s fields as the header, CR LF lines, quotes where needed, null as empty and no live formula', () => {
    const text = recordsCsv([
      { key: 'Golf, GTI', received: 3, timeToFulfilMedianSeconds: null, netRevenue: 14_900 },
      { key: 'Say "hi"', received: 1, timeToFulfilMedianSeconds: 7_200, netRevenue: 0 },
      { key: '=HYPERLINK("x")', received: 1, timeToFulfilMedianSeconds: null, netRevenue: -500 },
    ])
    // The apostrophe is added to the text cell that starts with "=", while the number -500 keeps
    // its leading minus untouched. No line end follows the last record.
    expect(text).toBe('key,received,timeToFulfilMedianSeconds,netRevenue\r\n"Golf, GTI",3,,14900\r\n"Say ""hi""",1,7200,0\r\n"\'=HYPERLINK(""x"")",1,,-500')
  })
})
