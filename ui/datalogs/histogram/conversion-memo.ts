import { unitConverter } from '../units/units'

const INITIAL_BITS = 10
const GOLDEN = 0x9e3779b1
const MIX = 0x85ebca6b

/**
 * The conversions of one axis from one unit to another, remembered per raw value in an open-addressing table
 * keyed by the value's bits (a map keyed by numbers boxes every key it is asked about). NaN marks a free slot:
 * it is never a key, since NaN converts to itself.
 */
export class ConversionTable {
  private keys = new Float64Array(1 << INITIAL_BITS).fill(Number.NaN)
  private values = new Float64Array(1 << INITIAL_BITS)
  private shift = 32 - INITIAL_BITS
  private size = 0
  private readonly bits = new Float64Array(1)
  private readonly words = new Int32Array(this.bits.buffer)

  private readonly conversion: (value: number) => number

  constructor(readonly from: string, readonly to: string) {
    this.conversion = unitConverter(from, to)
  }

  /** Number of raw values remembered. */
  get count(): number {
    return this.size
  }

  /**
   * Fibonacci hashing of both words of the value (little-endian: low word first): round values differ in their
   * high word only, and the top bits of the product mix all of them.
   */
  private slotOf(raw: number): number {
    this.bits[0] = raw
    return Math.imul(this.words[0]! ^ Math.imul(this.words[1]!, MIX), GOLDEN) >>> this.shift
  }

  /** The raw value in the axis unit, converted once per distinct value. */
  convert(raw: number): number {
    if (raw !== raw) return raw
    const keys = this.keys
    const mask = keys.length - 1
    let slot = this.slotOf(raw)
    for (;;) {
      const key = keys[slot]!
      if (key === raw) return this.values[slot]!
      if (key !== key) break
      slot = (slot + 1) & mask
    }
    const value = this.conversion(raw)
    keys[slot] = raw
    this.values[slot] = value
    if (++this.size * 2 > keys.length) this.grow()
    return value
  }

  /**
   * Converts a column of raw values in place and gives the extremes of the result. A value already remembered is
   * found without a call, its hash read straight from the column's own bytes; a new one leaves the inner loop to
   * be converted and remembered (the table may grow), and the loop goes on with the table as it then is.
   */
  convertColumn(column: Float64Array): { min: number, max: number } {
    const words = new Int32Array(column.buffer, column.byteOffset, column.length * 2)
    const n = column.length
    let min = Number.POSITIVE_INFINITY
    let max = Number.NEGATIVE_INFINITY
    // Logs hold a value over many rows: a run of one raw value is converted by its first row's lookup.
    let lastRaw = Number.NaN
    let lastValue = Number.NaN
    let i = 0
    while (i < n) {
      const { keys, values, shift } = this
      const mask = keys.length - 1
      for (; i < n; i++) {
        const raw = column[i]!
        if (raw === lastRaw) {
          column[i] = lastValue
          continue
        }
        let slot = Math.imul(words[2 * i]! ^ Math.imul(words[2 * i + 1]!, MIX), GOLDEN) >>> shift
        let key = keys[slot]!
        while (key !== raw && key === key) {
          slot = (slot + 1) & mask
          key = keys[slot]!
        }
        if (key !== raw) break
        const value = values[slot]!
        if (value < min) min = value
        if (value > max) max = value
        column[i] = value
        lastRaw = raw
        lastValue = value
      }
      if (i < n) {
        const raw = column[i]!
        const value = this.convert(raw)
        if (value < min) min = value
        if (value > max) max = value
        column[i++] = value
        lastRaw = raw
        lastValue = value
      }
    }
    return { min, max }
  }

  private grow(): void {
    const { keys, values } = this
    const capacity = keys.length * 2
    this.keys = new Float64Array(capacity).fill(Number.NaN)
    this.values = new Float64Array(capacity)
    this.shift--
    const mask = capacity - 1
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!
      if (key !== key) continue
      let slot = this.slotOf(key)
      while (this.keys[slot] === this.keys[slot]) slot = (slot + 1) & mask
      this.keys[slot] = key
      this.values[slot] = values[i]!
    }
  }
}

/**
 * Unit conversions remembered per axis, source unit, axis unit and raw value: a log repeats the same raw
 * values many times, and a grid is rebuilt on every change of its cell counts or ranges.
 */
export class ConversionMemo {
  private readonly tables = new Map<string, ConversionTable>()

  /** The remembered conversions from `from` to `to` on `axis`; none when the units are the same text. */
  table(axis: string, from: string, to: string): ConversionTable | undefined {
    if (from === to) return undefined
    const key = `${axis}\u0000${from}\u0000${to}`
    let table = this.tables.get(key)
    if (!table) {
      table = new ConversionTable(from, to)
      this.tables.set(key, table)
    }
    return table
  }
}
