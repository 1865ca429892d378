/*
 * Loads a list through the caller's handler and hands out refs for search, sort and page that
 * drive it. A settled search text or a new sort replaces the page with a first page, and the
 * watcher on the page then sends the request; `refresh`, `next` and the extra watch sources send
 * theirs directly. Requests may overlap, and a ticket from the counter decides whose outcome
 * reaches status, data and error. The first request leaves during setup.
 */
import { h, shallowRef, watch, type Ref, type ShallowRef, type VNode, type WatchSource } from 'vue'
import { useNuxtApp, type NuxtApp } from '#app'
import { UButton } from '#components'
import { buildPagedSearchQuery, DEFAULT_INITIAL_PAGE_SIZE, firstPageOf, type ListPage, type PagedSearchQuery, type SortState } from '../../paging/paging-model'
import { createRequestCounter } from '../../paging/request-counter'
import { sortHeaderIcon, toggledSort } from '../../paging/sort-toggle'
import { useSearchRef } from './useSearchRef'

export type LoaderStatus = 'pending' | 'complete' | 'error'

export interface PagedSearchableOptions {
  initialPageSize?: number
  initialSort?: SortState
  watch?: WatchSource[]
}

/** Header renderer of a column whose id is a backend sort key. */
export type SortableColumnHeader = (context: { column: { id: string } }) => VNode

export interface PagedSearchableData<R> {
  status: Readonly<Ref<LoaderStatus>>
  data: Readonly<ShallowRef<R | undefined>>
  error: Readonly<ShallowRef<unknown>>
  refresh: () => void
  page: ShallowRef<ListPage>
  sort: ShallowRef<SortState | undefined>
  search: Ref<string>
  sortableHeader: (title: string) => SortableColumnHeader
  next: () => void
}

/**
 * Searchable, sortable loader for offset or cursor paging. Every request is
 * numbered and only the latest one's outcome is kept.
 */
export function useLazyAsyncPagedSearchableData<R>(
  options: PagedSearchableOptions,
  handler: (app: NuxtApp, query: PagedSearchQuery) => Promise<R>,
): PagedSearchableData<R> {
  // Taken during setup, because requests started later by a watcher or a click run outside the
  // Nuxt context.
  const app = useNuxtApp()
  const { write: search, read: searchText } = useSearchRef()
  const page = shallowRef<ListPage>({ size: options.initialPageSize ?? DEFAULT_INITIAL_PAGE_SIZE })
  const sort = shallowRef<SortState | undefined>(options.initialSort)
  const status = shallowRef<LoaderStatus>('pending')
  const data = shallowRef<R>()
  const error = shallowRef<unknown>()
  const counter = createRequestCounter()

  async function request(): Promise<void> {
    const ticket = counter.start()
    status.value = 'pending'
    try {
      const result = await handler(app, buildPagedSearchQuery(searchText.value, page.value, sort.value))
      if (!counter.isLatest(ticket)) return
      data.value = result
      error.value = undefined
      status.value = 'complete'
    }
    catch (failure) {
      if (!counter.isLatest(ticket)) return
      // The data of the last success is left in place next to the error.
      error.value = failure
      status.value = 'error'
    }
  }

  // Only replaces the page; the watcher below sends the request, so a search and a sort changed
  // together cost one request.
  watch([searchText, sort], () => {
    page.value = firstPageOf(page.value)
  })
  watch(page, () => void request())
  if (options.watch?.length) watch(options.watch, () => void request())

  function next(): void {
    // `page` is a shallow ref, so writing its offset in place does not wake the page watcher and
    // the request has to be sent here. With size 20 and no offset yet, the first call gives 0 + 20
    // = 20 and the second 40.
    page.value.offset = (page.value.offset ?? 0) + page.value.size
    void request()
  }

  function sortableHeader(title: string): SortableColumnHeader {
    return ({ column }) => h(UButton, {
      color: 'neutral',
      variant: 'ghost',
      label: title,
      trailingIcon: sortHeaderIcon(sort.value, column.id),
      onClick: () => {
        sort.value = toggledSort(sort.value, column.id)
      },
    })
  }

  void request()

  return { status, data, error, refresh: () => void request(), page, sort, search, sortableHeader, next }
}
