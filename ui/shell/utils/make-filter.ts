import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'

export interface MakeItem {
  label: string
  value: string
}

export interface MakeFilter {
  selectedMake: Ref<string>
  makes: ComputedRef<string[]>
  makeItems: ComputedRef<MakeItem[]>
  matchesMake: (item: { make?: string | null }) => boolean
}

/** A make filter over records with a `make`; the empty selection means every make. */
export function useMakeFilter(items?: MaybeRefOrGetter<readonly { make?: string | null }[] | null | undefined>): MakeFilter {
  const selectedMake = ref('')
  const makes = computed(() => {
    const distinct = new Set<string>()
    for (const item of toValue(items) ?? []) {
      // An empty make has no tab of its own (its value would be that of "All").
      if (typeof item.make === 'string' && item.make !== '') distinct.add(item.make)
    }
    return [...distinct].sort((a, b) => a.localeCompare(b))
  })
  const makeItems = computed(() => [
    { label: 'All', value: '' },
    ...makes.value.map(make => ({ label: make, value: make })),
  ])
  const matchesMake = (item: { make?: string | null }) => selectedMake.value === '' || item.make === selectedMake.value
  return { selectedMake, makes, makeItems, matchesMake }
}
