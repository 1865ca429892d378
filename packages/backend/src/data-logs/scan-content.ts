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
const EMPTY = new Uint8Array(0)

/** Thrown where the bytes at hand end inside a value that more bytes may complete. */
class NeedMore {
  /** `upTo`: the index, in the bytes at hand, that the value needs at least. */
  constructor(readonly upTo: number) {}
}

class Reader {
  at = 0
  /** Where the value being read started, or the last row read whole: what a cut goes back to. */
  kept = 0
  /**
   * `bytes` start at content byte `base` of `total`; `final` when no more will come, so that running
   * out is a cut rather than a wait.
   */
  constructor(readonly bytes: Uint8Array, private readonly base: number, private readonly total: number, private readonly final: boolean) {}

  cut(upTo: number): never {
    if (this.final) throw broken('the bytes end inside a value.')
    throw new NeedMore(upTo)
  }

  private need(count: number): void {
    if (this.at + count > this.bytes.length) this.cut(this.at + count)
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
      if (pending > this.total) throw broken('more items are announced than there are bytes.')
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
      if (size === 0) throw broken(`byte ${this.base + start}: a cell is neither a number nor a text.`)
      this.need(size)
      this.at += size
      return
    }
    if (major !== MAJOR_TEXT) throw broken(`byte ${this.base + start}: a cell is neither a number nor a text.`)
    this.need(value)
    // A text of more bytes than the limit may still be short enough in characters.
    if (value > L.maxCellText && utf8.decode(this.bytes.subarray(this.at, this.at + value)).length > L.maxCellText) {
      throw broken(`byte ${this.base + start}: a text cell is longer than ${L.maxCellText} characters.`)
    }
    this.at += value
  }

  /**
   * `count` cells, each as `cell` reads it; integers and floats are stepped over inline, since
   * a one-hour log holds millions of them. Gives where the first cell starts and ends.
   */
  cells(count: number): [number, number] {
    const bytes = this.bytes
    // Up to here a number of any width lies whole in the bytes: the loop never reads past their end.
    const inline = bytes.length - 9
    const from = this.at
    let at = from
    let firstEnd = from
    for (let i = 0; i < count; i += 1) {
      const initial = at < inline ? bytes[at] as number : -1
      if (initial === 0xfb) at += 9
      else if (initial === 0xfa) at += 5
      else if (initial >= 0 && initial < 0x40 && (initial & 31) < 28) {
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
    this.at = at
    return [from, firstEnd]
  }
}

/** Cell 0 of a row as a number, decoded from its bytes alone. */
function timeAt(bytes: Uint8Array, start: number, end: number): number {
  const value = decodeDataLogCbor(bytes.subarray(start, end))
  return typeof value === 'number' ? value : Number(value)
}

type Step = 'map' | 'key' | 'rows' | 'row' | 'field' | 'done'

// A value cut by the end of a chunk is tried again on the kept bytes and a piece of the next chunk
// of at least this size: most values (a row, a key) are far shorter than a chunk.
const STITCH_BYTES = 4096

/**
 * Walks the content map as its bytes come, in chunks of any size: `data` is checked cell by cell,
 * every other known field is cut out for decoding. Holds only the bytes of a value a chunk ends in.
 */
export class ContentScanner {
  private step: Step = 'map'
  private entries = 0
  private entry = 0
  private key = ''
  private rows = 0
  private row = 0
  private cellCount = 0
  private readonly scanned: ScannedContent = { rowCount: 0, widestRow: 0, fields: new Map() }
  /** Content bytes pushed so far. */
  private seen = 0
  /** The bytes of the value the last chunk ended in, in `kept[0, carried)`. */
  private kept = EMPTY
  private carried = 0
  /** How many bytes that value is known to need at least, from its start. */
  private wanted = 0

  /** `total`: the content's length in bytes. */
  constructor(private readonly total: number) {}

  /** Scans `chunk`, the next bytes of the content; the chunk is only read during the call. */
  push(chunk: Uint8Array): void {
    const base = this.seen
    this.seen += chunk.byteLength
    let from = 0
    if (this.carried > 0) {
      if (this.carried + chunk.byteLength < this.wanted) {
        this.keep(chunk)
        return
      }
      const resumed = this.stitch(chunk)
      if (resumed === undefined) return
      from = resumed
    }
    const view = from === 0 ? chunk : chunk.subarray(from)
    const [at, wanted] = this.run(view, base + from, false, view.byteLength)
    if (at < view.byteLength) {
      this.keep(view.subarray(at))
      this.wanted = wanted
    }
  }

  /** What the scan found, once every byte came; fails where the content is cut or unsound. */
  end(): ScannedContent {
    if (this.carried > 0) this.run(this.kept.subarray(0, this.carried), this.seen - this.carried, true, this.carried)
    if (this.step !== 'done') throw broken('the bytes end inside a value.')
    this.scanned.fields.delete('data')
    return this.scanned
  }

  /**
   * Finishes the kept value with the first bytes of `chunk`; gives where scanning goes on in the
   * chunk, or undefined when the chunk was kept whole for a value that is longer still.
   */
  private stitch(chunk: Uint8Array): number | undefined {
    const before = this.carried
    const take = Math.min(chunk.byteLength, Math.max(this.wanted - before, before, STITCH_BYTES))
    this.keep(chunk.subarray(0, take))
    const base = this.seen - chunk.byteLength - before
    const [at, wanted] = this.run(this.kept.subarray(0, this.carried), base, false, before)
    if (at >= before) {
      this.carried = 0
      return at - before
    }
    // Still unfinished: keep only its bytes, with the rest of the chunk, and try again once twice as many came.
    this.kept.copyWithin(0, at, this.carried)
    this.carried -= at
    this.keep(chunk.subarray(take))
    this.wanted = Math.max(wanted, 2 * this.carried)
    return undefined
  }

  /** Appends `bytes` to the kept ones. */
  private keep(bytes: Uint8Array): void {
    const size = this.carried + bytes.byteLength
    if (size > this.kept.byteLength) {
      const grown = new Uint8Array(Math.max(size, 2 * this.kept.byteLength, STITCH_BYTES))
      grown.set(this.kept.subarray(0, this.carried))
      this.kept = grown
    }
    this.kept.set(bytes, this.carried)
    this.carried = size
  }

  /**
   * Scans whole values of `bytes` (content bytes from `base` on) while they start before `stopAt`;
   * gives where the first unfinished one starts (or where scanning stopped) and how many bytes it
   * needs at least from there.
   */
  private run(bytes: Uint8Array, base: number, final: boolean, stopAt: number): [number, number] {
    const reader = new Reader(bytes, base, this.total, final)
    while (reader.at < bytes.byteLength && reader.at < stopAt) {
      reader.kept = reader.at
      try {
        this.value(reader)
      }
      catch (error) {
        if (error instanceof NeedMore) return [reader.kept, error.upTo - reader.kept]
        throw error
      }
    }
    return [reader.at, 0]
  }

  /** Reads the next value of the content (rows: as many as there are); the scan's state changes only once a value is read whole. */
  private value(reader: Reader): void {
    const scanned = this.scanned
    switch (this.step) {
      case 'map': {
        const top = reader.head()
        if (top.major !== MAJOR_MAP) throw broken('expected a map.')
        if (top.value > CONTENT_KEYS.size) throw broken('holds more than data, annotations and byteDescriptors.')
        this.entries = top.value
        this.step = top.value > 0 ? 'key' : 'done'
        return
      }
      case 'key': {
        const key = reader.text()
        if (!CONTENT_KEYS.has(key) || scanned.fields.has(key)) throw broken(`${key}: not a field of the content.`)
        scanned.fields.set(key, EMPTY)
        this.key = key
        this.step = key === 'data' ? 'rows' : 'field'
        return
      }
      case 'rows': {
        const rows = reader.head()
        if (rows.major !== MAJOR_ARRAY) throw broken('data: expected a list of rows.')
        if (rows.value > L.maxRows) throw tooLarge(`A data log may hold at most ${L.maxRows} rows.`)
        this.rows = rows.value
        this.row = 0
        if (rows.value > 0) this.step = 'row'
        else this.nextEntry()
        return
      }
      case 'row': {
        // Row after row while the bytes last: each one is kept once read whole.
        const bytes = reader.bytes
        while (reader.at < bytes.byteLength) {
          const r = this.row
          const row = reader.head()
          if (row.major !== MAJOR_ARRAY) throw broken(`data.${r}: expected a list of cells.`)
          if (row.value > L.maxRowCells) throw tooLarge(`A data-log row may hold at most ${L.maxRowCells} cells.`)
          const cellCount = this.cellCount + row.value
          if (cellCount > L.maxCells) throw tooLarge(`A data log may hold at most ${L.maxCells} cells.`)
          const [start, end] = reader.cells(row.value)
          this.cellCount = cellCount
          if (row.value > scanned.widestRow) scanned.widestRow = row.value
          if (row.value > 0 && (r === 0 || r === this.rows - 1)) {
            const time = timeAt(bytes, start, end)
            if (r === 0) scanned.firstTime = time
            if (r === this.rows - 1) scanned.lastTime = time
          }
          this.row = r + 1
          reader.kept = reader.at
          if (this.row === this.rows) {
            scanned.rowCount = this.rows
            this.nextEntry()
            return
          }
        }
        return
      }
      case 'field': {
        const start = reader.at
        reader.skip()
        // A copy: the bytes at hand are lent.
        scanned.fields.set(this.key, reader.bytes.slice(start, reader.at))
        this.nextEntry()
        return
      }
      case 'done':
        throw broken('bytes follow the map.')
    }
  }

  private nextEntry(): void {
    this.entry += 1
    this.step = this.entry < this.entries ? 'key' : 'done'
  }
}

/** Walks the content map of a whole blob, as `ContentScanner` does. */
export function scanContent(bytes: Uint8Array): ScannedContent {
  const scanner = new ContentScanner(bytes.byteLength)
  scanner.push(bytes)
  return scanner.end()
}

/** Where the parts of a save body lie: its fields' map from byte 1 to `fieldsEnd`, its content from `start` to `end`. */
export interface ContentBounds {
  fieldsEnd: number
  start: number
  end: number
}

/**
 * Where the content of a save body lies (behind the array head, the fields' map and the byte
 * string's head), from the first bytes of the body alone: "incomplete" while they do not reach the
 * content yet or fail to read, "none" when the body is no such array. The body's own check decides
 * whether it is sound.
 */
export function contentBounds(prefix: Uint8Array): ContentBounds | 'incomplete' | 'none' {
  if (prefix.length === 0) return 'incomplete'
  if (prefix[0] !== 0x82) return 'none'
  const reader = new Reader(prefix, 0, prefix.byteLength, true)
  try {
    reader.head()
    reader.skip()
    const fieldsEnd = reader.at
    const content = reader.head()
    if (content.major !== MAJOR_BYTES) return 'none'
    return { fieldsEnd, start: reader.at, end: reader.at + content.value }
  }
  catch {
    return 'incomplete'
  }
}
