import type { BackendRecordFields, DateTimeText } from '../../foundation/types/backend-record'

/** The backend's record of one flash of a user's vehicle. */
export interface FlashLog extends BackendRecordFields {
  id: string
  /** The flashed vehicle; also the key of the user record's `deviceNicknames`. */
  userVehicleId: string
  success: boolean
  rawFileName?: string | null
  bakedFileName?: string | null
  startTime: DateTimeText
}
