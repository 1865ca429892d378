/*
 * Checks how makeReport turns context values into JSON types and how the console log prints
 * reports, with an array standing in for the console. The second test feeds one log five reports
 * in a fixed order, because what a warning prints depends on the report before it.
 */
import { describe, expect, it } from 'vitest'
import { consoleReportLog, errorReport, makeReport } from './reports'

describe('host reports', () => {
  it('keep the JSON types of their values; errors, dates and records become text', () => {
    const report = makeReport('Update available', 'info', {
      to: '1.4.180', released: null, uptime_s: 12, graceful: false, missing: undefined,
      error: new TypeError('bad'), at: new Date('2026-12-31T10:00:00Z'), files: ['a'], ratio: Number.NaN,
    })
    expect(report.context).toEqual({
      to: '1.4.180', released: null, uptime_s: 12, graceful: false,
      error: 'TypeError: bad', at: '2026-12-31T10:00:00.000Z', files: '["a"]', ratio: 'NaN',
    })
  })

  it('print one line each, a repeated warning once in a row, and the stack of an error', () => {
    const lines: string[] = []
    // An error arrives as several arguments, so they are joined to make one entry per call.
    const out = { error: (...parts: unknown[]) => lines.push(parts.join(' ')), warn: (line: string) => lines.push(line), info: (line: string) => lines.push(line) }
    const log = consoleReportLog(out)
    const offline = errorReport('net::ERR_FAILED http://feed/latest-linux.yml', { level: 'warn', error: new Error('net::ERR_FAILED http://feed/latest-linux.yml') })
    log(offline)
    log(offline)
    log(makeReport('Update available', 'info', { to: '1.4.180' }))
    log(offline)
    log(errorReport('Failed to load the page', { error: new Error('gone') }))
    // Five reports give four entries: the second offline warning is swallowed, and the third
    // prints because the info between them reset the memory. Its detail is left out, since it ends
    // with the message itself.
    expect(lines.slice(0, 3)).toEqual([
      '[host] warn: net::ERR_FAILED http://feed/latest-linux.yml',
      '[host] info: Update available {"to":"1.4.180"}',
      '[host] warn: net::ERR_FAILED http://feed/latest-linux.yml',
    ])
    expect(lines[3]).toMatch(/^\[host\] error: Failed to load the page Error: gone\n\s+at /)
    expect(lines).toHaveLength(4)
  })
})
