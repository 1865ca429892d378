import { PAGE_SIZES, type ListPage } from '../paging/paging-model'

/**
 * Pager state of a backend-paged table: the page shown (from 1) and, for each
 * page from 2 on, where it starts (an offset, or a cursor in cursor paging).
 */
export interface PageStarts {
  current: number
  starts: unknown[]
}

export const initialPageStarts = (): PageStarts => ({ current: 1, starts: [] })

export const knownPageCount = (state: PageStarts): number => state.starts.length + 1

/** The position of page `n` among the known pages. */
export function pageAt(page: ListPage, n: number, state: PageStarts, cursorPaging: boolean): ListPage {
  const start = n === 1 ? undefined : state.starts[n - 2]
  if (cursorPaging) {
    const moved: ListPage = { ...page }
    delete moved.offset
    if (start === undefined) delete moved.cursor
    else moved.cursor = start
    return moved
  }
  const moved: ListPage = { ...page }
  if (start === undefined) delete moved.offset
  else moved.offset = start as number
  return moved
}

export function hasNextPage(cursorPaging: boolean, next: unknown, rowCount: number, size: number): boolean {
  if (cursorPaging) return next !== undefined && next !== null
  return rowCount === size
}

/**
 * Known starts after a press of Next, and the page it goes to; undefined when
 * the press does nothing (a cursor already known).
 */
export function advance(state: PageStarts, size: number, cursorPaging: boolean, next: unknown): PageStarts | undefined {
  if (state.current < knownPageCount(state)) return { current: state.current + 1, starts: state.starts }
  const start = cursorPaging ? next : size * state.current
  if (cursorPaging && state.starts.includes(start)) return undefined
  return { current: state.current + 1, starts: [...state.starts, start] }
}

/** Page-size choices of a client-paged table, ascending and without repeats. */
export function pageSizeChoices(itemsPerPage: number, pageSize: number): number[] {
  return [...new Set([...PAGE_SIZES, itemsPerPage, pageSize])].sort((a, b) => a - b)
}
