import type { CursorPage } from '../../../packages/shared/src/records/paging'

/** Follows a cursor chain to its end, one request after another, and returns every row. */
export async function fetchAllPages<T>(fetchPage: (cursor?: unknown) => Promise<CursorPage<T>>): Promise<T[]> {
  const rows: T[] = []
  let page = await fetchPage()
  rows.push(...page.items)
  while (page.next !== undefined && page.next !== null) {
    page = await fetchPage(page.next)
    rows.push(...page.items)
  }
  return rows
}
