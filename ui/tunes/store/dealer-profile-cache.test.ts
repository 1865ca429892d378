/*
 * Checks the seller profile cache with counting loaders in place of the backend: answers are
 * shared per seller, and a failed load is forgotten.
 */
import { describe, expect, it } from 'vitest'
import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import { createDealerProfileCache } from './dealer-profile-cache'

const profile = (userId: string): DealerProfile => ({ id: userId, userId, name: `Dealer ${userId}`, description: '', site: '', email: '', disabled: false })

describe('seller profile cache', () => {
  it('forty cards of one seller send one request, also while it runs; another seller gets its own', async () => {
    const asked: string[] = []
    const cache = createDealerProfileCache(async (uid) => {
      asked.push(uid)
      return profile(uid)
    })
    // The forty calls are made before the loader's promise settles, so they have to share the
    // request in flight.
    const answers = await Promise.all(Array.from({ length: 40 }, () => cache.get('d1')))
    await cache.get('d1')
    await cache.get('d2')
    expect(asked).toEqual(['d1', 'd2'])
    expect(new Set(answers).size).toBe(1)
    expect(answers[0]!.name).toBe('Dealer d1')
  })

  it('a failed load is not kept: the next card asks again', async () => {
    let calls = 0
    const cache = createDealerProfileCache(async (uid) => {
      calls++
      if (calls === 1) throw new Error('offline')
      return profile(uid)
    })
    await expect(cache.get('d1')).rejects.toThrow('offline')
    // The cache's own catch handler was attached first, so the failed entry is already gone when
    // this call looks it up.
    await expect(cache.get('d1')).resolves.toMatchObject({ userId: 'd1' })
    expect(calls).toBe(2)
  })
})
