import { useDebounceFn } from '@vueuse/core'
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

export type NotesState = 'saved' | 'saving' | 'failed'

export interface NotesAutosave {
  text: Ref<string>
  state: Ref<NotesState>
}

export const NOTES_DEBOUNCE_MS = 750

/**
 * The notes of a log, stored 750 ms after the last change; `store` runs only for that last text, and a
 * pending change is stored when the view goes away.
 */
export function useNotesAutosave(initial: string, store: (text: string) => Promise<void>): NotesAutosave {
  const text = ref(initial)
  const state = ref<NotesState>('saved')
  let pending = false
  let latest = 0

  async function flush(): Promise<void> {
    if (!pending) return
    pending = false
    const ticket = ++latest
    const value = text.value
    try {
      await store(value)
      if (ticket === latest && !pending) state.value = 'saved'
    }
    catch {
      if (ticket === latest && !pending) state.value = 'failed'
    }
  }
  const debounced = useDebounceFn(flush, NOTES_DEBOUNCE_MS)

  function changed(value: string): void {
    text.value = value
    state.value = 'saving'
    pending = true
    void debounced()
  }
  onBeforeUnmount(() => void flush())

  return {
    text: computed({ get: () => text.value, set: changed }),
    state,
  }
}
