import { describe, expect, it } from 'vitest'
import type { PatternDisplayEntry } from '../../../packages/shared/src/records/data-logs'
import { buildEnumChannel, formatEnumValue, toOrdinal } from './enum-channel'

const channel = (patternDisplay?: PatternDisplayEntry[]) => buildEnumChannel({ label: 'Mode', patternDisplay })
const words = (codes: number[]): PatternDisplayEntry[] => codes.map(code => ({ code, label: `State ${code}` }))

describe('buildEnumChannel', () => {
  it.each([
    ['absent', undefined],
    ['one entry', words([0])],
    ['17 entries', words(Array.from({ length: 17 }, (_, i) => i))],
    ['a bit mask 0, 1, 2, 4', words([0, 1, 2, 4])],
    ['plain decimal labels', [{ code: 0, label: '1' }, { code: 1, label: ' 2.5 ' }, { code: 2, label: '-3' }]],
  ])('is no enumeration for %s', (_, entries) => {
    expect(channel(entries)).toBeNull()
  })

  it('enumerates codes 0, 1, 2 (two non-zero bits are no mask) over −0.5 to 2.5', () => {
    const built = channel(words([0, 1, 2]))
    expect(built?.labels).toEqual(['State 0', 'State 1', 'State 2'])
    expect(built?.range).toEqual([-0.5, 2.5])
  })

  it('keeps the first position of a repeated code and both labels', () => {
    const built = channel([{ code: 5, label: 'On' }, { code: 7, label: 'Off' }, { code: 5, label: 'Also on' }])!
    expect(toOrdinal(built, 5)).toBe(0)
    expect(built.labels).toEqual(['On', 'Off', 'Also on'])
    expect(built.range).toEqual([-0.5, 2.5])
  })

  it('matches codes by value and kind', () => {
    const built = channel(words([0, 1]))!
    expect(toOrdinal(built, 1)).toBe(1)
    expect(toOrdinal(built, '1')).toBeNull()
    expect(toOrdinal(built, 9)).toBeNull()
  })
})

describe('formatEnumValue', () => {
  const built = channel(words([0, 1, 2]))!
  it.each([
    [1.4, 'State 1'], [0.5, 'State 1'], [-0.4, 'State 0'], [2.5, ''], [-0.6, ''], [7, ''], [Number.NaN, ''],
  ])('shows ordinal %d as "%s"', (ordinal, label) => {
    expect(formatEnumValue(built, ordinal)).toBe(label)
  })
})
