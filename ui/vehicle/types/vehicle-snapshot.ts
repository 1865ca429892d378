import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** The identity of a connected vehicle and its ECU as the backend stores it; carried unchanged. */
export type VehicleSnapshot = BackendRecordFields
