/** Sort column as the backend names it, with its direction. */
export interface SortState {
  column: string
  direction: 'asc' | 'desc'
}

/** Position of a list; both `offset` and `cursor` absent means the first page. */
export interface ListPage {
  size: number
  offset?: number
  cursor?: unknown
}

/** What a searchable loader hands to the screen's fetch function. */
export interface PagedSearchQuery {
  search: string
  offset?: number
  cursor?: unknown
  size: number
  orderBy?: string
  orderByDirection: 'ascending' | 'descending'
}

export type { CursorPage } from '../../../packages/shared/src/records/paging'

export const PAGE_SIZE = 20
export const PAGE_SIZES: readonly number[] = [2, 5, 10, 20, 40]
export const DEFAULT_INITIAL_PAGE_SIZE = 10
export const SEARCH_DEBOUNCE_MS = 200
export const LIST_END_LOOK_AHEAD_PX = 300

export function buildPagedSearchQuery(search: string, page: ListPage, sort: SortState | undefined): PagedSearchQuery {
  const query: PagedSearchQuery = {
    search,
    size: page.size,
    orderByDirection: sort?.direction === 'asc' ? 'ascending' : 'descending',
  }
  if (page.offset !== undefined) query.offset = page.offset
  if (page.cursor !== undefined) query.cursor = page.cursor
  if (sort) query.orderBy = sort.column
  return query
}

/** A new first page of the same size. */
export function firstPageOf(page: ListPage): ListPage {
  return { size: page.size }
}

export function isFirstPage(page: ListPage): boolean {
  return page.offset === undefined && page.cursor === undefined
}
