export interface MergedListPage<T> {
  items: T[]
  following: T | undefined
  more: boolean
}

/**
 * Joins one answer of an endless list to the rows held. The answer was asked for
 * `count` + 1 rows from `offset`; the extra row only tells whether a next page exists.
 */
export function mergeListPage<T>(
  held: readonly T[],
  answer: readonly T[],
  offset: number,
  count: number,
  key: (row: T) => unknown,
): MergedListPage<T> {
  const kept = offset === 0 ? [] : [...held]
  const seen = new Set(kept.map(key))
  const added: T[] = []
  for (const row of answer.slice(0, count)) {
    const rowKey = key(row)
    if (seen.has(rowKey)) continue
    seen.add(rowKey)
    added.push(row)
  }
  const probe = answer.length > count ? answer[count] : undefined
  const following = probe !== undefined && !seen.has(key(probe)) ? probe : undefined
  return {
    items: [...kept, ...added],
    following,
    more: answer.length > count && added.length > 0,
  }
}
