/*
 * Checks that the two colour tables agree for each key, that unknown keys fall back, and that the
 * gear outline is extracted from its drawing.
 */
import { describe, expect, it } from 'vitest'
import { extractPathData, gearPath } from './gear-path'
import { baseTuneFileColorMap, tuneColour, tuneFileColors } from './tune-colors'

describe('tune colours', () => {
  it('lists the seven keys in order, red alone starting at 30%', () => {
    expect(tuneFileColors).toEqual(['gold', 'green', 'purple', 'pink', 'sky', 'slate', 'red'])
    for (const key of tuneFileColors) {
      // The opacity is stored twice, as a fraction and as a percent suffix: 0.3 goes with /30 and
      // 0.2 with /20. Both tables must change together.
      expect(tuneColour(key).fade).toBe(key === 'red' ? 0.3 : 0.2)
      expect(baseTuneFileColorMap[key].gradientStart.endsWith(key === 'red' ? '/30' : '/20')).toBe(true)
      expect(tuneColour(key).wash !== undefined).toBe(key === 'gold')
    }
  })

  it('draws an unknown or missing key as purple', () => {
    // Compares identity, so the fallback is the same object as purple's entry.
    expect(tuneColour(undefined)).toBe(tuneColour('purple'))
    expect(tuneColour('teal')).toBe(tuneColour('purple'))
  })
})

describe('gear outline', () => {
  it('takes the first d attribute after white space, or nothing', () => {
    expect(extractPathData('<svg><path id="x" d="M1 2Z"/><path d="M3 4Z"/></svg>')).toBe('M1 2Z')
    // The d in data-d follows a hyphen, not white space, so it does not count.
    expect(extractPathData('<svg><path data-d="M0"/></svg>')).toBe('')
    expect(extractPathData('<svg></svg>')).toBe('')
  })

  it('is read from the stored drawing', () => {
    expect(gearPath.startsWith('M')).toBe(true)
  })
})
