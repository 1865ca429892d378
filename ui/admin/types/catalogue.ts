import type { BackendRecordFields } from '../../foundation/types/backend-record'

/** The flashing profile of a firmware. */
export interface FlashingSupport extends BackendRecordFields {
  id?: string
}

/** One supported ECU firmware (calibration) of the catalogue. */
export interface FirmwareSupport extends BackendRecordFields {
  flashingSupport?: FlashingSupport[] | FlashingSupport | null
}

export interface CodePatch extends BackendRecordFields {
  id?: string
}

export type PidDescriptor = BackendRecordFields
export type ComputedDescriptor = BackendRecordFields
export type ObdFunction = BackendRecordFields

/** A vehicle of the catalogue with its 3D models. */
export interface SupportedVehicle extends BackendRecordFields {
  id?: string
  models?: unknown
}

/** An XDF patch that can be applied to tune files. */
export interface TuneFilePatch extends BackendRecordFields {
  id?: string
}

export interface StoredId {
  id: string
}
