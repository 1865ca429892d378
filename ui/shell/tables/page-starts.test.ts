/*
 * Checks the pager's pure functions by passing each returned state into the next call, as a table
 * would on repeated presses of Next.
 */
import { describe, expect, it } from 'vitest'
import { advance, hasNextPage, initialPageStarts, pageAt, pageSizeChoices } from './page-starts'

describe('page starts', () => {
  it('offset paging keeps one start per page and goes back without adding any', () => {
    let state = initialPageStarts()
    state = advance(state, 10, false, undefined)!
    state = advance(state, 10, false, undefined)!
    // Page 2 starts at 10 * 1 and page 3 at 10 * 2; page 1 has no entry because it needs no start.
    expect(state).toEqual({ current: 3, starts: [10, 20] })
    expect(pageAt({ size: 10, offset: 20 }, 1, state, false)).toEqual({ size: 10 })
    // Back on page 1 with both starts known, Next just moves to page 2 and leaves the list as it
    // was.
    state = { ...state, current: 1 }
    state = advance(state, 10, false, undefined)!
    expect(state).toEqual({ current: 2, starts: [10, 20] })
    expect(pageAt({ size: 10 }, 2, state, false)).toEqual({ size: 10, offset: 10 })
  })

  it('cursor paging takes the next cursor once and ignores a known one', () => {
    let state = advance(initialPageStarts(), 10, true, 'c2')!
    // Cursor paging also drops a leftover offset, so the two kinds of position never mix.
    expect(pageAt({ size: 10, offset: 3 }, 2, state, true)).toEqual({ size: 10, cursor: 'c2' })
    expect(pageAt({ size: 10, cursor: 'c2' }, 1, state, true)).toEqual({ size: 10 })
    state = advance(state, 10, true, 'c3')!
    // The state is on its last known page, so a new start is needed, but c2 is already listed.
    expect(advance(state, 10, true, 'c2')).toBeUndefined()
  })

  it.each([
    [false, undefined, 10, 10, true],
    [false, undefined, 9, 10, false],
    [true, 'c', 0, 10, true],
    [true, null, 10, 10, false],
  ])('cursor paging %s, next %s, %i rows of %i: next page %s', (cursorPaging, next, rows, size, expected) => {
    expect(hasNextPage(cursorPaging, next, rows, size)).toBe(expected)
  })

  it('offers the standard sizes with the table\'s own, ascending and once each', () => {
    expect(pageSizeChoices(30, 30)).toEqual([2, 5, 10, 20, 30, 40])
    // Here 5 is already a standard size, so it adds nothing.
    expect(pageSizeChoices(5, 5)).toEqual([2, 5, 10, 20, 40])
  })
})
