/*
 * Drives the loader with a handler whose answers the test settles by hand, so the order of arrival
 * is under its control. The first test settles requests out of order and looks at which outcome is
 * kept. The second counts the requests that paging, typing and sorting send, on fake timers
 * because the search text is debounced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PagedSearchQuery } from '../../paging/paging-model'
import { deferred, settle, withSetup, type Deferred } from '../../test/loader-harness'
import { useLazyAsyncPagedSearchableData } from './useLazyAsyncPagedSearchableData'

/**
 * Logs each request with its query and an unsettled promise, so `calls[0]` is the request sent
 * during setup and later indexes follow the order of sending.
 */
function recordingHandler() {
  const calls: { query: PagedSearchQuery, answer: Deferred<string[]> }[] = []
  const handler = (_app: unknown, query: PagedSearchQuery) => {
    const answer = deferred<string[]>()
    calls.push({ query, answer })
    return answer.promise
  }
  return { calls, handler }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('useLazyAsyncPagedSearchableData', () => {
  it('keeps only the latest answer when answers arrive out of order', async () => {
    const { calls, handler } = recordingHandler()
    const loader = await withSetup(() => useLazyAsyncPagedSearchableData({}, handler))
    expect(loader.status.value).toBe('pending')
    loader.refresh()
    calls[1]!.answer.resolve(['new'])
    await settle()
    expect(loader.data.value).toEqual(['new'])
    expect(loader.status.value).toBe('complete')
    calls[0]!.answer.resolve(['old'])
    await settle()
    expect(loader.data.value).toEqual(['new'])

    // These are requests 2 and 3. The failure of 3 is the latest outcome, so the answer of 2 is
    // dropped although it succeeded, and the data of request 1 stays beside the error.
    loader.refresh()
    loader.refresh()
    calls[3]!.answer.reject(new Error('latest failed'))
    calls[2]!.answer.resolve(['stale'])
    await settle()
    expect(loader.status.value).toBe('error')
    expect((loader.error.value as Error).message).toBe('latest failed')
    expect(loader.data.value).toEqual(['new'])
  })

  it('returns to the first page on a search or sort change, with one request each', async () => {
    vi.useFakeTimers()
    const { calls, handler } = recordingHandler()
    const loader = await withSetup(() => useLazyAsyncPagedSearchableData({ initialPageSize: 20 }, handler))
    expect(calls[0]!.query).toEqual({ search: '', size: 20, orderByDirection: 'descending' })
    loader.next()
    loader.next()
    expect(calls.map(call => call.query.offset)).toEqual([undefined, 20, 40])

    loader.search.value = 'abc'
    await vi.advanceTimersByTimeAsync(100)
    // This edit comes 100 ms into the 200 ms wait and restarts it, so both edits together send one
    // request, the fourth.
    loader.search.value = 'abc '
    await vi.advanceTimersByTimeAsync(250)
    expect(calls).toHaveLength(4)
    expect(calls[3]!.query).toEqual({ search: 'abc', size: 20, orderByDirection: 'descending' })
    // Only trailing blanks differ; the trimmed text is still `abc`, so nothing is sent.
    loader.search.value = 'abc  '
    await vi.advanceTimersByTimeAsync(250)
    expect(calls).toHaveLength(4)

    const header = loader.sortableHeader('Name')({ column: { id: 'name' } })
    ;(header.props as { onClick: () => void }).onClick()
    await settle()
    expect(calls).toHaveLength(5)
    expect(calls[4]!.query).toMatchObject({ orderBy: 'name', orderByDirection: 'ascending' })
    expect(calls[4]!.query.offset).toBeUndefined()
  })
})
