// The dashboard's recent activity: unarchived notifications and the user's own flashes, newest first.
import type { UserNotification } from '../../../packages/shared/src/records/notifications'
import type { FlashLog } from '../../../packages/shared/src/records/vehicles'
import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { DASHBOARD_TEXTS } from '../messages/dashboard'

export const SHOWN = 6

/** The theme role a row's badge is coloured by (its container as background, the role colour for the icon). */
export type ActivityTone = 'success' | 'warning' | 'error' | 'data-logs' | 'neutral'

export interface ActivityLook {
  icon: string
  tone: ActivityTone
}

export interface ActivityItem {
  key: string
  look: ActivityLook
  title: string
  body?: string
  time: Date
  to?: string
}

export interface FlashEntry {
  log: FlashLog
  vehicle?: Pick<UserVehicle, 'id' | 'make' | 'model' | 'vin'>
}

type NotificationLike = Pick<UserNotification, 'id' | 'title' | 'body' | 'created' | 'archived'> & { notificationType: string }

const look = (icon: string, tone: ActivityTone): ActivityLook => ({ icon: `i-heroicons-${icon}`, tone })

const NOTIFICATION_LOOKS: Record<string, ActivityLook> = {
  baked_tune_file: look('document-check', 'success'),
  tuning_request_created: look('plus-circle', 'success'),
  tuning_request_fulfilled: look('check-circle', 'success'),
  tuning_request_quoted: look('currency-dollar', 'warning'),
  data_log_shared: look('share', 'data-logs'),
}
const OTHER_LOOK = look('bell', 'neutral')
const FLASH_OK = look('bolt', 'success')
const FLASH_FAILED = look('bolt-slash', 'error')

export function notificationLook(type: string): ActivityLook {
  return Object.hasOwn(NOTIFICATION_LOOKS, type) ? NOTIFICATION_LOOKS[type] as ActivityLook : OTHER_LOOK
}

/** The nickname for the vehicle id; else make and model, or the VIN; else nothing. */
export function vehicleName(entry: FlashEntry, nicknames: Record<string, string> | undefined): string | undefined {
  const nickname = nicknames?.[entry.log.userVehicleId]
  if (nickname) return nickname
  if (!entry.vehicle) return undefined
  const name = [entry.vehicle.make, entry.vehicle.model].filter(part => part).join(' ')
  return name || entry.vehicle.vin
}

export function flashTitle(log: FlashLog): string {
  const T = DASHBOARD_TEXTS.activity
  // Only an absent name falls through; an empty one stays empty.
  const file = log.rawFileName ?? log.bakedFileName ?? T.aTune
  return log.success ? T.flashed(file) : T.flashFailed(file)
}

/** Pairs each flash log with the user's vehicle of its `userVehicleId`. */
export function pairFlashes(logs: readonly FlashLog[], vehicles: readonly UserVehicle[]): FlashEntry[] {
  const byId = new Map(vehicles.map(vehicle => [vehicle.id, vehicle]))
  return logs.map((log) => {
    const vehicle = byId.get(log.userVehicleId)
    return vehicle ? { log, vehicle } : { log }
  })
}

export function recentActivity(notifications: readonly NotificationLike[], flashes: readonly FlashEntry[], nicknames?: Record<string, string>): ActivityItem[] {
  const fromNotifications: ActivityItem[] = notifications
    .filter(notification => !notification.archived)
    .slice(0, SHOWN)
    .map(notification => ({
      key: `notification-${notification.id}`,
      look: notificationLook(notification.notificationType),
      title: notification.title,
      body: notification.body,
      time: new Date(notification.created),
    }))
  const fromFlashes: ActivityItem[] = flashes.map((entry) => {
    const body = vehicleName(entry, nicknames)
    return {
      key: `flash-${entry.log.id}`,
      look: entry.log.success ? FLASH_OK : FLASH_FAILED,
      title: flashTitle(entry.log),
      ...(body === undefined ? {} : { body }),
      time: new Date(entry.log.startTime),
      to: `/my-devices/${entry.log.userVehicleId}`,
    }
  })
  // Array sort is stable: at equal times notifications stay before flashes.
  return [...fromNotifications, ...fromFlashes]
    .sort((a, b) => b.time.getTime() - a.time.getTime())
    .slice(0, SHOWN)
}

/** Every icon an activity row can show. */
export const ACTIVITY_ICONS: readonly string[] = [...Object.values(NOTIFICATION_LOOKS), OTHER_LOOK, FLASH_OK, FLASH_FAILED].map(item => item.icon)
