import { z } from 'zod'
import type { BackendRecordFields } from './backend-record'
import { emailField } from './fields'

/** An account of the hosted identity service. */
export type AuthAccount = BackendRecordFields

export interface AuthAccountLookup {
  /** Absent or empty when no account matches. */
  users?: AuthAccount[]
}

/** Identity accounts to look up: by uid or by address. */
export const accountLookupSchema = z.union([
  z.object({ idToken: z.array(z.string().max(128)).min(1).max(100) }),
  z.object({ email: z.array(emailField).min(1).max(100) }),
])
export type AccountLookupQuery = z.infer<typeof accountLookupSchema>

/** An administrator's change of an identity account. */
export const accountUpdateSchema = z.strictObject({
  emailVerified: z.boolean().optional(),
  disabled: z.boolean().optional(),
  email: emailField.optional(),
})
export type AccountUpdate = z.infer<typeof accountUpdateSchema>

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

/** One 3D model of a supported vehicle. */
export interface VehicleModel {
  /** Identifies the model within its vehicle. */
  key: string
  label: string
  /** Address of the model file (glTF binary). */
  modelUrl: string
  /** Address of a still picture of the model seen off-axis. */
  imageUrlOffAxis: string | null
}

/** A make and model the system onboards, with the 3D models it can be drawn in (the first is its default). */
export interface SupportedVehicle {
  /** Slug chosen by an administrator, fixed once the vehicle exists. */
  id: string
  make: string
  model: string
  displayOrder: number
  imageUrlObd2PortLocation: string | null
  models: VehicleModel[]
}

/** An XDF patch that can be applied to tune files. */
export interface TuneFilePatch extends BackendRecordFields {
  id?: string
}

export interface StoredId {
  id: string
}

export type FlashingOverview = BackendRecordFields
export type FlashingOvertime = BackendRecordFields
export type FlashingOccurences = BackendRecordFields

export type ServerStatus = BackendRecordFields
export type ServerSystemStatus = BackendRecordFields
export type ServerBackgroundTaskStatus = BackendRecordFields

export type BlobStatsStatus = BackendRecordFields
export type TuneFileStats = BackendRecordFields
export type DataLogStats = BackendRecordFields
export type DataLogStorageSummary = BackendRecordFields
export type DataLogStorageRow = BackendRecordFields

export interface UnreferencedBlobs {
  count: number
  storedSize: number
}

export interface DeletedBlobs {
  deleted: number
  failed: number
}
