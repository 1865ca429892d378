import type { DealerProfile } from '../../../packages/shared/src/records/dealers'

export interface DealerProfileCache {
  /** The seller's profile: a stored answer, the request already on its way, or a new one. */
  get(uploaderUserId: string): Promise<DealerProfile>
}

export const dealerProfileKey = (uploaderUserId: string): string => `dealer-profile-${uploaderUserId}`

/** One answer per seller for the cache's life, one request in flight per key; a failure is not kept. */
export function createDealerProfileCache(load: (uploaderUserId: string) => Promise<DealerProfile>): DealerProfileCache {
  const entries = new Map<string, Promise<DealerProfile>>()
  return {
    get(uploaderUserId) {
      const key = dealerProfileKey(uploaderUserId)
      const known = entries.get(key)
      if (known) return known
      const loading = load(uploaderUserId)
      entries.set(key, loading)
      loading.catch(() => {
        if (entries.get(key) === loading) entries.delete(key)
      })
      return loading
    },
  }
}
