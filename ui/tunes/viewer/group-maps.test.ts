/*
 * Checks grouping and searching against one fixed list, reducing each result to group names and
 * map positions. Those positions refer to the full list even when a search leaves maps out.
 */
import { describe, expect, it } from 'vitest'
import type { TuneMap } from '../../../packages/shared/src/records/tune-files'
import { groupMaps } from './group-maps'

const map = (label: string | undefined, category?: number | null): TuneMap =>
  ({ shape: 'Constant', content: { label, data: 0, category_index: category } }) as TuneMap
/**
 * The order matters: positions 0 and 2 meet in one group, and category 9 has no entry below.
 */
const MAPS = [
  map('Boost target', 2),
  map('Fuel trim', 1),
  map('Boost limit', 3),
  map('Idle speed'),
  map(undefined, 1),
  map('Boost target', 9),
  map('Spark advance', 4),
]
/**
 * Two keys share a name and so form one group; the blank name counts as no category.
 */
const CATEGORIES = { 1: 'Fuel', 2: 'Boost', 3: 'Boost', 4: '' }

const shown = (search: string, categories: Record<string, string> = CATEGORIES) => {
  const { groups, count } = groupMaps(MAPS, categories, search)
  return { count, groups: groups.map(group => [group.name, group.maps.map(listed => listed.index)]) }
}

describe('groupMaps', () => {
  it.each([
    ['', 7, [['Boost', [0, 2]], ['Fuel', [1, 4]], ['Uncategorized', [3, 5, 6]]]],
    ['boost', 3, [['Boost', [0, 2]], ['Uncategorized', [5]]]],
    ['BOOST T', 2, [['Boost', [0]], ['Uncategorized', [5]]]],
    ['fuel', 1, [['Fuel', [1]]]],
    ['nothing like it', 0, []],
  ])('search %j lists %d maps as %j', (search, count, groups) => {
    expect(shown(search)).toEqual({ count, groups })
  })

  it('puts every map under "Uncategorized" without categories', () => {
    expect(shown('', {})).toEqual({ count: 7, groups: [['Uncategorized', [0, 1, 2, 3, 4, 5, 6]]] })
  })
})
