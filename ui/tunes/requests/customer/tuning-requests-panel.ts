import { computed, onScopeDispose, watch, type ComputedRef } from 'vue'
import type { TuningRequestFilePair } from '../../../../packages/shared/src/records/tune-files'
import type { TuningRequest, TuningRequestStatus } from '../../../../packages/shared/src/records/tuning-requests'
import { latestLoad, type LatestLoad } from './latest-load'

/** The statuses of a request still open between the customer and the dealer. */
export const OPEN_REQUEST_STATUSES: TuningRequestStatus[] = ['accepted', 'pending', 'pendingQuoted', 'quoted']

/** How often the panel reloads its lists while it is shown. */
export const PANEL_REFRESH_MS = 30_000

export interface TuningRequestsPanelDeps {
  deviceId: () => string
  openRequests: (vehicleId: string, statuses: TuningRequestStatus[]) => Promise<TuningRequest[]>
  requestFiles: (vehicleId: string) => Promise<TuningRequestFilePair[]>
  refreshDealers: () => Promise<unknown>
}

export interface TuningRequestsPanel {
  requests: LatestLoad<TuningRequest[]>
  files: LatestLoad<TuningRequestFilePair[]>
  /** Each dealer's open request: the last of the dealer's in the answer's order. */
  requestsByDealer: ComputedRef<Map<string, TuningRequest>>
  refresh: () => Promise<void>
}

export function mapByDealer(requests: readonly TuningRequest[]): Map<string, TuningRequest> {
  return new Map(requests.map(request => [request.dealerId, request]))
}

/**
 * The panel's lists for one vehicle: open requests and request files load at once and again when the
 * vehicle changes; all three lists (dealers too) reload every 30 s and on `refresh`. Call in a scope.
 */
export function createTuningRequestsPanel(deps: TuningRequestsPanelDeps): TuningRequestsPanel {
  const requests = latestLoad(() => deps.openRequests(deps.deviceId(), OPEN_REQUEST_STATUSES))
  const files = latestLoad(() => deps.requestFiles(deps.deviceId()))
  watch(deps.deviceId, () => {
    void requests.load()
    void files.load()
  }, { immediate: true })

  async function refresh(): Promise<void> {
    await Promise.all([deps.refreshDealers().catch(() => undefined), requests.load(), files.load()])
  }
  const timer = setInterval(() => void refresh(), PANEL_REFRESH_MS)
  onScopeDispose(() => clearInterval(timer))

  return { requests, files, requestsByDealer: computed(() => mapByDealer(requests.data.value ?? [])), refresh }
}
