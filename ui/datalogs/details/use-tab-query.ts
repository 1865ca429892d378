import { computed, type WritableComputedRef } from 'vue'

/**
 * The index of the tab named by the route's query key `tab` (0 when it names none); choosing a tab replaces
 * the route with `tab` set and every other key kept.
 */
export function useTabQuery(slots: readonly string[]): WritableComputedRef<number> {
  const route = useRoute()
  const router = useRouter()
  return computed({
    get: () => Math.max(0, slots.indexOf(String(route.query.tab ?? ''))),
    set: (index) => {
      const slot = slots[index]
      if (slot === undefined) return
      void router.replace({ query: { ...route.query, tab: slot } })
    },
  })
}
