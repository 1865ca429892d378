/*
 * Runs the endless list against a fetch function whose answers the test settles by hand. One test
 * overlaps loads and checks that just the latest one shows; the other walks through three pages,
 * with a failure and a retry on the way, and ends with a refresh of everything held.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { deferred, settle, withSetup, type Deferred } from '../../test/loader-harness'
import { usePagedList } from './usePagedList'

interface Row { id: number }
/**
 * Rows with consecutive ids: `rows(10, 3)` has the ids 10, 11 and 12.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: from + index }))

function recordingFetch() {
  const calls: { size: number, offset: number, answer: Deferred<Row[]> }[] = []
  const fetchPage = (range: { size: number, offset: number }) => {
    const answer = deferred<Row[]>()
    calls.push({ ...range, answer })
    return answer.promise
  }
  return { calls, fetchPage }
}

describe('usePagedList', () => {
  it('drops superseded answers and stays pending until the latest load settles', async () => {
    const filter = ref('a')
    const { calls, fetchPage } = recordingFetch()
    const list = await withSetup(() => usePagedList(fetchPage, { key: row => row.id, size: 2, watch: [filter] }))
    filter.value = 'b'
    await settle()
    expect(calls).toHaveLength(2)
    // Three rows for a page size of 2: ids 10 and 11 are shown, and 12 is the probe row that
    // proves more exist.
    calls[1]!.answer.resolve(rows(10, 3))
    await settle()
    expect(list.items.value.map(row => row.id)).toEqual([10, 11])
    expect(list.following.value).toEqual({ id: 12 })
    expect(list.more.value).toBe(true)
    expect(list.pending.value).toBe(false)
    calls[0]!.answer.reject(new Error('old'))
    await settle()
    expect(list.error.value).toBeUndefined()
    expect(list.items.value).toHaveLength(2)

    list.refresh()
    // Ignored, because the refresh before it is still pending; the count of requests therefore
    // stops at three.
    list.next()
    expect(calls).toHaveLength(3)
    // Supersedes the first refresh, whose answer is then dropped without ending the pending state.
    list.refresh()
    calls[2]!.answer.resolve(rows(0, 3))
    await settle()
    expect(list.pending.value).toBe(true)
    expect(list.items.value.map(row => row.id)).toEqual([10, 11])
  })

  it('loads from the rows held, sends failures of later pages to moreError and refreshes in one request', async () => {
    const { calls, fetchPage } = recordingFetch()
    const list = await withSetup(() => usePagedList(fetchPage, { key: row => row.id, size: 20 }))
    calls[0]!.answer.resolve(rows(0, 21))
    await settle()
    list.next()
    expect(calls[1]).toMatchObject({ offset: 20, size: 21 })
    calls[1]!.answer.reject(new Error('page 2'))
    await settle()
    expect((list.moreError.value as Error).message).toBe('page 2')
    // A failed later page blocks `next` until `retry`, so that scrolling does not repeat the
    // failing request.
    list.next()
    expect(calls).toHaveLength(2)
    list.retry()
    calls[2]!.answer.resolve(rows(20, 25).filter(row => row.id < 45))
    await settle()
    expect(list.items.value).toHaveLength(40)
    expect(list.more.value).toBe(true)
    list.next()
    // Five rows where 21 were asked for: the list ends at 40 + 5 = 45.
    calls[3]!.answer.resolve(rows(40, 5))
    await settle()
    expect(list.items.value).toHaveLength(45)
    expect(list.more.value).toBe(false)
    list.refresh()
    // One request covers all 45 rows held plus the probe row, and its failure goes to `error`
    // without removing them.
    expect(calls[4]).toMatchObject({ offset: 0, size: 46 })
    calls[4]!.answer.reject(new Error('refresh'))
    await settle()
    expect((list.error.value as Error).message).toBe('refresh')
    expect(list.items.value).toHaveLength(45)
  })
})
