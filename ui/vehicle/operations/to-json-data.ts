/** A value as JSON-able data: byte arrays become lists of numbers, big integers numbers (or text when too large). */
export function toJsonData(value: unknown): unknown {
  if (value instanceof Uint8Array) return Array.from(value)
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString()
  if (Array.isArray(value)) return value.map(toJsonData)
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonData(v)]))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonData(v)]))
  }
  return value
}
