/*
 * Derives the next sort and the header icon from the current sort, without changing the object
 * passed in.
 */
import type { SortState } from './paging-model'

/** The sort after a click on the header of `column`. */
export function toggledSort(sort: SortState | undefined, column: string): SortState {
  // A repeated click alternates between two directions and never clears the sort.
  if (sort?.column === column) return { column, direction: sort.direction === 'asc' ? 'desc' : 'asc' }
  return { column, direction: 'asc' }
}

export function sortHeaderIcon(sort: SortState | undefined, column: string): string {
  if (sort?.column !== column) return 'i-lucide-arrow-up-down'
  return sort.direction === 'desc' ? 'i-lucide-arrow-up-narrow-wide' : 'i-lucide-arrow-down-wide-narrow'
}
