// What a notification's type makes of it on the notifications page: its tab, link, icon and colour.
import type { UserNotification } from '../../../packages/shared/src/records/notifications'

export type NotificationTab = 'tuneRequests' | 'dataLogs'

/** Colour roles; their class names live in the row's template. */
export type NotificationColour = 'success' | 'info' | 'warning' | 'data-logs' | 'muted'

export interface NotificationKind {
  tab?: NotificationTab
  link?: string
  icon: string
  colour: NotificationColour
}

type Linked = Pick<UserNotification, 'userVehicleId' | 'dataLogId'> & { notificationType: string }

const vehicleTab = (tab: string) => (n: Linked): string | undefined =>
  n.userVehicleId ? `/my-devices/${encodeURIComponent(n.userVehicleId)}?tab=${tab}` : undefined

const KINDS: Record<string, { tab: NotificationTab, icon: string, colour: NotificationColour, link: (n: Linked) => string | undefined }> = {
  baked_tune_file: { tab: 'tuneRequests', icon: 'i-heroicons-document-check', colour: 'success', link: vehicleTab('device-tunes') },
  tuning_request_created: { tab: 'tuneRequests', icon: 'i-heroicons-inbox-arrow-down', colour: 'info', link: () => '/tuning-requests' },
  tuning_request_fulfilled: { tab: 'tuneRequests', icon: 'i-heroicons-check-circle', colour: 'success', link: vehicleTab('tuning-requests') },
  tuning_request_quoted: { tab: 'tuneRequests', icon: 'i-heroicons-currency-dollar', colour: 'warning', link: vehicleTab('tuning-requests') },
  data_log_shared: {
    tab: 'dataLogs',
    icon: 'i-heroicons-share',
    colour: 'data-logs',
    link: n => (n.dataLogId ? `/tuning-tools/data-logs/${encodeURIComponent(n.dataLogId)}` : undefined),
  },
}

const OTHER: NotificationKind = { icon: 'i-heroicons-bell', colour: 'muted' }

export function notificationKind(notification: Linked): NotificationKind {
  if (!Object.hasOwn(KINDS, notification.notificationType)) return OTHER
  const kind = KINDS[notification.notificationType]!
  const link = kind.link(notification)
  return { tab: kind.tab, icon: kind.icon, colour: kind.colour, ...(link ? { link } : {}) }
}

export interface TabSections<T> {
  fresh: T[]
  archived: T[]
}

/** The tab's notifications, new and archived, in the order given. */
export function tabSections<T extends Linked & { archived: boolean }>(notifications: readonly T[], tab: NotificationTab): TabSections<T> {
  const inTab = notifications.filter(n => notificationKind(n).tab === tab)
  return { fresh: inTab.filter(n => !n.archived), archived: inTab.filter(n => n.archived) }
}
