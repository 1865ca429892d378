import type { WatchSource } from 'vue'
import { useBackend } from '../../foundation/app/composables/useBackend'
import { trackTuningRequestCounts, type TuningRequestCountsState } from './tuning-request-counts'

/** The signed-in dealer's request counts by status for `search` (passed trimmed and debounced). */
export function useTuningRequestCounts(search: WatchSource<string>): TuningRequestCountsState {
  const backend = useBackend()
  return trackTuningRequestCounts(search, async text => (await backend.tuningRequests.countTuningRequests({ search: text })).data)
}
