/*
 * Pins the exact match: another case or one stray blank is wrong, while undefined and an empty
 * string both cancel.
 */
import { describe, expect, it } from 'vitest'
import { deleteAnswer } from './delete-phrase'

describe('deleteAnswer', () => {
  it.each([
    [undefined, 'cancelled'],
    ['', 'cancelled'],
    ['Delete Forever', 'confirmed'],
    ['delete forever', 'wrong'],
    ['Delete Forever ', 'wrong'],
    [' Delete Forever', 'wrong'],
    ['DELETE FOREVER', 'wrong'],
  ] as const)('%j is %s', (typed, answer) => {
    expect(deleteAnswer(typed)).toBe(answer)
  })
})
