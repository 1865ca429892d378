/*
 * Checks the unit table and the functions that resolve, label and convert unit texts, using the
 * real tables without mocks. A text may be `category(variant)`, a bare category or an older name
 * from the legacy table; whatever fits none of these resolves to `none`. Conversions go through
 * the category's base unit, so the round trips and the worked conversions exercise the same
 * variant functions from two sides.
 */
import { describe, expect, it } from 'vitest'
import { LEGACY_UNITS } from './legacy-units'
import { UNIT_DEFINITIONS } from './unit-definitions'
import { convertValue, deserialiseUnit, getUnitDisplayName, getUnitLabel, getVariantsForUnit, mapOldUnit, serialiseUnit, unitConverter } from './units'

describe('unit table', () => {
  // The totals are literal numbers, so adding or removing a table entry fails here until the count
  // is changed with it.
  it('holds 39 categories, 93 variants and 45 legacy names', () => {
    expect(Object.keys(UNIT_DEFINITIONS)).toHaveLength(39)
    expect(Object.values(UNIT_DEFINITIONS).reduce((sum, variants) => sum + Object.keys(variants).length, 0)).toBe(93)
    expect(Object.keys(LEGACY_UNITS)).toHaveLength(45)
  })

  it('converts every variant to its base and back', () => {
    for (const [category, variants] of Object.entries(UNIT_DEFINITIONS)) {
      for (const [key, variant] of Object.entries(variants)) {
        // Nine digits leave room for floating-point drift over the two steps, and the message
        // names the failing variant because one test walks the whole table.
        expect(variant.fromBase(variant.toBase(12.5)), `${category}(${key})`).toBeCloseTo(12.5, 9)
      }
    }
  })
})

describe('convertValue', () => {
  // The unchanged 5s cover different categories, a bare `time` that names no variant, and two
  // unknown texts that both end as `none`. The capitalised names are legacy ones that carry a
  // scale: 3 of `Power` is 3000 watts.
  it.each([
    [100, 'temperature(celsius)', 'temperature(fahrenheit)', 212],
    [212, 'temperature(fahrenheit)', 'temperature(celsius)', 100],
    [1, 'angular-speed(rpm)', 'angular-speed(radians-per-second)', 0.10471975511965977],
    [1, 'speed(km-per-hour)', 'speed(millimetres-per-second)', 277.77777777777777],
    [2, 'pressure(bar)', 'pressure(kilo-pascal)', 200],
    [5, 'pressure(bar)', 'speed(km-per-hour)', 5],
    [5, 'time', 'time(minutes)', 5],
    [5, 'nonsense', 'other nonsense', 5],
    [3, 'Power', 'power(watt)', 3000],
    [1, 'Distance', 'distance(metres)', 1000],
    [1, 'Gauge Pressure', 'Pressure', 1000],
    [1, 'Volume', 'volume(millilitres)', 1000],
    [1, 'Flow Rate', 'volumetric-flow(litres-per-second)', 1 / 3600],
  ])('%d from %s to %s is %d', (value, from, to, expected) => {
    expect(convertValue(value, from, to)).toBe(expected)
    expect(unitConverter(from, to)(value)).toBe(expected)
  })
})

describe('resolving unit texts', () => {
  // Matching is case-sensitive, so `RPM` is a legacy name and `rpm` is unknown. `deg(CA)` splits
  // into `deg` and `CA`, which is no table entry, so the whole text goes on to the legacy lookup.
  // `constructor` ends as `none` because the lookups accept own keys only.
  it.each([
    ['pressure(kilo-pascal)', { category: 'pressure', variant: 'kilo-pascal' }, 'kPa'],
    ['percentage', { category: 'percentage' }, '%'],
    ['percentage(_default)', { category: 'percentage', variant: '_default' }, '%'],
    ['RPM', { category: 'angular-speed', variant: 'rpm' }, 'RPM'],
    ['rpm', { category: 'none' }, ''],
    ['deg(CA)', { category: 'angle', variant: 'degrees-crank-angle' }, '°CA'],
    ['temperature(kelvin)', { category: 'none' }, ''],
    ['time', { category: 'time' }, ''],
    ['\u2103', { category: 'temperature', variant: 'celsius' }, '°C'],
    ['constructor', { category: 'none' }, ''],
    ['', { category: 'none' }, ''],
    [undefined, { category: 'none' }, ''],
  ])('%s resolves to %o, labelled %s', (text, parsed, label) => {
    expect(deserialiseUnit(text)).toEqual(parsed)
    expect(getUnitLabel(text)).toBe(label)
  })

  it('labels do not identify a unit: g and mg belong to acceleration and mass', () => {
    expect([getUnitLabel('acceleration(g)'), getUnitLabel('mass(gram)')]).toEqual(['g', 'g'])
    expect([getUnitLabel('acceleration(milli-g)'), getUnitLabel('mass(milligram)')]).toEqual(['mg', 'mg'])
  })

  it('serialises signal units and names channels with their unit label', () => {
    expect(serialiseUnit({ unit: 'pressure', variant: 'bar' })).toBe('pressure(bar)')
    expect(serialiseUnit({ unit: 'gear' })).toBe('gear')
    expect(getUnitDisplayName('Boost', 'pressure(kilo-pascal)')).toBe('Boost (kPa)')
    expect(getUnitDisplayName('Gear', 'gear')).toBe('Gear')
    expect(mapOldUnit('Lambda')).toEqual({ category: 'lambda' })
  })
})

describe('getVariantsForUnit', () => {
  it('lists the category\'s variants in table order', () => {
    expect(getVariantsForUnit('time(hours)').map(choice => choice.serialised)).toEqual([
      'time(microseconds)', 'time(milliseconds)', 'time(seconds)', 'time(minutes)', 'time(hours)',
      'time(days)', 'time(weeks)', 'time(months)', 'time(years)',
    ])
    expect(getVariantsForUnit('Temperature')).toEqual([
      { serialised: 'temperature(celsius)', label: '°C' },
      { serialised: 'temperature(fahrenheit)', label: '°F' },
    ])
  })

  it('gives the category alone for a default variant, and none for unknown texts', () => {
    expect(getVariantsForUnit('percentage(_default)')).toEqual([{ serialised: 'percentage', label: '%' }])
    // An unknown text still yields one choice, because `none` is itself a category in the table
    // with a default variant.
    expect(getVariantsForUnit('furlongs')).toEqual([{ serialised: 'none', label: '' }])
  })
})
