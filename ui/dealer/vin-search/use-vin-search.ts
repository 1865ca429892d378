// The VIN search: a debounced query, only the newest search's answer shown.
import { watchDebounced } from '@vueuse/core'
import { ref, shallowRef } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'

export const VIN_SEARCH_DEBOUNCE_MS = 400
export const VIN_SEARCH_MIN_LENGTH = 3
export const VIN_SEARCH_SIZE = 50

export interface VinSearchQuery {
  search: string
  size: number
  orderBy: 'lastFlashed'
  orderByDirection: 'descending'
}

export interface VinSearchDeps {
  find: (query: VinSearchQuery) => Promise<UserVehicle[]>
  logFailure: (failure: unknown) => void
}

export function useVinSearch(deps: VinSearchDeps) {
  const query = ref('')
  const results = shallowRef<UserVehicle[]>([])
  const searching = ref(false)
  const searched = ref(false)
  const error = shallowRef<unknown>()
  let generation = 0

  async function run(text: string): Promise<void> {
    const mine = ++generation
    error.value = undefined
    if (text.length < VIN_SEARCH_MIN_LENGTH) {
      results.value = []
      searched.value = false
      searching.value = false
      return
    }
    searching.value = true
    searched.value = true
    try {
      const rows = await deps.find({ search: text, size: VIN_SEARCH_SIZE, orderBy: 'lastFlashed', orderByDirection: 'descending' })
      if (mine === generation) results.value = rows
    }
    catch (failure) {
      deps.logFailure(failure)
      if (mine === generation) {
        results.value = []
        error.value = failure
      }
    }
    finally {
      if (mine === generation) searching.value = false
    }
  }

  watchDebounced(query, text => void run(text), { debounce: VIN_SEARCH_DEBOUNCE_MS })

  /** Searches the current query again at once. */
  const retry = (): Promise<void> => run(query.value)

  return { query, results, searching, searched, error, retry }
}
