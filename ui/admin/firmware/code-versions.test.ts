import { describe, expect, it } from 'vitest'
import type { CodePatch } from '../../../packages/shared/src/records/firmware-support'
import { groupCodePatches, isCodeVersion, nextFreePosition } from './code-versions'
import { parseWhole } from './parse-whole'

const patch = (codeVersion: string, position: number): CodePatch =>
  ({ id: `${codeVersion}-${position}`, codeVersion, position, codeBuild: 1, name: 'p', sha256: '0', created: '2026-01-01T00:00:00Z' })

describe('code patch fields', () => {
  it.each([
    ['2.0.2', true], ['2.0.2-beta.1', true], ['10.20.30+build.5', true], [' 2.0.2 ', true],
    ['2.0', false], ['2.0.2-', false], ['v2.0.2', false], ['2.0.2 beta', false], ['', false],
  ])('version %j valid: %s', (text, valid) => {
    expect(isCodeVersion(text)).toBe(valid)
  })

  it.each<[string, number | undefined]>([
    ['14', 14], [' 0x10 ', 16], ['0XfF', 255], ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined], ['0x', undefined], ['1.5', undefined], ['-1', undefined], ['', undefined], ['1e3', undefined],
  ])('parseWhole(%j) = %s', (text, value) => {
    expect(parseWhole(text)).toBe(value)
  })

  it('groups versions in numeric-aware order and patches by position', () => {
    const groups = groupCodePatches([patch('2.0.10', 1), patch('2.0.9', 2), patch('2.0.10', 0), patch('2.0.9', 0)])
    expect(groups.map(g => [g.codeVersion, g.patches.map(p => p.position)])).toEqual([['2.0.9', [0, 2]], ['2.0.10', [0, 1]]])
  })

  it('takes the next free position of the typed version only', () => {
    const patches = [patch('2.0.9', 0), patch('2.0.9', 4), patch('2.0.10', 7)]
    expect(nextFreePosition(patches, '2.0.9')).toBe(5)
    expect(nextFreePosition(patches, ' 2.0.10')).toBe(8)
    expect(nextFreePosition(patches, '2.0.11')).toBe(0)
    expect(nextFreePosition(patches, '2.0')).toBe(0)
  })
})
