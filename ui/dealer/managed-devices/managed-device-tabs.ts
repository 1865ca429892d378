import type { BaseTabItem } from '../../shell/app/components/BaseTabs.vue'
import { MANAGED_DEVICES_TEXTS as T } from '../messages/managed-devices'

/** The tabs of the managed vehicle's dialog, in order. */
export const MANAGED_DEVICE_DIALOG_TABS: readonly BaseTabItem[] = [
  { slot: 'device-info', label: T.tabs.deviceInfo },
  { slot: 'files-attached', label: T.tabs.filesAttached },
  { slot: 'data-logs', label: T.tabs.dataLogs },
  { slot: 'flash-history', label: T.tabs.flashHistory },
  { slot: 'tuning-requests', label: T.tabs.tuningRequests },
  { slot: 'vehicle-history', label: T.tabs.vehicleHistory },
]

/** The managed vehicle's page: the same tabs but for the tuning requests. */
export const MANAGED_DEVICE_PAGE_TABS: readonly BaseTabItem[] = MANAGED_DEVICE_DIALOG_TABS.filter(tab => tab.slot !== 'tuning-requests')
