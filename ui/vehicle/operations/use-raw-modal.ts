import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface RawModal<T> {
  show: Ref<boolean>
  /** Observed as a whole; kept after closing. */
  content: ShallowRef<T | undefined>
  showModal: (value: T) => void
  closeModal: () => void
}

/** The state of one modal that shows one value. */
export function useRawModal<T>(): RawModal<T> {
  const show = ref(false)
  const content = shallowRef<T>()
  return {
    show,
    content,
    showModal(value) {
      content.value = value
      show.value = true
    },
    closeModal() {
      show.value = false
    },
  }
}
