import { computed, shallowRef, watch, type Ref } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { fetchAllPages } from '../../shell/paging/fetch-all-pages'
import type { CursorPage } from '../../../packages/shared/src/records/paging'
import { createRequestCounter } from '../../shell/paging/request-counter'
import { useMakeFilter } from '../../shell/utils/make-filter'
import { byLastFlashed, modelGroups, nextSelection, vinOf } from './vehicle-groups'

export const MY_DEVICES_PAGE_LIMIT = 100

export interface MyDevicesQuery {
  search: string
  orderBy: 'lastFlashed'
  orderByDirection: 'descending'
  userId: string
  limit: number
  cursor?: unknown
}

export interface MyDevicesDeps {
  fetchPage: (query: MyDevicesQuery) => Promise<CursorPage<UserVehicle>>
  userId: () => string | undefined
  /** The search text, trimmed and settled. */
  search: Readonly<Ref<string>>
}

/** Every vehicle of the signed-in user, grouped by model and VIN, with a make filter and one selected VIN. */
export function useMyDevices(deps: MyDevicesDeps) {
  const records = shallowRef<UserVehicle[]>([])
  const pending = shallowRef(false)
  const error = shallowRef<unknown>()
  const counter = createRequestCounter()

  async function load(): Promise<void> {
    const ticket = counter.start()
    pending.value = true
    error.value = undefined
    try {
      const userId = deps.userId()
      if (!userId) throw new Error('Not signed in')
      const search = deps.search.value
      const rows = await fetchAllPages(cursor => deps.fetchPage({
        search, orderBy: 'lastFlashed', orderByDirection: 'descending', userId, limit: MY_DEVICES_PAGE_LIMIT, ...(cursor === undefined ? {} : { cursor }),
      }))
      if (!counter.isLatest(ticket)) return
      records.value = rows
    }
    catch (failure) {
      if (!counter.isLatest(ticket)) return
      error.value = failure
    }
    pending.value = false
  }

  const makeFilter = useMakeFilter(records)
  const showMakeFilter = computed(() => makeFilter.makes.value.length > 1)
  const shown = computed(() => records.value.filter(makeFilter.matchesMake))
  const groups = computed(() => modelGroups(shown.value))
  const vinCount = computed(() => groups.value.reduce((sum, group) => sum + group.vins.length, 0))

  const selectedVin = shallowRef<string>()
  watch(groups, (tree) => {
    selectedVin.value = nextSelection(selectedVin.value, tree)
  }, { immediate: true })

  const selectedRecords = computed(() => byLastFlashed(shown.value.filter(record => vinOf(record) === selectedVin.value)))
  const selectedModel = computed(() => groups.value.find(group => selectedVin.value !== undefined && group.vins.includes(selectedVin.value))?.label)

  watch(deps.search, () => void load())
  void load()

  return { records, pending, error, load, makeFilter, showMakeFilter, groups, vinCount, selectedVin, selectedRecords, selectedModel }
}
