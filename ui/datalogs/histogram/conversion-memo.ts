import { convertValue } from '../units/units'

/**
 * Unit conversions remembered per axis, source unit, axis unit and raw value: a log repeats the same raw
 * values many times, and a grid is rebuilt on every change of its cell counts or ranges.
 */
export class ConversionMemo {
  private readonly tables = new Map<string, Map<number, number>>()

  /** Converts raw values from `from` to `to` on `axis`; the identity when the units are the same text. */
  converter(axis: string, from: string, to: string): ((raw: number) => number) | undefined {
    if (from === to) return undefined
    const key = `${axis}\u0000${from}\u0000${to}`
    let table = this.tables.get(key)
    if (!table) {
      table = new Map()
      this.tables.set(key, table)
    }
    const known = table
    return (raw) => {
      let value = known.get(raw)
      if (value === undefined) {
        value = convertValue(raw, from, to)
        known.set(raw, value)
      }
      return value
    }
  }
}
