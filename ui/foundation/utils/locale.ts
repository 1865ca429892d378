import { ref, type Ref } from 'vue'

let shared: Ref<string> | undefined

/** The application's one locale: the browser's preferred language, else "en-US". */
export function useLocale(): Ref<string> {
  shared ??= ref(globalThis.navigator?.language || 'en-US')
  return shared
}
