/*
 * Compares the remembered conversions with `convertValue` as the reference, then checks which
 * requests share a table.
 */
import { describe, expect, it } from 'vitest'
import { convertValue } from '../units/units'
import { ConversionMemo } from './conversion-memo'

describe('ConversionMemo', () => {
  it('converts like convertValue over many distinct values, repeats, runs broken by NaN and NaN, growing its table', () => {
    const memo = new ConversionMemo()
    const table = memo.table('y', 'pressure(kilo-pascal)', 'pressure(bar)')!
    // The 5000 distinct quarter steps outgrow the 1024 starting slots, so the table is rebuilt
    // several times while the column is converted.
    const raws = [...Array.from({ length: 5000 }, (_, i) => i / 4 - 100), 0, 7.5, 7.5, Number.NaN, 1e300, 12, 12, 12, Number.NaN, Number.NaN, 12, 3]
    // The second copy meets only raw values already remembered.
    const column = Float64Array.from([...raws, ...raws])
    const { min, max } = table.convertColumn(column)
    const expected = [...raws, ...raws].map(raw => convertValue(raw, 'pressure(kilo-pascal)', 'pressure(bar)'))
    expect([...column]).toEqual(expected)
    // -100 / 100 and 1e300 / 100; the NaN rows leave both extremes untouched.
    expect([min, max]).toEqual([-1, 1e298])
    expect(table.count).toBe(new Set(raws.filter(raw => !Number.isNaN(raw))).size)
    expect(table.convert(250)).toBe(2.5)
  })

  it('keeps one table per axis and unit pair, none for equal units', () => {
    const memo = new ConversionMemo()
    expect(memo.table('x', 'speed(km-per-hour)', 'speed(km-per-hour)')).toBeUndefined()
    // `toBe` compares identity: the same table object must come back, not an equal one.
    expect(memo.table('x', 'speed(km-per-hour)', 'speed(metres-per-second)')).toBe(memo.table('x', 'speed(km-per-hour)', 'speed(metres-per-second)'))
    expect(memo.table('y', 'speed(km-per-hour)', 'speed(metres-per-second)')).not.toBe(memo.table('x', 'speed(km-per-hour)', 'speed(metres-per-second)'))
  })
})
