import { useStorage } from '@vueuse/core'
import { ref, watch, type Ref } from 'vue'
import type { DataLog } from '../log/data-log'
import { isConfigObject, type ConfigComparator } from './config-comparators'

export interface PersistentConfigOptions<T> {
  log: DataLog
  /** The value a stored one must agree with, and the one put in place when it does not. */
  reference: T
  comparator: ConfigComparator<T>
  historyKey: string
  /** Prefix of the per-log key; the log's `id` follows it. */
  perLogPrefix: string
  /** Shape check of a stored value; a refused one counts as unreadable. */
  validate?: (value: unknown) => boolean
}

export const invalidJsonWarning = (key: string): string => `Key: ${key} has invalid Json value`

/** The stored value under `key`, or nothing when it is absent, not JSON or refused (with a console warning). */
function readStored<T>(key: string, text: string | null, validate: (value: unknown) => boolean): T | undefined {
  if (text === null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (validate(value)) return value as T
  }
  catch {
    // Reported below, as a refused value is.
  }
  console.warn(invalidJsonWarning(key))
  return undefined
}

/**
 * A configuration kept per log in local storage (in memory for a log without `id`), started from the history
 * of the last one put in place when it fits the log, and put back to the reference when it does not.
 */
export function usePersistentConfig<T>(options: PersistentConfigOptions<T>): Ref<T> {
  const { log, reference, comparator, historyKey, perLogPrefix } = options
  const validate = options.validate ?? isConfigObject
  const history = readStored<T>(historyKey, localStorage.getItem(historyKey), validate)
  const start = history !== undefined && comparator(reference, history) ? history : reference

  let holder: Ref<T>
  if (log.id !== undefined) {
    const key = `${perLogPrefix}${log.id}`
    holder = useStorage<T>(key, start, localStorage, {
      writeDefaults: true,
      deep: true,
      listenToStorageChanges: false,
      serializer: {
        read: text => readStored<T>(key, text, validate) ?? start,
        write: value => JSON.stringify(value),
      },
    })
  }
  else {
    holder = ref(start) as Ref<T>
  }

  // Whole values put in place become the history; changes inside one do not.
  watch(holder, (value) => {
    localStorage.setItem(historyKey, JSON.stringify(value))
  })

  if (!isConfigObject(holder.value) || !comparator(reference, holder.value)) holder.value = reference
  return holder
}
