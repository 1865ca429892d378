/*
 * Pins the file-name rules by example: what replacement, trimming and the byte cap make of a
 * proposed name, and how a free numbered name is found.
 */
import { describe, expect, it } from 'vitest'
import { DOWNLOAD_NAME_MAX_BYTES, keepBothName, sanitizeDownloadFileName } from './download-file-name'

describe('sanitizeDownloadFileName', () => {
  it.each([
    ['log.csv', 'log.csv'],
    ['../../.bashrc', '_.._.bashrc'],
    ['..', 'download'],
    ['C:\\Windows\\log.csv', 'C__Windows_log.csv'],
    ['a/b.txt', 'a_b.txt'],
    ['what?*"<>|.csv', 'what______.csv'],
    ['line\nbreak\u0007.txt', 'line_break_.txt'],
    ['.hidden', 'hidden'],
    ['trailing. . ', 'trailing'],
    ['   ', 'download'],
    ['Tune Ø 1.bin', 'Tune Ø 1.bin'],
  ])('%j becomes %j', (given, expected) => {
    expect(sanitizeDownloadFileName(given)).toBe(expected)
  })

  it('caps long names by UTF-8 bytes and keeps the extension', () => {
    // Each 'ü' takes two bytes, so the input has 604. The extension's 4 are counted first, leaving
    // 196 for 98 letters: exactly 200.
    const long = sanitizeDownloadFileName(`${'ü'.repeat(300)}.csv`)
    expect(Buffer.byteLength(long)).toBeLessThanOrEqual(DOWNLOAD_NAME_MAX_BYTES)
    expect(long.endsWith('ü.csv')).toBe(true)
  })
})

describe('keepBothName', () => {
  it('numbers the first free name', () => {
    const taken = new Set(['log (1).csv', 'log (2).csv'])
    expect(keepBothName('log.csv', name => taken.has(name))).toBe('log (3).csv')
    // Numbering starts at 1 even when nothing is taken; the bare name is not tried.
    expect(keepBothName('README', () => false)).toBe('README (1)')
  })
})
