// The one list behind Managed Devices: the first 500 customer vehicles, loaded again on each search and
// every five minutes; a failed load keeps the rows of the last good one.
import { computed, getCurrentInstance, onActivated, onDeactivated, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { createRequestCounter } from '../../shell/paging/request-counter'
import { customerGroups, customerOf, recentActivity } from './customer-groups'

export const MANAGED_DEVICES_SIZE = 500
export const MANAGED_DEVICES_REFRESH_MS = 300_000

export interface ManagedDevicesQuery {
  search: string
  size: number
  orderBy: 'lastFlashed'
  orderByDirection: 'descending'
}

export interface ManagedDevicesDeps {
  fetch: (query: ManagedDevicesQuery) => Promise<UserVehicle[]>
  /** The search text, trimmed and settled. */
  search: Readonly<Ref<string>>
}

/** The recent view (`undefined`) or one customer by address. */
export type ManagedView = string | undefined

export function useManagedDevices(deps: ManagedDevicesDeps) {
  const rows = shallowRef<UserVehicle[]>([])
  const loaded = shallowRef(false)
  const pending = shallowRef(false)
  const error = shallowRef<unknown>()
  const view = shallowRef<ManagedView>()
  const counter = createRequestCounter()

  async function load(): Promise<void> {
    const ticket = counter.start()
    pending.value = true
    try {
      const answer = await deps.fetch({ search: deps.search.value, size: MANAGED_DEVICES_SIZE, orderBy: 'lastFlashed', orderByDirection: 'descending' })
      if (!counter.isLatest(ticket)) return
      rows.value = answer.slice(0, MANAGED_DEVICES_SIZE)
      error.value = undefined
      loaded.value = true
    }
    catch (failure) {
      if (!counter.isLatest(ticket)) return
      error.value = failure
    }
    pending.value = false
  }

  const customers = computed(() => customerGroups(rows.value))
  const recent = computed(() => recentActivity(rows.value))
  const customerRows = computed(() => (view.value === undefined ? [] : rows.value.filter(row => customerOf(row) === view.value)))

  watch(deps.search, () => void load())
  // The refresh runs while the page is shown, not while it waits in the page cache.
  let timer: ReturnType<typeof setInterval> | undefined
  const stopRefresh = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const startRefresh = (): void => {
    stopRefresh()
    timer = setInterval(() => void load(), MANAGED_DEVICES_REFRESH_MS)
  }
  startRefresh()
  onScopeDispose(stopRefresh)
  if (getCurrentInstance()) {
    onActivated(startRefresh)
    onDeactivated(stopRefresh)
  }
  void load()

  return { rows, loaded, pending, error, view, customers, recent, customerRows, load }
}
