/*
 * Exercises the make filter with a ref, a plain array and no items at all, checking the derived
 * tabs and the match function.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useMakeFilter } from './make-filter'

describe('useMakeFilter', () => {
  it('lists distinct makes after "All" and filters by the exact make', () => {
    const items = ref([{ make: 'Toyota' }, { make: 'Ford' }, { make: 'Toyota' }, { make: 'audi' }])
    const filter = useMakeFilter(items)
    // Duplicates collapse, and locale comparison puts the lower-case audi before Ford, where a
    // plain string sort would put it last.
    expect(filter.makes.value).toEqual(['audi', 'Ford', 'Toyota'])
    expect(filter.makeItems.value[0]).toEqual({ label: 'All', value: '' })
    expect(items.value.every(filter.matchesMake)).toBe(true)

    filter.selectedMake.value = 'Toyota'
    expect(items.value.filter(filter.matchesMake)).toHaveLength(2)
    expect(filter.matchesMake({ make: 'toyota' })).toBe(false)

    // The list of makes follows the ref, so a make added after creation appears without a new
    // filter.
    items.value = [...items.value, { make: 'Holden' }]
    expect(filter.makes.value).toContain('Holden')
  })

  it('gives an empty make no tab: its files show under "All" only', () => {
    const filter = useMakeFilter([{ make: '' }, { make: 'Ford' }, { make: null }])
    expect(filter.makeItems.value.map(item => item.label)).toEqual(['All', 'Ford'])
  })

  it('offers only "All" without items', () => {
    expect(useMakeFilter().makeItems.value).toEqual([{ label: 'All', value: '' }])
  })
})
