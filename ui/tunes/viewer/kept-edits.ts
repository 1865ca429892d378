import type { TuneMap, TuneMapSource } from '../../../packages/shared/src/records/tune-files'

const valueCount = (map: TuneMap): number => (typeof map.content.data === 'number' ? 1 : map.content.data.length)
const sourceOf = (map: TuneMap): Partial<TuneMapSource> | undefined => map.content.source as Partial<TuneMapSource> | undefined

/** Whether a map read again from the same file is the edited map: same shape, label, size and place. */
function sameMap(edited: TuneMap, fresh: TuneMap): boolean {
  const [a, b] = [sourceOf(edited), sourceOf(fresh)]
  return edited.shape === fresh.shape
    && edited.content.label === fresh.content.label
    && valueCount(edited) === valueCount(fresh)
    && a?.offset === b?.offset
    && a?.type === b?.type
}

/**
 * Points the edited maps at a new opening of their file, by map index: each takes the locator of
 * the map read again, keeping its edited values. False, with nothing changed, when the maps read
 * again do not match the edited ones.
 */
export function moveEditsTo(edited: readonly TuneMap[], fresh: readonly TuneMap[]): boolean {
  if (edited.length !== fresh.length || !edited.every((map, i) => sameMap(map, fresh[i]!))) return false
  edited.forEach((map, i) => {
    map.content.source = fresh[i]!.content.source
  })
  return true
}
