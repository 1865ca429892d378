import { describe, expect, it } from 'vitest'
import { createLog, parseLogLevel, type LogLevel } from './log'

const ALL: LogLevel[] = ['ERROR', 'WARN', 'INFO', 'DEBUG', 'TRACE']

describe('log threshold', () => {
  it.each([
    [undefined, ['ERROR', 'WARN', 'INFO']],
    ['', ['ERROR', 'WARN', 'INFO']],
    ['debug', ['ERROR', 'WARN', 'INFO', 'DEBUG']],
    [' Trace ', ALL],
    ['warn', ['ERROR', 'WARN']],
    ['ERROR', ['ERROR']],
  ])('VC_LOG=%j writes %j', (text, written) => {
    const lines: string[] = []
    const log = createLog(line => lines.push(line), { threshold: parseLogLevel(text) })
    for (const level of ALL) log(level, 'step')
    expect(lines.map(line => (JSON.parse(line) as { level: string }).level)).toEqual(written)
  })

  it('refuses an unknown level', () => {
    expect(() => parseLogLevel('verbose')).toThrow('Bad log level: verbose')
  })
})
