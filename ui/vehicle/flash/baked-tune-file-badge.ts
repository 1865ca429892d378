import type { UserNotification } from '../../../packages/shared/src/records/notifications'

/** Baked-file notifications of one vehicle, archived ones included. */
export function bakedTuneFileCount(notifications: readonly Pick<UserNotification, 'notificationType' | 'userVehicleId'>[], deviceId: string): number {
  return notifications.filter(entry => entry.notificationType === 'baked_tune_file' && entry.userVehicleId === deviceId).length
}
