// The user's most recent flashes, each with its vehicle; vehicles are gathered page by page.
import type { CursorPage } from '../../../packages/shared/src/records/paging'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import type { FlashLog } from '../../../packages/shared/src/records/vehicles'
import { fetchAllPages } from '../paging/fetch-all-pages'
import { DASHBOARD_TEXTS } from '../messages/dashboard'
import { pairFlashes, SHOWN, type FlashEntry } from './recent-activity'

/**
 * The requests and the warning are passed in, so the loader itself depends on no backend client.
 */
export interface FlashSources {
  flashLogs: (query: { userId: string, size: number }) => Promise<{ data: FlashLog[] }>
  vehicles: (query: { userId: string, orderBy: string, orderByDirection: 'descending', limit: number, cursor?: unknown }) => Promise<{ data: CursorPage<UserVehicle> }>
  warn: (failure: unknown, context: { title: string }) => void
}

export const VEHICLE_PAGE_LIMIT = 100

/** Empty without a user and after a failure (logged as a warning). */
export async function loadRecentFlashes(userId: string | undefined, sources: FlashSources): Promise<FlashEntry[]> {
  // Returns before any request is made and without a warning.
  if (!userId) return []
  try {
    // Both requests run at the same time, and a failure of either rejects the whole, so no flashes
    // appear without their vehicles. Every vehicle page is needed because a flash log names its
    // vehicle by id alone. The cursor is left out of the first request rather than sent as
    // undefined.
    const [logs, vehicles] = await Promise.all([
      sources.flashLogs({ userId, size: SHOWN }).then(answer => answer.data),
      fetchAllPages(async cursor => (await sources.vehicles({
        userId,
        orderBy: 'lastFlashed',
        orderByDirection: 'descending',
        limit: VEHICLE_PAGE_LIMIT,
        ...(cursor === undefined ? {} : { cursor }),
      })).data),
    ])
    return pairFlashes(logs, vehicles)
  }
  catch (failure) {
    sources.warn(failure, { title: DASHBOARD_TEXTS.activity.loadFailed })
    return []
  }
}
