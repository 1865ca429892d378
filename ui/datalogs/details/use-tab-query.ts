import { computed, type WritableComputedRef } from 'vue'

/**
 * The index of the tab named by the route's query key `tab` (0 when it names none); choosing a tab replaces
 * the route with `tab` set and every other key kept.
 */
export function useTabQuery(slots: readonly string[]): WritableComputedRef<number> {
  // The router's own route: a view inside a dialog sits outside the page and its route.
  const route = useRouter().currentRoute
  const router = useRouter()
  return computed({
    get: () => Math.max(0, slots.indexOf(String(route.value.query.tab ?? ''))),
    set: (index) => {
      const slot = slots[index]
      if (slot === undefined) return
      void router.replace({ query: { ...route.value.query, tab: slot } })
    },
  })
}
