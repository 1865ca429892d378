/** The value with every null replaced by absent, recursively. */
export type NullToUndefined<T>
  = T extends null ? undefined
    : T extends Date | Set<unknown> | ArrayBufferView ? T
      : T extends Map<infer K, infer V> ? Map<K, NullToUndefined<V>>
        : T extends readonly unknown[] ? { [I in keyof T]: NullToUndefined<T[I]> }
          : T extends object ? { [K in keyof T]: NullToUndefined<T[K]> }
            : T

function clean(value: unknown): unknown {
  if (value === null) return undefined
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      value[index] = clean(element)
    })
    return value
  }
  if (value instanceof Map) {
    for (const [key, entry] of value) value.set(key, clean(entry))
    return value
  }
  if (typeof value === 'object' && !(value instanceof Set) && !(value instanceof Date) && !ArrayBuffer.isView(value)) {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = clean(record[key])
    return record
  }
  return value
}

/** A deep structured copy without nulls; fails on values that cannot be copied (functions). */
export function nullToUndefined<T>(value: T): NullToUndefined<T> {
  return clean(structuredClone(value)) as NullToUndefined<T>
}
