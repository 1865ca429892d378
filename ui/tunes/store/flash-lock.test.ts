/*
 * Runs each limit through both helpers, because they differ at 0: the lock stays open, yet 0 is
 * sent, not null.
 */
import { describe, expect, it } from 'vitest'
import { limitToSend, lockClosed } from './flash-lock'

describe('flash-limit lock', () => {
  it.each([
    [5, true, 5],
    [0, false, 0],
    ['' as const, false, null],
    [undefined, false, null],
    [Number.NaN, false, null],
  ])('limit %s: closed %s, sent as %s', (limit, closed, sent) => {
    expect(lockClosed(limit)).toBe(closed)
    expect(limitToSend(limit)).toBe(sent)
  })
})
