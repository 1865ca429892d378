/*
 * Checks isTruncated on plain objects that carry four measurements, including the one-pixel limit
 * and elements that are absent.
 */
import { describe, expect, it } from 'vitest'
import { isTruncated } from './truncation'

/**
 * One pair serves both axes: box(201, 200) hides one pixel in width and one in height.
 */
const box = (full: number, shown: number) => ({ scrollWidth: full, clientWidth: shown, scrollHeight: full, clientHeight: shown }) as HTMLElement

describe('store card truncation', () => {
  it.each([
    ['a title that fits and a two-line description', box(200, 200), box(40, 40), false],
    ['one pixel of slack', box(201, 200), box(41, 40), false],
    ['a title wider than the card', box(260, 200), box(40, 40), true],
    ['a three-line description', box(200, 200), box(60, 40), true],
    ['nothing measured yet', undefined, null, false],
  ])('%s', (_name, title, description, cut) => {
    expect(isTruncated(title, description)).toBe(cut)
  })
})
