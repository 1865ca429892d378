import { useIntervalFn } from '@vueuse/core'
import { computed, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagedList } from '../../../shell/app/composables/usePagedList'
import { useSearchRef } from '../../../shell/app/composables/useSearchRef'
import { trackTuningRequestCounts, type TuningRequestCountsState } from '../tuning-request-counts'
import type { TuningRequest, TuningRequestCounts } from '../tuning-request-records'
import { BOARD_COLUMNS, inProcessCount, type BoardStatus } from './board-columns'

/** Every 60 s the board reloads its columns and counts. */
export const BOARD_REFRESH_MS = 60_000

export interface BoardLoaders {
  /** One page of the dealer's requests of one status that match the search. */
  list: (query: { search: string, status: BoardStatus, size: number, offset: number }) => Promise<TuningRequest[]>
  count: (search: string) => Promise<TuningRequestCounts>
}

export interface TuningRequestBoard {
  /** Raw text of the search bar. */
  search: Ref<string>
  columns: Record<BoardStatus, PagedList<TuningRequest>>
  counts: TuningRequestCountsState
  inProcess: ComputedRef<number>
  /** A column's first-page failure in column order, else the counts' failure. */
  loadError: ComputedRef<unknown>
  loading: ComputedRef<boolean>
  refresh: (statuses?: readonly BoardStatus[]) => void
}

/** The board's three columns and counts over one search text, reloaded every minute. */
export function createTuningRequestBoard(loaders: BoardLoaders): TuningRequestBoard {
  const { write: search, read } = useSearchRef()
  const column = (status: BoardStatus): PagedList<TuningRequest> => usePagedList(
    range => loaders.list({ search: read.value, status, ...range }),
    { key: request => request.id, watch: [read] },
  )
  const columns: Record<BoardStatus, PagedList<TuningRequest>> = {
    pending: column('pending'),
    quoted: column('quoted'),
    accepted: column('accepted'),
  }
  const counts = trackTuningRequestCounts(read, loaders.count)

  const all = BOARD_COLUMNS.map(entry => entry.status)
  function refresh(statuses: readonly BoardStatus[] = all): void {
    for (const status of statuses) columns[status].refresh()
    void counts.refresh()
  }
  useIntervalFn(() => refresh(), BOARD_REFRESH_MS)

  const loadError = computed(() => {
    const failing = all.map(status => columns[status].error.value).find(error => error !== undefined)
    return failing ?? counts.error.value
  })

  return {
    search,
    columns,
    counts,
    inProcess: computed(() => inProcessCount(counts.counts.value)),
    loadError,
    loading: computed(() => all.some(status => columns[status].pending.value)),
    refresh,
  }
}
