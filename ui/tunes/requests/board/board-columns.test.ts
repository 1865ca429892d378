/*
 * Checks the in-process total through the label users see, and the badges directly. Fulfilled and
 * rejected counts are present in some cases to show that they never enter the total.
 */
import { describe, expect, it } from 'vitest'
import { TUNING_REQUEST_TEXTS } from '../../messages/tuning-requests'
import type { TuningRequestCounts } from '../tuning-request-records'
import { badgeOf, inProcessCount } from './board-columns'

describe('the board tab count and badges', () => {
  it.each<[string, TuningRequestCounts | undefined, string]>([
    ['no counts yet', undefined, 'In Process (0)'],
    ['none of the three keys', { fulfilled: 4, rejected: 2 }, 'In Process (0)'],
    ['some keys absent', { pending: 2, fulfilled: 9 }, 'In Process (2)'],
    ['all three', { pending: 1, quoted: 2, accepted: 3, fulfilled: 7 }, 'In Process (6)'],
  ])('%s', (_case, counts, tab) => {
    expect(TUNING_REQUEST_TEXTS.board.inProcess(inProcessCount(counts))).toBe(tab)
  })

  it('shows a badge only for a non-zero count', () => {
    expect(badgeOf(undefined, 'pending')).toBeUndefined()
    expect(badgeOf({ pending: 0 }, 'pending')).toBeUndefined()
    // Counts exist here but lack the asked status, which must read as 0 and so give no badge.
    expect(badgeOf({ quoted: 3 }, 'pending')).toBeUndefined()
    expect(badgeOf({ quoted: 3 }, 'quoted')).toBe(3)
  })
})
