export interface RecordCache {
  /** The stored answer of the key, the load already on its way, or a new load; a failure is not kept. */
  get<T>(key: string, load: () => Promise<T>): Promise<T>
}

export function createRecordCache(): RecordCache {
  const entries = new Map<string, Promise<unknown>>()
  return {
    get<T>(key: string, load: () => Promise<T>): Promise<T> {
      const known = entries.get(key)
      if (known) return known as Promise<T>
      const loading = load()
      entries.set(key, loading)
      loading.catch(() => {
        if (entries.get(key) === loading) entries.delete(key)
      })
      return loading
    },
  }
}
