/*
 * Tabulates which scroll plan follows from the address left, the address opened and whether the
 * move came through history.
 */
import { describe, expect, it } from 'vitest'
import { planScroll } from './scroll-plan'

/**
 * Splits `/b#part` into path `/b` and hash `#part`; without a hash the field is an empty string.
 */
const at = (address: string) => {
  const [path = '', hash = ''] = address.split('#')
  return { path, hash: hash ? `#${hash}` : '' }
}

describe('planScroll', () => {
  it.each([
    ['/a', '/b', false, { kind: 'top' }],
    ['/a', '/b#part', false, { kind: 'anchor', hash: '#part' }],
    ['/a', '/b#part', true, { kind: 'saved' }],
    ['/a', '/b', true, { kind: 'saved' }],
    ['/a', '/a#part', false, { kind: 'anchor', hash: '#part' }],
    ['/a#one', '/a#two', true, { kind: 'anchor', hash: '#two' }],
    ['/a#part', '/a', false, { kind: 'top' }],
    ['/a#part', '/a', true, { kind: 'saved' }],
    ['/a', '/a/', false, { kind: 'none' }],
  ])('from %s to %s (history move: %s)', (from, to, historyMove, plan) => {
    // The destination comes first here, the reverse of the table's columns.
    expect(planScroll(at(to), at(from), historyMove)).toEqual(plan)
  })
})
