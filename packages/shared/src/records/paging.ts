export type OrderByDirection = 'ascending' | 'descending'

/** The paging fields that list calls take spread into their record. */
export interface PageQuery {
  search?: string
  offset?: number
  cursor?: unknown
  size?: number
  orderBy?: string
  orderByDirection?: OrderByDirection
}

/** The two fields of offset paging alone. */
export interface OffsetPageQuery {
  size?: number
  offset?: number
}

/** The answer of a cursor-paged list. */
export interface CursorPage<T> {
  items: T[]
  next?: unknown
  total?: number
}

/** A list answer: a plain array of rows (offset paging) or a cursor page. */
export type ListAnswer<T> = T[] | CursorPage<T>
