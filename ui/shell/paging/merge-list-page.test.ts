/*
 * Table tests for joining one answer to the rows held. Each case gives the held rows, the answer
 * and its offset, and checks the joined keys, the following row and whether more can be loaded.
 */
import { describe, expect, it } from 'vitest'
import { mergeListPage } from './merge-list-page'

const rows = (...ids: number[]) => ids.map(id => ({ id }))
const key = (row: { id: number }) => row.id

describe('mergeListPage', () => {
  // `following` and `more` are independent. With 1, 2 held and 1, 2, 3 answered at offset 2,
  // nothing is added, so `more` is false although 3 follows.
  it.each([
    { name: 'a full page with its probe row', held: [], answer: rows(1, 2, 3), offset: 0, items: [1, 2], following: 3, more: true },
    { name: 'exactly size rows: the end', held: [], answer: rows(1, 2), offset: 0, items: [1, 2], following: undefined, more: false },
    { name: 'a later page appends', held: rows(1, 2), answer: rows(3, 4, 5), offset: 2, items: [1, 2, 3, 4], following: 5, more: true },
    { name: 'a first page replaces what is held', held: rows(7, 8), answer: rows(1, 2, 3), offset: 0, items: [1, 2], following: 3, more: true },
    { name: 'only rows already held: the end', held: rows(1, 2), answer: rows(1, 2, 3), offset: 2, items: [1, 2], following: 3, more: false },
    { name: 'a held probe row is no following row', held: rows(1, 2), answer: rows(3, 4, 1), offset: 2, items: [1, 2, 3, 4], following: undefined, more: true },
    { name: 'a key repeated within one answer is added once', held: [], answer: rows(1, 1, 2), offset: 0, items: [1], following: 2, more: true },
  ])('$name', ({ held, answer, offset, items, following, more }) => {
    // The page size is 2 throughout, so a third row in an answer is the probe.
    const merged = mergeListPage(held, answer, offset, 2, key)
    expect(merged.items.map(key)).toEqual(items)
    expect(merged.following?.id).toBe(following)
    expect(merged.more).toBe(more)
  })
})
