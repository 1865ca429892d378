/*
 * Checks that working in slices gives what one pass gives, for reading CSV, writing it and reading
 * a whole log file. The one-pass function supplies the expected result, and the same text then
 * goes through the sliced one with several slice sizes. Pauses are passed in, so that the tests
 * can count how often the thread was handed back without waiting for real time. Failures are
 * compared like results, as message and line.
 */
import { describe, expect, it } from 'vitest'
import { writeCsv } from '../csv/write-csv'
import { writeCsvInChunks } from '../csv/write-csv-in-chunks'
import { DataLog } from '../log/data-log'
import { DataLogFileError } from './data-log-file-error'
import { fixtureText, roundTripLog } from './fixtures/round-trip-log'
import { parseDataLogText, parseDataLogTextInChunks, type DataLogFileContents } from './parse-data-log-file'
import { readCsv } from './read-csv'
import { ZentrovaV1Parser } from './zentrova-v1-parser'
import { ZentrovaV3Parser } from './zentrova-v3-parser'
import { readCsvInChunks } from './read-csv-in-chunks'

const readAt = new Date('2026-12-31T10:00:00.000Z')

/** A pause that counts how often the page got the thread back. */
function countingPause(): { pause: () => Promise<void>, count: () => number } {
  // The count goes up in a promise callback, so a pause counts only once the caller has let go of
  // the thread.
  let pauses = 0
  return { pause: () => Promise.resolve().then(() => void pauses++), count: () => pauses }
}

/** A V3 file of many short rows, some cells quoted across line breaks, commas and quotes, with blank lines. */
function longText(): string {
  const log = roundTripLog()
  // Times run from 0 to 19.95 in steps of 0.05. Rows 0, 9, 18 and so on hold a line break inside
  // quotes, so a slice that ends at a line break may still be in the middle of a cell.
  log.data = Array.from({ length: 400 }, (_, row) => [row / 20, row % 9 === 0 ? 'two\r\nlines, "quoted"' : row, row % 5 === 0 ? ' padded ' : 'x'])
  // Puts a blank line before the row of time 0.5; blank lines give no row, so the file's row count
  // still holds.
  return log.exportToCSV().replaceAll('\r\n0.5,', '\r\n\r\n0.5,')
}

describe('reading and writing in slices', () => {
  it.each([
    ['a V3 file with quoted fields and blank lines', longText()],
    ['a file of LF line breaks', longText().replaceAll('\r\n', '\n')],
  ])('reads %s into the same rows as one read, the page getting the thread back between slices', async (_, text) => {
    // A size of 1 is smaller than any row here, so rows and quoted cells are bound to span slices,
    // while 4096 takes in many rows at once.
    for (const chunkChars of [1, 300, 4096]) {
      const { pause, count } = countingPause()
      expect((await readCsvInChunks(text, { pause, chunkChars })).rows).toEqual(readCsv(text))
      expect(count()).toBeGreaterThan(0)
    }
  })

  // The open quote is the last thing in the text, so the fault shows only at the end, after many
  // slices have been read well.
  it('fails as one read does', async () => {
    const text = `${longText()}\r\n1,"open`
    expect(() => readCsv(text)).toThrow(/Quoted field unterminated/)
    await expect(readCsvInChunks(text, { pause: () => Promise.resolve(), chunkChars: 300 })).rejects.toThrow(/Quoted field unterminated/)
  })

  it('reads a file as one read does', async () => {
    const text = fixtureText('v3-round-trip.csv')
    expect(await parseDataLogTextInChunks(text, readAt)).toEqual(parseDataLogText(text, readAt))
  })

  it('gives each slice the rows read so far, the earlier ones as they were', async () => {
    const text = longText()
    const seen: string[][][] = []
    // Each list is copied when it is handed over, so that it keeps its length of that moment even
    // if the reader goes on adding to the same array.
    const { rows } = await readCsvInChunks(text, { pause: () => Promise.resolve(), chunkChars: 300, onRows: read => seen.push([...read]) })
    expect(seen.length).toBeGreaterThan(10)
    expect(seen.at(-1)).toEqual(rows)
    // Rows already handed over must not change afterwards, since a reader works on them while the
    // rest is still being read.
    for (const read of seen) expect(rows.slice(0, read.length)).toEqual(read)
  })

  it('writes the same text as one write, handing the thread back between slices', async () => {
    const log = roundTripLog()
    log.data = Array.from({ length: 1000 }, (_, row) => [row / 20, row % 7 === 0 ? 'a, "b"' : row, ' padded '])
    const { pause, count } = countingPause()
    // The header and the data are passed as two blocks but must be joined just as if their rows
    // stood in one list.
    expect(await writeCsvInChunks([[['file format', 'Zentrova v3.0']], log.data], pause, 0)).toBe(writeCsv([['file format', 'Zentrova v3.0'], ...log.data]))
    expect(count()).toBeGreaterThan(1)
    expect(await log.exportToCSVInChunks()).toBe(log.exportToCSV())
    // Blocks without rows must add nothing, not even a line break.
    expect(await writeCsvInChunks([[], []])).toBe(writeCsv([]))
  })
})

/** What reading a file comes to: its contents, or the failure's message and line. */
async function outcome(read: () => DataLogFileContents | Promise<DataLogFileContents>): Promise<DataLogFileContents | { message: string, line?: number }> {
  try {
    // The await is needed inside the try: a promise returned without it would reject outside, and
    // the catch would not see the failure.
    return await read()
  }
  catch (error) {
    expect(error).toBeInstanceOf(DataLogFileError)
    const { message, line } = error as DataLogFileError
    return { message, line }
  }
}

