/*
 * Grows a list page by page, using the number of rows held as the next offset. Starting over,
 * moving on, retrying and refreshing all go through one load function, which asks for one row too
 * many, merges the answer and sorts failures into two refs. A load that has been superseded
 * changes nothing. Moving on and retrying wait for a pending load, while a refresh or a changed
 * watch source overtakes it.
 */
import { shallowRef, watch, type ShallowRef, type WatchSource } from 'vue'
import { mergeListPage } from '../../paging/merge-list-page'
import { PAGE_SIZE } from '../../paging/paging-model'
import { createRequestCounter } from '../../paging/request-counter'

export interface PagedListOptions<T> {
  /** Identity of a row. */
  key: (row: T) => unknown
  size?: number
  watch?: WatchSource[]
}

export interface PagedList<T> {
  items: Readonly<ShallowRef<T[]>>
  following: Readonly<ShallowRef<T | undefined>>
  more: Readonly<ShallowRef<boolean>>
  pending: Readonly<ShallowRef<boolean>>
  error: Readonly<ShallowRef<unknown>>
  moreError: Readonly<ShallowRef<unknown>>
  next: () => void
  retry: () => void
  refresh: () => void
}

/** Endless list: pages of `size` rows, each with one probe row that tells whether more exist. */
export function usePagedList<T>(
  fetchPage: (range: { size: number, offset: number }) => Promise<T[] | null | undefined>,
  options: PagedListOptions<T>,
): PagedList<T> {
  const size = options.size ?? PAGE_SIZE
  const items = shallowRef<T[]>([])
  const following = shallowRef<T>()
  const more = shallowRef(false)
  const pending = shallowRef(false)
  const error = shallowRef<unknown>()
  const moreError = shallowRef<unknown>()
  const counter = createRequestCounter()

  async function load(offset: number, count: number): Promise<void> {
    const ticket = counter.start()
    pending.value = true
    try {
      // With a count of 20 this asks for 21 rows. A null answer counts as no rows.
      const answer = (await fetchPage({ size: count + 1, offset })) ?? []
      if (!counter.isLatest(ticket)) return
      const merged = mergeListPage(items.value, answer, offset, count, options.key)
      items.value = merged.items
      following.value = merged.following
      more.value = merged.more
      // Only a load from the top clears `error`; a later page leaves the failure of a refresh
      // standing.
      if (offset === 0) error.value = undefined
      moreError.value = undefined
    }
    catch (failure) {
      if (!counter.isLatest(ticket)) return
      if (offset > 0) moreError.value = failure
      else error.value = failure
    }
    // Reached by the latest load alone, since superseded ones return above and must not end its
    // pending state.
    pending.value = false
  }

  function startOver(): void {
    // Emptied before the load, so that rows of the old filter are not shown under the new one.
    items.value = []
    following.value = undefined
    more.value = false
    error.value = undefined
    moreError.value = undefined
    void load(0, size)
  }

  function next(): void {
    if (!more.value || pending.value || moreError.value !== undefined) return
    void load(items.value.length, size)
  }

  function retry(): void {
    if (pending.value) return
    moreError.value = undefined
    // With no rows held the offset is 0, so this also repeats a failed first load.
    void load(items.value.length, size)
  }

  function refresh(): void {
    // Keeps the length of the list: 45 rows held are reloaded as 45, not cut back to one page.
    void load(0, Math.max(items.value.length, size))
  }

  if (options.watch?.length) watch(options.watch, startOver)
  startOver()

  return { items, following, more, pending, error, moreError, next, retry, refresh }
}
