import { ref, watch, type Ref, type WatchSource } from 'vue'
import type { TuningRequestCounts } from './tuning-request-records'

export interface TuningRequestCountsState {
  counts: Ref<TuningRequestCounts | undefined>
  error: Ref<unknown>
  refresh: () => Promise<void>
}

/**
 * The dealer's request counts for the search text: loaded at once and on every change of the
 * search; only the latest load's answer or failure counts, and a failure keeps the last counts.
 */
export function trackTuningRequestCounts(search: WatchSource<string>, load: (search: string) => Promise<TuningRequestCounts>): TuningRequestCountsState {
  const counts = ref<TuningRequestCounts>()
  const error = ref<unknown>()
  let latest = 0
  let current = ''

  async function refresh(): Promise<void> {
    const run = ++latest
    try {
      const answer = await load(current)
      if (run !== latest) return
      counts.value = answer
      error.value = undefined
    }
    catch (failure) {
      if (run === latest) error.value = failure
    }
  }

  watch(search, (text) => {
    current = text
    void refresh()
  }, { immediate: true })

  return { counts, error, refresh }
}
