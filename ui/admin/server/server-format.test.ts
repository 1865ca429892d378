import { describe, expect, it } from 'vitest'
import { backfillLimit } from './backfill-amounts'
import { formatPercentage, formatTimestamp, formatUptime, memoryColor, memoryPercent } from './server-format'

describe('server status formats', () => {
  it.each([
    [0, '0s'], [59, '59s'], [59.9, '59s'], [61, '1m 1s'], [3600, '1h 0m 0s'], [3661, '1h 1m 1s'], [86_400, '1d 0h 0m'], [90_061, '1d 1h 1m'], [-5, '0s'],
  ])('uptime %d reads %s', (seconds, text) => {
    expect(formatUptime(seconds)).toBe(text)
  })

  it('turns the memory bar red only above 80 percent, with a zero total counted as 1', () => {
    expect(memoryColor(memoryPercent(800, 1000))).toBe('info')
    expect(memoryColor(memoryPercent(801, 1000))).toBe('error')
    expect(memoryPercent(0.5, 0)).toBe(50)
    expect(memoryPercent(undefined, undefined)).toBe(0)
  })

  it('writes percentages with one decimal, timestamps in the locale or as given', () => {
    expect(formatPercentage(12.345)).toBe('12.3%')
    expect(formatPercentage(0)).toBe('0.0%')
    expect(formatTimestamp('not a date')).toBe('not a date')
    expect(formatTimestamp('2026-01-02T03:04:05Z', 'en-GB')).toMatch(/02\/01\/2026/)
  })

  it('sends no limit for "All"', () => {
    expect(backfillLimit('All')).toBeUndefined()
    expect(backfillLimit('50')).toBe(50)
  })
})
