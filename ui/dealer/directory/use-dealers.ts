import { computed, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import { sortDealersByBrand } from './sort-dealers-by-brand'

/** What the dealers are listed for. */
export type DealerRequestType = 'tuningRequests' | 'repositories'

export interface UseDealersOptions {
  /** Read when a fetch runs; a change of it fetches again. */
  search?: MaybeRefOrGetter<string | undefined>
  requestType?: DealerRequestType
  vehicleId?: MaybeRefOrGetter<string | undefined>
  /** True: the screen shows before the list arrives. */
  lazy?: boolean
}

export interface UseDealersResult {
  /** The sorted list; unset until the first answer. */
  dealers: Ref<DealerProfile[] | undefined>
  error: Ref<unknown>
  pending: ComputedRef<boolean>
  refresh: () => Promise<void>
}

export const dealersKey = (requestType: DealerRequestType, vehicleId: string | undefined): string =>
  `dealers-${requestType}-${vehicleId || 'all'}`

/**
 * Dealer profiles for one purpose, the brand's own dealer first. Every caller of the same request
 * type and vehicle shares one list and one fetch. Awaiting the result waits for the first answer.
 */
export function useDealers(options: UseDealersOptions = {}): UseDealersResult & Promise<UseDealersResult> {
  const requestType = options.requestType ?? 'tuningRequests'
  const backend = useBackend()
  const brandName = useRuntimeConfig().public.brand.name
  const key = computed(() => dealersKey(requestType, toValue(options.vehicleId)))

  const asyncData = useAsyncData(key, async () => {
    const search = toValue(options.search)?.trim()
    const vehicleId = toValue(options.vehicleId)
    const answer = await backend.dealers.getDealerProfiles({
      ...(search !== undefined ? { search } : {}),
      requestType,
      ...(vehicleId ? { vehicleId } : {}),
    })
    return sortDealersByBrand([...(answer.data ?? [])], brandName)
  }, { watch: [() => toValue(options.search)?.trim()] })

  const result: UseDealersResult = {
    dealers: asyncData.data as Ref<DealerProfile[] | undefined>,
    error: asyncData.error,
    pending: computed(() => asyncData.pending.value),
    refresh: () => asyncData.refresh(),
  }
  // The fetch starts at once either way (a later screen then takes the list already fetched);
  // `lazy` only lets an awaiting caller go on before the answer.
  const ready = options.lazy ? Promise.resolve() : asyncData.then(() => undefined)
  return Object.assign(ready.then(() => result), result)
}
