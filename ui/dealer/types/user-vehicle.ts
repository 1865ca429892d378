import type { BackendRecordFields, DateTimeText } from '../../foundation/types/backend-record'

/** A vehicle ("device") of a user as the backend keeps it. */
export interface UserVehicle extends BackendRecordFields {
  id: string
  make: string
  model: string
  vin: string
}

/** One change between two stored snapshots of a vehicle. */
export interface SnapshotChange extends BackendRecordFields {
  timestamp?: DateTimeText
}
