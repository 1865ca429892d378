/*
 * Runs `fetchAllPages` against in-memory pages, recording the cursors it asks for to prove the
 * order of requests as well as the rows.
 */
import { describe, expect, it } from 'vitest'
import { fetchAllPages } from './fetch-all-pages'
import type { CursorPage } from '../../../packages/shared/src/records/paging'

describe('fetchAllPages', () => {
  it('follows the cursors one after another and stops at a null or absent next', async () => {
    // The last page comes once without `next` and once with null; both must end the loop.
    for (const last of [{ items: [5] }, { items: [5], next: null }] as CursorPage<number>[]) {
      const asked: unknown[] = []
      const pages: Record<string, CursorPage<number>> = {
        start: { items: [1, 2], next: 'b' },
        b: { items: [3, 4], next: 'c' },
        c: last,
      }
      // The first request carries no cursor, which the lookup maps to `start`.
      const rows = await fetchAllPages(async (cursor) => {
        asked.push(cursor)
        return pages[String(cursor ?? 'start')]!
      })
      expect(rows).toEqual([1, 2, 3, 4, 5])
      expect(asked).toEqual([undefined, 'b', 'c'])
    }
  })

  it('rejects with the failure of any request', async () => {
    // The first page succeeds, so its row is discarded; `toBe` demands the same error object,
    // unwrapped.
    const failure = new Error('gone')
    await expect(fetchAllPages(async (cursor) => {
      if (cursor) throw failure
      return { items: [1], next: 'x' }
    })).rejects.toBe(failure)
  })
})
