import { describe, expect, it } from 'vitest'
import { rangeRowInvalid, rangeRowsOf, rangesOf } from './protected-ranges'
import { storedFileName } from './stored-file-name'

describe('protected ranges', () => {
  it('shows stored ranges as hexadecimal rows, a missing length as 0', () => {
    expect(rangeRowsOf([16, 255], [32])).toEqual([{ offset: '10', length: '20' }, { offset: 'ff', length: '0' }])
    expect(rangeRowsOf(undefined, undefined)).toEqual([])
  })

  it('keeps the complete rows and leaves both lists out when none is complete', () => {
    expect(rangesOf([{ offset: '0x10', length: ' ff ' }, { offset: '20', length: '' }, { offset: ' ', length: '4' }]))
      .toEqual({ stockSpliceOffsets: [16], stockSpliceLengths: [255] })
    expect(rangesOf([{ offset: '20', length: '' }])).toBeUndefined()
    expect(rangeRowInvalid({ offset: '1g', length: '2' })).toBe(true)
    expect(rangeRowInvalid({ offset: '', length: '0x2' })).toBe(false)
  })
})

describe('storedFileName', () => {
  it.each([['stock/abc/file.bin', 'file.bin'], ['stock/abc/', 'stock/abc/'], ['plain.bin', 'plain.bin']])('%s → %s', (path, name) => {
    expect(storedFileName(path)).toBe(name)
  })
})
