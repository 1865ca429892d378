import { markRaw, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import { useBackend } from '../../foundation/app/composables/useBackend'
import { createDealerProfileCache, type DealerProfileCache } from './dealer-profile-cache'

/** The window's one cache of sellers' profiles. */
function useDealerProfileCache(): DealerProfileCache {
  const backend = useBackend()
  return useState<DealerProfileCache>('dealer-profiles', () =>
    markRaw(createDealerProfileCache(async uid => (await backend.dealers.getDealerProfile(uid)).data))).value
}

/** The seller's profile once loaded; a failed load leaves it unset. */
export function useDealerProfile(uploaderUserId: MaybeRefOrGetter<string | undefined>): Ref<DealerProfile | undefined> {
  const cache = useDealerProfileCache()
  const profile = ref<DealerProfile>()
  watch(() => toValue(uploaderUserId), async (uid) => {
    profile.value = undefined
    if (!uid) return
    try {
      const answer = await cache.get(uid)
      if (toValue(uploaderUserId) === uid) profile.value = answer
    }
    catch {
      // No seller name; the card keeps its picture.
    }
  }, { immediate: true })
  return profile
}
