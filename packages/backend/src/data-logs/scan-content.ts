// Checks the rows of a data-log blob on its CBOR bytes, without building them: a one-hour log has
// millions of cells, and the backend needs only their shape, their count and the first and last time.
import { decodeDataLogCbor } from '../../../shared/src/data-log-cbor'
import { DATA_LOG_LIMITS } from '../../../shared/src/records/data-logs'
import { badRequest, HttpProblem } from '../http/problem'

const L = DATA_LOG_LIMITS

/** What the scan found: the rows' counts and times, and the bytes of the other fields to decode. */
export interface ScannedContent {
  rowCount: number
  /** Cells of the widest row, time included. */
  widestRow: number
  /** Cell 0 of the first and of the last row, as numbers (NaN when a text that is no number). */
  firstTime?: number
  lastTime?: number
  /** Encoded values of the other fields, by key. */
  fields: Map<string, Uint8Array>
}

export const CONTENT_KEYS: ReadonlySet<string> = new Set(['data', 'annotations', 'byteDescriptors'])

const tooLarge = (detail: string): HttpProblem => new HttpProblem(413, detail)
const broken = (detail: string): HttpProblem => badRequest(`Invalid request: content: ${detail}`)

const MAJOR_UNSIGNED = 0
const MAJOR_NEGATIVE = 1
const MAJOR_BYTES = 2
const MAJOR_TEXT = 3
const MAJOR_ARRAY = 4
const MAJOR_MAP = 5
const MAJOR_TAG = 6
const MAJOR_SIMPLE = 7

const utf8 = new TextDecoder('utf-8', { fatal: true })

class Reader {
  at = 0
  constructor(readonly bytes: Uint8Array) {}

  private need(count: number): void {
    if (this.at + count > this.bytes.length) throw broken('the bytes end inside a value.')
  }

  /** The major type and argument of the next item; indefinite lengths are refused. */
  head(): { major: number, value: number } {
    this.need(1)
    const initial = this.bytes[this.at] as number
    this.at += 1
    const major = initial >> 5
    const info = initial & 31
    if (major === MAJOR_SIMPLE) return { major, value: info }
    if (info < 24) return { major, value: info }
    const size = info === 24 ? 1 : info === 25 ? 2 : info === 26 ? 4 : info === 27 ? 8 : 0
    if (size === 0) throw broken('indefinite lengths are not accepted.')
    this.need(size)
    let value = 0
    for (let i = 0; i < size; i += 1) value = value * 256 + (this.bytes[this.at + i] as number)
    this.at += size
    return { major, value }
  }

  /** Skips one whole item of any kind, nested ones included, without recursion. */
  skip(): void {
    let pending = 1
    while (pending > 0) {
      pending -= 1
      const { major, value } = this.head()
      if (major === MAJOR_BYTES || major === MAJOR_TEXT) {
        this.need(value)
        this.at += value
      }
      else if (major === MAJOR_ARRAY) pending += value
      else if (major === MAJOR_MAP) pending += value * 2
      else if (major === MAJOR_TAG) pending += 1
      else if (major === MAJOR_SIMPLE) {
        const size = value === 24 ? 1 : value === 25 ? 2 : value === 26 ? 4 : value === 27 ? 8 : 0
        if (value >= 28) throw broken('unknown simple value.')
        this.need(size)
        this.at += size
      }
      if (pending > this.bytes.length) throw broken('more items are announced than there are bytes.')
    }
  }

  text(): string {
    const { major, value } = this.head()
    if (major !== MAJOR_TEXT) throw broken('a map key is no text.')
    this.need(value)
    const text = utf8.decode(this.bytes.subarray(this.at, this.at + value))
    this.at += value
    return text
  }

  /** One cell: a number (integer or float) or a text of at most `maxCellText` characters. */
  cell(): void {
    const start = this.at
    const { major, value } = this.head()
    if (major === MAJOR_UNSIGNED || major === MAJOR_NEGATIVE) return
    if (major === MAJOR_SIMPLE) {
      const size = value === 25 ? 2 : value === 26 ? 4 : value === 27 ? 8 : 0
      if (size === 0) throw broken(`byte ${start}: a cell is neither a number nor a text.`)
      this.need(size)
      this.at += size
      return
    }
    if (major !== MAJOR_TEXT) throw broken(`byte ${start}: a cell is neither a number nor a text.`)
    this.need(value)
    // A text of more bytes than the limit may still be short enough in characters.
    if (value > L.maxCellText && utf8.decode(this.bytes.subarray(this.at, this.at + value)).length > L.maxCellText) {
      throw broken(`byte ${start}: a text cell is longer than ${L.maxCellText} characters.`)
    }
    this.at += value
  }

