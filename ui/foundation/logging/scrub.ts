// Removes credentials and request internals from anything bound for telemetry.

const REMOVED = '[removed]'

/** Keys whose values never leave the page: credentials and the parts of a request. */
const SENSITIVE_KEY = /authorization|token|secret|password|cookie|^(headers|config|request|body)$/i

const SECRET_TEXT: readonly RegExp[] = [
  /\bbearer\s+[\w.~+/=-]+/gi,
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  /\b(?:pi|seti|cs)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g,
]

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key)
}

/** The text with bearer credentials, ID tokens and payment client secrets replaced. */
export function scrubText(text: string): string {
  return SECRET_TEXT.reduce((result, pattern) => result.replace(pattern, REMOVED), text)
}

/** A deep copy of plain data without sensitive keys and with every text scrubbed. */
export function scrubValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return undefined
  seen.add(value)
  if (Array.isArray(value)) return value.map(element => scrubValue(element, seen))
  const result: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    if (!isSensitiveKey(key)) result[key] = scrubValue(entry, seen)
  }
  return result
}

/** JSON of a value, leaving out sensitive keys and scrubbing texts; throws on cycles. */
export function safeJson(value: unknown): string {
  const json = JSON.stringify(value, (key, entry: unknown) => (key !== '' && isSensitiveKey(key) ? undefined : entry))
  return scrubText(json ?? String(json))
}
