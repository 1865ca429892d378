import type { DateTimeText } from './backend-record'

export type UserNotificationType
  = | 'baked_tune_file'
    | 'tuning_request_created'
    | 'tuning_request_fulfilled'
    | 'tuning_request_quoted'
    | 'data_log_shared'

export interface UserNotification {
  id: string
  userId: string
  /** One of the known types, or a newer one the page shows nowhere. */
  notificationType: UserNotificationType | (string & NonNullable<unknown>)
  title: string
  body: string
  image?: string | null
  created: DateTimeText
  archived: boolean
  userVehicleId?: string
  dataLogId?: string
}

export type ChangeAction = 'Insert' | 'Update' | 'Delete'

/** One message of a change-feed event stream. */
export interface ChangeFeedMessage<T = unknown> {
  action: ChangeAction
  content: T
}