  /**
   * `count` cells, each as `cell` reads it; integers and floats are stepped over inline, since
   * a one-hour log holds millions of them. Gives where the first cell starts and ends.
   */
  cells(count: number): [number, number] {
    const bytes = this.bytes
    const from = this.at
    let at = from
    let firstEnd = from
    for (let i = 0; i < count; i += 1) {
      // Past the end, `initial` is undefined and `cell` reports the cut.
      const initial = bytes[at] as number
      if (initial === 0xfb) at += 9
      else if (initial === 0xfa) at += 5
      else if (initial < 0x40 && (initial & 31) < 28) {
        // An integer: its argument of 0, 1, 2, 4 or 8 bytes follows.
        const info = initial & 31
        at += info < 24 ? 1 : 1 + (1 << (info - 24))
      }
      else {
        this.at = at
        this.cell()
        at = this.at
      }
      if (i === 0) firstEnd = at
    }
    this.at = Math.min(at, bytes.length)
    if (at > bytes.length) throw broken('the bytes end inside a value.')
    return [from, firstEnd]
  }
}

/** Cell 0 of a row as a number, decoded from its bytes alone. */
function timeAt(bytes: Uint8Array, start: number, end: number): number {
  const value = decodeDataLogCbor(bytes.subarray(start, end))
  return typeof value === 'number' ? value : Number(value)
}

/** Walks the content map: `data` is checked cell by cell, every other known field is cut out for decoding. */
export function scanContent(bytes: Uint8Array): ScannedContent {
  const reader = new Reader(bytes)
  const top = reader.head()
  if (top.major !== MAJOR_MAP) throw broken('expected a map.')
  if (top.value > CONTENT_KEYS.size) throw broken('holds more than data, annotations and byteDescriptors.')
  const scanned: ScannedContent = { rowCount: 0, widestRow: 0, fields: new Map() }
  for (let entry = 0; entry < top.value; entry += 1) {
    const key = reader.text()
    if (!CONTENT_KEYS.has(key) || scanned.fields.has(key)) throw broken(`${key}: not a field of the content.`)
    if (key !== 'data') {
      const start = reader.at
      reader.skip()
      scanned.fields.set(key, bytes.subarray(start, reader.at))
      continue
    }
    scanned.fields.set(key, new Uint8Array(0))
    const rows = reader.head()
    if (rows.major !== MAJOR_ARRAY) throw broken('data: expected a list of rows.')
    if (rows.value > L.maxRows) throw tooLarge(`A data log may hold at most ${L.maxRows} rows.`)
    let cells = 0
    for (let r = 0; r < rows.value; r += 1) {
      const row = reader.head()
      if (row.major !== MAJOR_ARRAY) throw broken(`data.${r}: expected a list of cells.`)
      if (row.value > L.maxRowCells) throw tooLarge(`A data-log row may hold at most ${L.maxRowCells} cells.`)
      cells += row.value
      if (cells > L.maxCells) throw tooLarge(`A data log may hold at most ${L.maxCells} cells.`)
      scanned.widestRow = Math.max(scanned.widestRow, row.value)
      const [start, end] = reader.cells(row.value)
      if (row.value > 0 && (r === 0 || r === rows.value - 1)) {
        const time = timeAt(bytes, start, end)
        if (r === 0) scanned.firstTime = time
        if (r === rows.value - 1) scanned.lastTime = time
      }
    }
    scanned.rowCount = rows.value
  }
  if (reader.at !== bytes.length) throw broken('bytes follow the map.')
  scanned.fields.delete('data')
  return scanned
}

/**
 * Where the content of a save body lies (behind the array head, the fields' map and the byte
 * string's head), from the first bytes of the body alone: "incomplete" while they do not reach the
 * content yet or fail to read, "none" when the body is no such array. The body's own check decides
 * whether it is sound.
 */
export function contentBounds(prefix: Uint8Array): { start: number, end: number } | 'incomplete' | 'none' {
  if (prefix.length === 0) return 'incomplete'
  if (prefix[0] !== 0x82) return 'none'
  const reader = new Reader(prefix)
  try {
    reader.head()
    reader.skip()
    const content = reader.head()
    if (content.major !== MAJOR_BYTES) return 'none'
    return { start: reader.at, end: reader.at + content.value }
  }
  catch {
    return 'incomplete'
  }
}
