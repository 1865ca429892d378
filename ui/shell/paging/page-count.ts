/** Number of pages that `matching` rows fill at `pageSize` rows a page. */
export function pageCount(matching: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(matching / pageSize) : 0
}
