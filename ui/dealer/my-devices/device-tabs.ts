import type { BaseTabItem } from '../../shell/app/components/BaseTabs.vue'
import { MY_DEVICES_TEXTS as T } from '../messages/my-devices'

/** The tabs of a vehicle, in order; the slot names are also the vehicle page's `tab` query values. */
export const DEVICE_TABS: readonly BaseTabItem[] = [
  { slot: 'device-info', label: T.tabs.deviceInfo },
  { slot: 'device-tunes', label: T.tabs.deviceTunes },
  { slot: 'flash-history', label: T.tabs.flashHistory },
  { slot: 'data-logs', label: T.tabs.dataLogs },
  { slot: 'tuning-requests', label: T.tabs.tuningRequests },
]

/** The shown tab for a `tab` query value: its index, or the first tab for a missing or unknown one. */
export function deviceTabIndex(tab: unknown): number {
  const value = Array.isArray(tab) ? tab[0] : tab
  const index = DEVICE_TABS.findIndex(item => item.slot === value)
  return index < 0 ? 0 : index
}
