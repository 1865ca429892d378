import { MAP_EDITOR_TEXTS } from '../messages/map-editor'
import type { TuneMap } from '../../../packages/shared/src/records/tune-files'

/** A map as listed, with its position in the opened file's `arrays`. */
export interface ListedMap {
  map: TuneMap
  index: number
}

export interface MapGroup {
  name: string
  maps: ListedMap[]
}

export interface GroupedMaps {
  groups: MapGroup[]
  /** Every listed map, those of collapsed groups included. */
  count: number
}

const categoryName = (map: TuneMap, categories: Readonly<Record<string, string>>): string | undefined => {
  const key = map.content.category_index
  if (key === null || key === undefined || !Object.hasOwn(categories, String(key))) return undefined
  const name = categories[String(key)]
  return typeof name === 'string' && name !== '' ? name : undefined
}

/**
 * The maps whose label contains the search (in lower case; an empty search lists all, also maps
 * without a label), grouped by category name in the order of each group's first map, with the
 * maps of no named category last under "Uncategorized".
 */
export function groupMaps(maps: readonly TuneMap[], categories: Readonly<Record<string, string>> = {}, search = ''): GroupedMaps {
  const wanted = search.toLowerCase()
  const named = new Map<string, ListedMap[]>()
  const other: ListedMap[] = []
  let count = 0
  maps.forEach((map, index) => {
    const label = map.content.label
    if (wanted !== '' && !(typeof label === 'string' && label.toLowerCase().includes(wanted))) return
    count++
    const name = categoryName(map, categories)
    if (name === undefined) {
      other.push({ map, index })
      return
    }
    const group = named.get(name)
    if (group) group.push({ map, index })
    else named.set(name, [{ map, index }])
  })
  const groups = [...named].map(([name, listed]) => ({ name, maps: listed }))
  if (other.length > 0) groups.push({ name: MAP_EDITOR_TEXTS.uncategorized, maps: other })
  return { groups, count }
}
