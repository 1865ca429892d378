import { refDebounced } from '@vueuse/core'
import { computed, ref, type Ref } from 'vue'
import { SEARCH_DEBOUNCE_MS } from '../../paging/paging-model'

export interface SearchRef {
  /** Raw text, bound to the search input. */
  write: Ref<string>
  /** Trimmed text, once `write` has rested for 200 ms. */
  read: Readonly<Ref<string>>
}

export function useSearchRef(): SearchRef {
  const write = ref('')
  const settled = refDebounced(write, SEARCH_DEBOUNCE_MS)
  // A computed only notifies when its value changes, so blank-only edits are no change.
  const read = computed(() => settled.value.trim())
  return { write, read }
}
