export type { CursorPage, ListPage, PagedSearchQuery, SortState } from '../../paging/paging-model'
export { PAGE_SIZE, PAGE_SIZES } from '../../paging/paging-model'
