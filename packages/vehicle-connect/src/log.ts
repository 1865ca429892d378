// JSON log lines on standard error. Never pass a token or a message payload in `fields`.

export type LogLevel = 'ERROR' | 'WARN' | 'INFO' | 'DEBUG' | 'TRACE'
export type LogFields = Record<string, string | number | boolean | null>

export type Log = (level: LogLevel, message: string, fields?: LogFields, target?: string) => void

export const DEFAULT_TARGET = 'vehicle_connect'

export function createLog(write: (line: string) => void, now: () => Date = () => new Date()): Log {
  return (level, message, fields = {}, target = DEFAULT_TARGET) => {
    write(`${JSON.stringify({ timestamp: now().toISOString(), level, fields: { message, ...fields }, target })}\n`)
  }
}
