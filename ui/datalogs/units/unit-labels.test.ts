/*
 * Pins the labels that `getUnitLabel` returns to exact code points, with special characters
 * written as escapes because look-alikes are hard to tell apart in an editor.
 */
import { describe, expect, it } from 'vitest'
import { LEGACY_UNITS } from './legacy-units'
import { getUnitLabel } from './units'

describe('unit labels use the exact characters', () => {
  it.each([
    ['time(microseconds)', '\u03BCs'],
    ['temperature(celsius)', '\u00B0C'],
    ['acceleration(metres-per-second-squared)', 'm/s\u00B2'],
    ['volume(cubic-millimetres)', 'mm\u00B3'],
    ['resistance(kilo-ohm)', 'k\u03A9'],
    ['coulomb(ampere-seconds)', 'A\u00B7s'],
    ['lambda', '\u03BB'],
    ['angle(degrees-crank-angle)', '\u00B0CA'],
  ])('%s is labelled %s', (unit, label) => {
    expect(getUnitLabel(unit)).toBe(label)
  })

  it('reads the legacy degree-Celsius sign U+2103, not a degree sign and C', () => {
    expect(Object.keys(LEGACY_UNITS)).toContain('\u2103')
    // Legacy names match by exact key, so this two-character text resolves to `none`.
    expect(getUnitLabel('\u00B0C')).toBe('')
  })
})