const lines = (...rows: string[]) => rows.join('\r\n')
const v3 = (...rest: string[]) => lines('file format,Zentrova v3.0', 'start byte descriptor', 'label,A,B', 'end metadata', 'timestamp,A,B', ...rest)

/** A V3 file of the long text's kind, its cells written with the spreadsheet escape. */
function escapedText(): string {
  // Mixes cells that need the escape with negative numbers that do not: row 4 holds "=1+1" and row
  // 5 holds -5.
  const log = new DataLog({
    timestamp: 0,
    byteDescriptors: [{ label: '=Label', unit: 'percentage' }, { label: 'Plain', unit: 'percentage' }],
    data: Array.from({ length: 300 }, (_, row) => [row / 20, row % 4 === 0 ? '=1+1' : -row, row % 3 === 0 ? '\'quoted' : '@x']),
  })
  return log.exportToCSV()
}

describe('reading a log file in slices', () => {
  const long = longText()
  // Counts lines of the text and not data rows, so the metadata lines are included in the number.
  const cutAt = (text: string, row: number): string => text.split('\r\n').slice(0, row).join('\r\n')
  // Time 15.05 is row 301, so its fault lies many slices in. Where an open quote follows a bad
  // time, one read fails on the quote, because the CSV is read before any time is checked; the
  // sliced read must therefore hold the bad time back until all slices are in.
  it.each([
    ['a long V3 file with quoted line breaks and blank lines', long],
    ['the same with LF line breaks', long.replaceAll('\r\n', '\n')],
    ['a V3 file of escaped cells', escapedText()],
    ['a V1 file', fixtureText('v1.csv')],
    ['an HP Tuners file', fixtureText('hp-tuners.csv')],
    ['a TechStream file', fixtureText('techstream.csv')],
    ['any other CSV', fixtureText('basic.csv')],
    ['a V3 file with a bad time far in', long.replace('\r\n15.05,', '\r\nlater,')],
    ['the same with LF line breaks', long.replace('\r\n15.05,', '\r\nlater,').replaceAll('\r\n', '\n')],
    ['a V3 file with a bad time in its first row', v3('x,1,2', ...Array.from({ length: 50 }, (_, row) => `${row},1,2`))],
    ['a V3 file with a bad time after blank lines', v3('0,1,2', '', '', 'x,1,2')],
    ['a long V3 file cut short of its row count', cutAt(long, 300)],
    ['a long V3 file cut inside its metadata block', cutAt(long, 8)],
    ['a bad time and an unterminated quote after it', `${long.replace('\r\n15.05,', '\r\nlater,')}\r\n1,"open`],
    ['a V1 file with a bad time', lines('f,Zentrova v1.0', 'end metadata', 'h', '0,1', 'one,2')],
    ['a file of blank lines', '\r\n\r\n\r\n'],
    ['a file that begins with a byte-order mark', `\uFEFF${long}`],
  ])('reads %s as one read does: the same rows or the same failure and line', async (_, text) => {
    const whole = await outcome(() => parseDataLogText(text, readAt))
    // Each size moves the slice borders, and neither the rows nor the reported line may depend on
    // them.
    for (const chunkChars of [1, 40, 300, 4096]) {
      expect(await outcome(() => parseDataLogTextInChunks(text, readAt, { pause: () => Promise.resolve(), chunkChars }))).toEqual(whole)
    }
  })

  it.each([
    ['V3', () => new ZentrovaV3Parser(), escapedText()],
    ['V1', () => new ZentrovaV1Parser(), lines('f,Zentrova v1.0', 'end metadata', 'h', ...Array.from({ length: 40 }, (_, row) => `${row},'=x,''y`))],
  ])('the %s reader mends each slice\'s rows as they come, leaving nothing for after the read', (_, reader, text) => {
    // A fresh reader and freshly read rows give the expected data, as the reader under test
    // changes the cells of the rows it is given.
    const whole = reader().parseCSV(readCsv(text)).data
    const rows = readCsv(text)
    const taking = reader()
    // Steps of 7 need not end on the last row. The V1 text has 43 rows, so the last step takes 42
    // and the final row is left to parseCSV.
    for (let read = 0; read <= rows.length; read += 7) {
      // slice copies only the outer list; the row arrays are shared, so a cell mended in one step
      // is still mended in the next.
      const sofar = rows.slice(0, read)
      taking.readRows(sofar)
      // Data rows read so far are mended at once.
      const data = whole.slice(0, Math.max(0, read - (rows.length - whole.length)))
      // The difference in length is the number of rows before the data, 3 in the V1 text, so after
      // 7 rows the first 4 data rows are compared.
      expect(sofar.slice(rows.length - whole.length)).toEqual(data)
    }
    // Most rows arrive here already mended, and going over them again must not take a second quote
    // off.
    expect(taking.parseCSV(rows).data).toEqual(whole)
  })

  it('finds the line of a failing row far into a long file a slice at a time', async () => {
    // Time 19.95 belongs to row 399, the last one, so finding its line means going through nearly
    // the whole text.
    const text = longText().replace('\r\n19.95,', '\r\nlate,')
    const read = countingPause()
    // Counts the pauses of the CSV read alone, as the measure for the failing read below.
    await readCsvInChunks(text, { pause: read.pause, chunkChars: 300 })
    const failing = countingPause()
    expect(await outcome(() => parseDataLogTextInChunks(text, readAt, { pause: failing.pause, chunkChars: 300 })))
      .toEqual(await outcome(() => parseDataLogText(text, readAt)))
    // The surplus of more than ten pauses comes from the search for the line, which shows that it
    // hands the thread back as well.
    expect(failing.count()).toBeGreaterThan(read.count() + 10)
  })
})
