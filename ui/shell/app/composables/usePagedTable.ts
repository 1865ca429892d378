/*
 * Keeps a numbered table in step with its search text, page, page size and extra watch sources.
 * Rows and count are requested separately, each with its own counter, so an answer is dropped only
 * when a newer request of the same kind exists. A changed search first puts the page back to 1,
 * then both requests go out; a new page or size reloads the rows alone. The count in turn gives
 * the number of pages and pulls the page back when it lies beyond the last one.
 */
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref, type WatchSource } from 'vue'
import { clearNuxtState, useState } from '#app'
import { DEFAULT_INITIAL_PAGE_SIZE } from '../../paging/paging-model'
import { pageCount } from '../../paging/page-count'
import { createRequestCounter } from '../../paging/request-counter'
import type { LoaderStatus } from './useLazyAsyncPagedSearchableData'
import { useSearchRef } from './useSearchRef'

export interface PagedTableCount {
  matching: number
  total: number
}

export interface PagedTableOptions<T> {
  fetchPage: (range: { search: string, size: number, offset: number }) => Promise<T[]>
  fetchCount: (query: { search: string }) => Promise<PagedTableCount>
  pageSize?: number
  watch?: WatchSource[]
}

export interface PagedTable<T> {
  searchInput: Ref<string>
  /** 1-based. */
  page: Ref<number>
  pageSize: Readonly<Ref<number>>
  setPageSize: (size: number) => void
  rows: Readonly<Ref<T[]>>
  status: Readonly<Ref<LoaderStatus>>
  error: Readonly<Ref<unknown>>
  count: Readonly<Ref<PagedTableCount | undefined>>
  matching: ComputedRef<number>
  pages: ComputedRef<number>
  refresh: () => void
}

/** Numbered pages with a separate count request; rows and count are kept under `key`. */
export function usePagedTable<T>(key: string, options: PagedTableOptions<T>): PagedTable<T> {
  const { write: searchInput, read: search } = useSearchRef()
  const page = ref(1)
  const pageSize = ref(options.pageSize ?? DEFAULT_INITIAL_PAGE_SIZE)
  // `useState` returns the same state for the same key, so two tables alive together need
  // different keys or they would overwrite each other's rows.
  const rows = useState<T[]>(key, () => [])
  const count = useState<PagedTableCount | undefined>(`${key}-count`, () => undefined)
  const status = ref<LoaderStatus>('pending')
  const error = ref<unknown>()
  // With one shared counter, turning the page would discard a count still on its way.
  const rowsCounter = createRequestCounter()
  const countCounter = createRequestCounter()
  const extra = options.watch ?? []

  const matching = computed(() => count.value?.matching ?? 0)
  const pages = computed(() => pageCount(matching.value, pageSize.value))

  async function loadRows(): Promise<void> {
    const ticket = rowsCounter.start()
    status.value = 'pending'
    try {
      const answer = await options.fetchPage({ search: search.value, size: pageSize.value, offset: (page.value - 1) * pageSize.value })
      if (!rowsCounter.isLatest(ticket)) return
      rows.value = answer
      error.value = undefined
      status.value = 'complete'
    }
    catch (failure) {
      if (!rowsCounter.isLatest(ticket)) return
      // The rows of the last success stay; only status and error tell of the failure.
      error.value = failure
      status.value = 'error'
    }
  }

  async function loadCount(): Promise<void> {
    const ticket = countCounter.start()
    try {
      const answer = await options.fetchCount({ search: search.value })
      if (countCounter.isLatest(ticket)) count.value = answer
    }
    catch {
      // The rows request reports failures; a failed count keeps the last one.
    }
  }

  // Synchronous, so that the page is back at 1 before the rows request reads it.
  watch([search, ...extra], () => {
    page.value = 1
  }, { flush: 'sync' })
  // Runs once per flush, so a search that also moves the page from 3 to 1 sends one rows request,
  // not two.
  watch([search, page, pageSize, ...extra], () => void loadRows())
  watch([search, ...extra], () => void loadCount())
  watch(pages, (now) => {
    // At size 10, a count falling from 23 to 20 turns 3 pages into 2, and page 3 becomes 2, which
    // makes the rows watcher load it. Zero pages are skipped, as a count that has not arrived yet
    // also reads as 0 matches.
    if (now > 0 && now < page.value) page.value = now
  })

  function setPageSize(size: number): void {
    pageSize.value = size
    // The old page number would point at other rows under the new size.
    page.value = 1
  }

  // Drops the shared state with the owning scope, so the next table under this key starts without
  // old rows.
  onScopeDispose(() => clearNuxtState([key, `${key}-count`]))

  void loadRows()
  void loadCount()

  return {
    searchInput,
    page,
    pageSize,
    setPageSize,
    rows,
    status,
    error,
    count,
    matching,
    pages,
    refresh: () => {
      void loadRows()
      void loadCount()
    },
  }
}
