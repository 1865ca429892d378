/*
 * Covers the query sent to a searchable loader and the sort state behind a column header. The two
 * meet in `SortState`: a header click yields one, and the query builder translates its short
 * direction into the backend's long form.
 */
import { describe, expect, it } from 'vitest'
import { buildPagedSearchQuery } from './paging-model'
import { sortHeaderIcon, toggledSort } from './sort-toggle'

describe('buildPagedSearchQuery', () => {
  // Descending is the default even when no column is named.
  it('sends descending and no order key without a sort', () => {
    expect(buildPagedSearchQuery('', { size: 10 }, undefined)).toEqual({ search: '', size: 10, orderByDirection: 'descending' })
  })

  // Offset and cursor are alternative positions; each is passed through only when the page has it.
  it('carries the position and the sort', () => {
    expect(buildPagedSearchQuery('abc', { size: 20, offset: 40 }, { column: 'name', direction: 'asc' }))
      .toEqual({ search: 'abc', size: 20, offset: 40, orderBy: 'name', orderByDirection: 'ascending' })
    expect(buildPagedSearchQuery('', { size: 5, cursor: 'c1' }, { column: 'date', direction: 'desc' }))
      .toEqual({ search: '', size: 5, cursor: 'c1', orderBy: 'date', orderByDirection: 'descending' })
  })
})

describe('server sort header', () => {
  // There is no third, unsorted state: name goes ascending, descending, then ascending again, and
  // a new column starts ascending whatever the old direction was.
  it('turns the sorted column around and sorts another one ascending', () => {
    const once = toggledSort(undefined, 'name')
    expect(once).toEqual({ column: 'name', direction: 'asc' })
    const twice = toggledSort(once, 'name')
    expect(twice).toEqual({ column: 'name', direction: 'desc' })
    expect(toggledSort(twice, 'name')).toEqual({ column: 'name', direction: 'asc' })
    expect(toggledSort(twice, 'date')).toEqual({ column: 'date', direction: 'asc' })
  })

  // A sort on another column gets the same neutral icon as no sort at all.
  it.each([
    [undefined, 'i-lucide-arrow-up-down'],
    [{ column: 'other', direction: 'asc' as const }, 'i-lucide-arrow-up-down'],
    [{ column: 'name', direction: 'asc' as const }, 'i-lucide-arrow-down-wide-narrow'],
    [{ column: 'name', direction: 'desc' as const }, 'i-lucide-arrow-up-narrow-wide'],
  ])('icon for %o', (sort, icon) => {
    expect(sortHeaderIcon(sort, 'name')).toBe(icon)
  })
})
