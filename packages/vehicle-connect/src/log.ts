// JSON log lines on standard error. Never pass a token or a message payload in `fields`.

export type LogLevel = 'ERROR' | 'WARN' | 'INFO' | 'DEBUG' | 'TRACE'
export type LogFields = Record<string, string | number | boolean | null>

export type Log = (level: LogLevel, message: string, fields?: LogFields, target?: string) => void

export const DEFAULT_TARGET = 'vehicle_connect'

/** Most severe first: a threshold keeps its own level and those before it. */
const LEVELS: readonly LogLevel[] = ['ERROR', 'WARN', 'INFO', 'DEBUG', 'TRACE']

/** Warnings, errors and one line per step the user sees; DEBUG and TRACE only when asked. */
export const DEFAULT_LOG_LEVEL: LogLevel = 'INFO'

/** `VC_LOG`: `error`, `warn`, `info`, `debug` or `trace`, in any case; unset or empty is `info`. */
export function parseLogLevel(text: string | undefined): LogLevel {
  const value = (text ?? '').trim().toUpperCase()
  if (value === '') return DEFAULT_LOG_LEVEL
  const level = LEVELS.find(name => name === value)
  if (!level) throw new Error(`Bad log level: ${text} (error, warn, info, debug or trace)`)
  return level
}

export interface LogOptions {
  now?: () => Date
  /** The least severe level written. */
  threshold?: LogLevel
}

export function createLog(write: (line: string) => void, options: LogOptions = {}): Log {
  const now = options.now ?? (() => new Date())
  const last = LEVELS.indexOf(options.threshold ?? 'TRACE')
  return (level, message, fields = {}, target = DEFAULT_TARGET) => {
    if (LEVELS.indexOf(level) > last) return
    write(`${JSON.stringify({ timestamp: now().toISOString(), level, fields: { message, ...fields }, target })}\n`)
  }
}
