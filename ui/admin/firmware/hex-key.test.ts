import { describe, expect, it } from 'vitest'
import { fromHex, hexFieldProblem, keyTextProblem, toHex } from './hex-key'

describe('key text', () => {
  it('writes bytes as two lower-case digits each and reads them back', () => {
    expect(toHex([0, 15, 16, 255])).toBe('000f10ff')
    expect(toHex(undefined)).toBe('')
    expect(fromHex('000F10ff')).toEqual([0, 15, 16, 255])
    expect(fromHex('0x0102')).toEqual([1, 2])
    expect(fromHex('abc')).toEqual([0xAB, 0xC])
  })

  it.each<[string, string | undefined, ReturnType<typeof keyTextProblem>]>([
    ['', 'gen3', undefined],
    ['ab'.repeat(32), 'gen3', undefined],
    [`${'ab'.repeat(31)}a`, 'gen3', 'keyLength'],
    ['ab'.repeat(48), 'gen3', 'keyLength'],
    ['ab'.repeat(48), 'gen4', undefined],
    [`0x${'AB'.repeat(48)}`, 'gen4', undefined],
    ['ab'.repeat(32), 'gen4', 'keyLength'],
    [`${'zz'}${'ab'.repeat(31)}`, 'gen3', 'notHex'],
    ['abc', 'kline', 'oddLength'],
    ['abcd', undefined, undefined],
  ])('key %s for %s: %s', (text, algorithm, problem) => {
    expect(keyTextProblem(text, algorithm)).toBe(problem)
  })

  it.each([['', undefined], ['0x7F000', undefined], ['deadBEEF', undefined], ['12G4', 'notHex'], ['0x', 'notHex'], ['-1', 'notHex']])(
    'hex field %s: %s', (text, problem) => {
      expect(hexFieldProblem(text)).toBe(problem)
    })
})
