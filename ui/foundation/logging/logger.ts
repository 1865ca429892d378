import { hasLogContext } from './has-log-context'
import { failureContext, failureText, isFailure, safeError } from './safe-failure'
import { scrubText } from './scrub'
import { stringifyContext, type LogContext } from './stringify-context'
import { telemetryClient, type LogLevelName, type TelemetryClient } from './telemetry-client'

export interface Logger {
  info(message: string, context?: LogContext): void
  debug(message: string, context?: LogContext): void
  warn(value: unknown, context?: LogContext): void
  log(level: LogLevelName, message: string, context?: LogContext): void
  error(value: unknown, context?: LogContext): void
  performance(type: string, values: Record<string, number>, context?: LogContext): void
}

/** The message text of a value: a failure as "Name: message", anything else as scrubbed text. */
export function messageOf(value: unknown): string {
  if (isFailure(value)) return failureText(value)
  return scrubText(typeof value === 'string' ? value : String(value))
}

function quietly(action: () => void): void {
  try {
    action()
  }
  catch {
    // logging never fails its caller
  }
}

/** A logger over `client`; nothing it does throws, and nothing is sent before the client starts. */
export function createLogger(client: TelemetryClient): Logger {
  const push = (level: LogLevelName, value: unknown, context?: LogContext) => quietly(() => {
    const extra = isFailure(value) ? failureContext(value) : {}
    client.pushLog([messageOf(value)], { level, context: { ...extra, ...stringifyContext(context) } })
  })
  return {
    info: (message, context) => push('info', message, context),
    debug: (message, context) => push('debug', message, context),
    warn: (value, context) => push('warn', value, context),
    log: (level, message, context) => push(level, message, context),
    error: (value, context) => quietly(() => {
      const merged = hasLogContext(value) ? { ...value.logContext, ...context } : context
      if (value instanceof Error) {
        client.pushError(safeError(value), { context: { ...failureContext(value), ...stringifyContext(merged) } })
      }
      else {
        push('error', value, merged)
      }
    }),
    performance: (type, values, context) => quietly(() => {
      client.pushMeasurement(type, values, { context: stringifyContext(context) })
    }),
  }
}

/** The page's logging facade. */
export const logger: Logger = createLogger(telemetryClient)
