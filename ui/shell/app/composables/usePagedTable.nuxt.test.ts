/*
 * Steps through the numbered table with rows and counts answered separately by hand. The tests
 * check which rows are kept, how the page follows a shrinking count, and how many requests a page
 * or size change sends.
 */
import { describe, expect, it } from 'vitest'
import { deferred, settle, withSetup, type Deferred } from '../../test/loader-harness'
import { usePagedTable, type PagedTableCount } from './usePagedTable'

function recording() {
  const pages: { range: { search: string, size: number, offset: number }, answer: Deferred<number[]> }[] = []
  const counts: Deferred<PagedTableCount>[] = []
  return {
    pages,
    counts,
    options: {
      fetchPage: (range: { search: string, size: number, offset: number }) => {
        const answer = deferred<number[]>()
        pages.push({ range, answer })
        return answer.promise
      },
      fetchCount: () => {
        const answer = deferred<PagedTableCount>()
        counts.push(answer)
        return answer.promise
      },
    },
  }
}

describe('usePagedTable', () => {
  it('keeps the latest rows and follows the count down to the last page', async () => {
    const { pages, counts, options } = recording()
    const table = await withSetup(() => usePagedTable('test-rows', options))
    counts[0]!.resolve({ matching: 23, total: 30 })
    await settle()
    expect(table.pages.value).toBe(3)
    table.page.value = 3
    await settle()
    // Page 3 at size 10 starts at (3 - 1) * 10 = 20.
    expect(pages[1]!.range).toEqual({ search: '', size: 10, offset: 20 })
    pages[1]!.answer.resolve([21, 22, 23])
    pages[0]!.answer.resolve([1, 2])
    await settle()
    expect(table.rows.value).toEqual([21, 22, 23])
    // Turning the page asks for rows only; the count does not depend on the page.
    expect(counts).toHaveLength(1)

    table.refresh()
    // 20 matches fill two pages of 10, so page 3 no longer exists and the table moves to page 2.
    counts[1]!.resolve({ matching: 20, total: 30 })
    await settle()
    expect(table.page.value).toBe(2)
    table.refresh()
    counts[2]!.resolve({ matching: 0, total: 30 })
    await settle()
    // With nothing matching there is no last page to move to, and the page stays.
    expect(table.page.value).toBe(2)
  })

  it('shows page 1 after a page-size change', async () => {
    const { pages, options } = recording()
    const table = await withSetup(() => usePagedTable('test-sizes', options))
    table.page.value = 4
    await settle()
    table.setPageSize(40)
    await settle()
    expect(table.page.value).toBe(1)
    expect(pages.at(-1)?.range).toEqual({ search: '', size: 40, offset: 0 })
    // Setup, page 4 and the new size make three: size and page change together and share one
    // request.
    expect(pages).toHaveLength(3)
  })
})
