import { messageOf } from './logger'
import { stringifyContext, type LogContext } from './stringify-context'
import { telemetryClient, type LogOptions, type TelemetryClient } from './telemetry-client'

export interface TelemetryErrorOptions extends Omit<LogOptions, 'context'> {
  context?: LogContext
}

/** Sends one log entry at level `error` (or the given level) with `message` as its value. */
export function pushTelemetryError(message: unknown, options: TelemetryErrorOptions = {}, client: TelemetryClient = telemetryClient): void {
  try {
    const { context, level = 'error', ...rest } = options
    client.pushLog([messageOf(message)], { ...rest, level, context: stringifyContext(context) })
  }
  catch {
    // logging never fails its caller
  }
}
