/*
 * Flattens a log context in one pass over its top-level fields. Fields with a sensitive key are
 * dropped, and the others go through a chain of type checks that ends in JSON for objects. Nested
 * keys are screened while that JSON is built.
 */
import { failureText, isFailure } from './safe-failure'
import { isSensitiveKey, safeJson, scrubText } from './scrub'

export type LogContext = Readonly<Record<string, unknown>>

const UNSTRINGIFIABLE = '[Complex Object - Cannot Stringify]'

function stringifyValue(value: unknown): string {
  if (typeof value === 'string') return scrubText(value)
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  // `toISOString` throws on an invalid date, so that case gets a fixed text.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString()
  // Comes before the object branch, because `JSON.stringify` turns a plain `Error` into '{}'.
  if (isFailure(value)) return failureText(value)
  if (typeof value === 'object' && value !== null) {
    try {
      return safeJson(value)
    }
    catch {
      return UNSTRINGIFIABLE
    }
  }
  return scrubText(String(value))
}

/** The context as the flat map of texts telemetry takes; null and absent fields are left out. */
export function stringifyContext(context?: LogContext | null): Record<string, string> {
  const result: Record<string, string> = {}
  if (!context) return result
  for (const [key, value] of Object.entries(context)) {
    // Tests for null and undefined rather than falsiness, so 0 and false are kept as '0' and
    // 'false'.
    if (value === null || value === undefined || isSensitiveKey(key)) continue
    result[key] = stringifyValue(value)
  }
  return result
}
