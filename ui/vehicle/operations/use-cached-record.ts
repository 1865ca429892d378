/*
 * Loads a record through a shared cache and exposes it as refs that follow a reactive key. A key
 * change clears data and error first; then the cache's answer fills one of them.
 */
import { markRaw, shallowRef, toValue, watch, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { createRecordCache, type RecordCache } from './record-cache'

export interface CachedRecord<T> {
  data: ShallowRef<T | undefined>
  error: ShallowRef<unknown>
  pending: ShallowRef<boolean>
}

/** The window's cache of records that flash logs point at. */
function useFlashRecordCache(): RecordCache {
  // The state key makes all callers share one cache; markRaw keeps Vue from proxying it.
  return useState<RecordCache>('flash-log-records', () => markRaw(createRecordCache())).value
}

/** One record loaded once per key for the window's life; no key loads nothing. */
export function useCachedRecord<T>(key: MaybeRefOrGetter<string | undefined>, load: () => Promise<T>): CachedRecord<T> {
  const cache = useFlashRecordCache()
  const data = shallowRef<T>()
  const error = shallowRef<unknown>()
  const pending = shallowRef(false)
  watch(() => toValue(key), async (current) => {
    data.value = undefined
    error.value = undefined
    if (!current) return
    pending.value = true
    try {
      const record = await cache.get(current, load)
      // The key may have changed during the load: a late record for "a" must not appear under "b".
      if (toValue(key) === current) data.value = record
    }
    catch (failure) {
      if (toValue(key) === current) error.value = failure
    }
    finally {
      if (toValue(key) === current) pending.value = false
    }
  }, { immediate: true })
  return { data, error, pending }
}
