import { unitConverter } from '../units/units'

const INITIAL_CAPACITY = 1024
const GOLDEN = 0x9e3779b1

/**
 * The conversions of one axis from one unit to another, remembered per raw value in an open-addressing table
 * keyed by the value's bits (a map keyed by numbers boxes every key it is asked about).
 */
export class ConversionTable {
  private keys = new Float64Array(INITIAL_CAPACITY)
  private values = new Float64Array(INITIAL_CAPACITY)
  private used = new Uint8Array(INITIAL_CAPACITY)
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

  private slotOf(raw: number, mask: number): number {
    this.bits[0] = raw
    // Both words mixed (murmur's finaliser): round values differ in their high bits only.
    let h = Math.imul(this.words[0]!, GOLDEN) ^ this.words[1]!
    h ^= h >>> 16
    h = Math.imul(h, 0x85ebca6b)
    h ^= h >>> 13
    h = Math.imul(h, 0xc2b2ae35)
    h ^= h >>> 16
    return h & mask
  }

  /** The raw value in the axis unit, converted once per distinct value. */
  convert(raw: number): number {
    if (raw !== raw) return raw
    const mask = this.keys.length - 1
    let slot = this.slotOf(raw, mask)
    while (this.used[slot]) {
      if (this.keys[slot] === raw) return this.values[slot]!
      slot = (slot + 1) & mask
    }
    const value = this.conversion(raw)
    this.keys[slot] = raw
    this.values[slot] = value
    this.used[slot] = 1
    if (++this.size * 2 > this.keys.length) this.grow()
    return value
  }

  /**
   * Converts a column of raw values in place and gives the extremes of the result; runs of one raw value are
   * looked up once.
   */
  convertColumn(column: Float64Array): { min: number, max: number } {
    let { keys, values, used } = this
    let mask = keys.length - 1
    let min = Number.POSITIVE_INFINITY
    let max = Number.NEGATIVE_INFINITY
    let lastRaw = Number.NaN
    let lastValue = Number.NaN
    for (let i = 0; i < column.length; i++) {
      const raw = column[i]!
      if (raw === lastRaw) {
        column[i] = lastValue
        continue
      }
      lastRaw = raw
      if (raw !== raw) {
        lastValue = raw
      }
      else {
        let slot = this.slotOf(raw, mask)
        while (used[slot] && keys[slot] !== raw) slot = (slot + 1) & mask
        if (used[slot]) lastValue = values[slot]!
        else {
          lastValue = this.convert(raw)
          ;({ keys, values, used } = this)
          mask = keys.length - 1
        }
        if (lastValue < min) min = lastValue
        if (lastValue > max) max = lastValue
      }
      column[i] = lastValue
    }
    return { min, max }
  }

  private grow(): void {
    const { keys, values, used } = this
    const capacity = keys.length * 2
    this.keys = new Float64Array(capacity)
    this.values = new Float64Array(capacity)
    this.used = new Uint8Array(capacity)
    const mask = capacity - 1
    for (let i = 0; i < keys.length; i++) {
      if (!used[i]) continue
      let slot = this.slotOf(keys[i]!, mask)
      while (this.used[slot]) slot = (slot + 1) & mask
      this.keys[slot] = keys[i]!
      this.values[slot] = values[i]!
      this.used[slot] = 1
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
