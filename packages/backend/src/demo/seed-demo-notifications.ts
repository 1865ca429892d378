/*
 * Adds six notifications to one account through a small local helper that fills in the user and
 * the date. The caller passes its own date function, so ages in minutes count back from the same
 * moment as the account's other records.
 */
import type { Services } from '../api/services'

/** A demo account's notifications: one of every known type and one of a type the page does not know. */
export function seedDemoNotifications(s: Services, userId: string, vehicleId: string, iso: (minutesAgo: number) => string): void {
  // The links are spread last into the record, so a notification without a vehicle carries no
  // `userVehicleId` field.
  const add = (notificationType: string, title: string, body: string, minutesAgo: number, links: { userVehicleId?: string } = {}, archived = false) =>
    s.notifications.add({ userId, notificationType, title, body, created: iso(minutesAgo), archived, ...links })
  add('tuning_request_quoted', 'Tuning request quoted', 'Your tuning request has a quote.', 90, { userVehicleId: vehicleId })
  add('baked_tune_file', 'Tune file ready', 'A tune file was baked for your vehicle.', 30, { userVehicleId: vehicleId })
  add('data_log_shared', 'Data log shared', 'A data log was shared with you.', 10)
  add('tuning_request_created', 'New tuning request', 'A customer asked for a tune.', 60 * 5)
  // Three days old and the one entry added as archived, so both states are present.
  add('tuning_request_fulfilled', 'Tuning request fulfilled', 'Your tune file is ready to flash.', 60 * 24 * 3, { userVehicleId: vehicleId }, true)
  add('service_notice', 'Scheduled maintenance', 'The service will be briefly unavailable tonight.', 60 * 24 * 10)
}
