import { describe, expect, it } from 'vitest'
import { writeCsv } from '../csv/write-csv'
import { writeCsvInChunks } from '../csv/write-csv-in-chunks'
import { fixtureText, roundTripLog } from './fixtures/round-trip-log'
import { parseDataLogText, parseDataLogTextInChunks } from './parse-data-log-file'
import { readCsv } from './read-csv'
import { readCsvInChunks } from './read-csv-in-chunks'

const readAt = new Date('2026-12-31T10:00:00.000Z')

/** A pause that counts how often the page got the thread back. */
function countingPause(): { pause: () => Promise<void>, count: () => number } {
  let pauses = 0
  return { pause: () => Promise.resolve().then(() => void pauses++), count: () => pauses }
}

/** A V3 file of many short rows, some cells quoted across line breaks, commas and quotes, with blank lines. */
function longText(): string {
  const log = roundTripLog()
  log.data = Array.from({ length: 400 }, (_, row) => [row / 20, row % 9 === 0 ? 'two\r\nlines, "quoted"' : row, row % 5 === 0 ? ' padded ' : 'x'])
  return log.exportToCSV().replaceAll('\r\n0.5,', '\r\n\r\n0.5,')
}

describe('reading and writing in slices', () => {
  it.each([
    ['a V3 file with quoted fields and blank lines', longText()],
    ['a file of LF line breaks', longText().replaceAll('\r\n', '\n')],
  ])('reads %s into the same rows as one read, the page getting the thread back between slices', async (_, text) => {
    for (const chunkChars of [1, 300, 4096]) {
      const { pause, count } = countingPause()
      expect(await readCsvInChunks(text, pause, chunkChars)).toEqual(readCsv(text))
      expect(count()).toBeGreaterThan(0)
    }
  })

  it('fails as one read does', async () => {
    const text = `${longText()}\r\n1,"open`
    expect(() => readCsv(text)).toThrow(/Quoted field unterminated/)
    await expect(readCsvInChunks(text, () => Promise.resolve(), 300)).rejects.toThrow(/Quoted field unterminated/)
  })

  it('reads a file as one read does', async () => {
    const text = fixtureText('v3-round-trip.csv')
    expect(await parseDataLogTextInChunks(text, readAt)).toEqual(parseDataLogText(text, readAt))
  })

  it('writes the same text as one write, handing the thread back between slices', async () => {
    const log = roundTripLog()
    log.data = Array.from({ length: 1000 }, (_, row) => [row / 20, row % 7 === 0 ? 'a, "b"' : row, ' padded '])
    const { pause, count } = countingPause()
    expect(await writeCsvInChunks([[['file format', 'Zentrova v3.0']], log.data], pause, 0)).toBe(writeCsv([['file format', 'Zentrova v3.0'], ...log.data]))
    expect(count()).toBeGreaterThan(1)
    expect(await log.exportToCSVInChunks()).toBe(log.exportToCSV())
    expect(await writeCsvInChunks([[], []])).toBe(writeCsv([]))
  })
})
