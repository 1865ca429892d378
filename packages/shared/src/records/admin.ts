import { z } from 'zod'
import type { BackendRecordFields } from './backend-record'
import { emailField } from './fields'

/** An account of the hosted identity service, as its lookup describes it. */
export interface AuthAccount extends BackendRecordFields {
  /** The user id. */
  localId: string
  /** The sign-in address. */
  email: string
  emailVerified: boolean
  disabled: boolean
}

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

export type { CodePatch, FirmwareSupport, FlashingSupport } from './firmware-support'

export type { PidByteDescriptor, PidDescriptor } from './pid-descriptor'
export type { ComputedDescriptor } from './computed-descriptor'

/** An OBD function: a script run on the user's device against the connected ECU. */
export interface ObdFunction {
  /** Absent until stored. */
  id?: string
  /** Shown to the user. */
  title: string
  /** Support-profile key matched against the firmware supports' profile. */
  profile?: string
  /** Tells the user what the function does. */
  description: string
  /** Defines the asynchronous function `dispatch(device)`. */
  script: string
  /** The firmware supports the function is compatible with. */
  firmwareSupportIds?: string[]
  /** As the backend's rows carry it; read only. */
  calibrationId?: string
}

/** The example a new OBD function starts with. */
export const DEFAULT_OBD_FUNCTION_SCRIPT = `async function dispatch(device) {
  // send FFFF without waiting for a reply
  await device.send('FFFF', 0)
  return { status: 'success', title: 'Example', description: 'Example finished' }
}
`

/** An OBD function as an administrator stores it. */
export const obdFunctionInputSchema = z.object({
  id: z.string().trim().min(1).max(64).optional(),
  title: z.string().trim().min(1).max(200),
  profile: z.string().trim().max(200).optional(),
  description: z.string().trim().min(1).max(4000),
  script: z.string().min(1).max(200_000),
  firmwareSupportIds: z.array(z.string().max(64)).max(1000).default([]),
})
export type ObdFunctionInput = z.infer<typeof obdFunctionInputSchema>

/** A named XDF patch that the backend applies to tune files of the firmware it is linked to. */
export interface TuneFilePatch {
  /** Absent until stored. */
  id?: string
  name: string
  description: string
  /** The XDF patch XML. */
  patchXml: string
  /** The firmware supports the patch applies to; at least one. */
  firmwareSupportIds: string[]
  /** The calibration ids of those firmware supports; read only. */
  calibrationIds?: string[]
}

/** Longest patch XML the backend stores. */
export const TUNE_FILE_PATCH_XML_MAX_CHARS = 1_000_000

export const tuneFilePatchInputSchema = z.object({
  id: z.string().trim().min(1).max(64).optional(),
  name: z.string().trim().min(1).max(200),
  description: z.string().trim().min(1).max(4000),
  patchXml: z.string().trim().min(1).max(TUNE_FILE_PATCH_XML_MAX_CHARS),
  firmwareSupportIds: z.array(z.string().max(64)).min(1).max(1000),
})
export type TuneFilePatchInput = z.infer<typeof tuneFilePatchInputSchema>

export interface StoredId {
  id: string
}

export type { FlashingOccurences, FlashingOverview, FlashingOvertime } from './flashing-analytics'

/** The backend's own state and its connections. */
export interface ServerStatus {
  version: string
  uptimeSecs: number
  timeSinceCompileSecs: number
  /** Date-time text. */
  currentTime: string
  isDatabaseConnected: boolean
  isS3Connected: boolean
  hasInternetConnection: boolean
}

/** Memory in bytes and processors of the machine the backend runs on. */
export interface ServerSystemStatus {
  memory: { used: number, total: number, available: number, free: number }
  cpu: { cpus: { brand: string }[], totalUsage: number }
}

/** One background job of the backend as it last ran. */
export interface BackgroundTaskState {
  name: string
  running: boolean
  stopping: boolean
  /** Date-time texts; null before its first run. */
  startedAt: string | null
  finishedAt: string | null
  refill: boolean
  limit: number | null
  queued: number
  processed: number
  missing: number
  failed: number
}

export interface ServerBackgroundTaskStatus {
  tasks: BackgroundTaskState[]
}

/** The stats state of one blob kind. */
export interface BlobStatsStatus {
  totalBlobs: number
  unfilledBlobs: number
  missingBlobs: number
  backfillRunning: boolean
}

/** A backfill's start: `refill` clears every stat first; `limit` absent for all. */
export const blobStatsBackfillSchema = z.strictObject({
  refill: z.boolean(),
  limit: z.number().int().min(1).max(1_000_000).optional(),
})
export type BlobStatsBackfill = z.infer<typeof blobStatsBackfillSchema>
export type { DataLogStats, DataLogStorageSummary, DataLogUserStorage, StatsBucket, TuneFileStats } from './storage-stats'

export interface UnreferencedBlobs {
  count: number
  storedSize: number
}

export interface DeletedBlobs {
  deleted: number
  failed: number
}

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

/** What an administrator stores of a supported vehicle; its 3D models are published apart. */
export type SupportedVehicleInput = Pick<SupportedVehicle, 'id' | 'make' | 'model' | 'displayOrder' | 'imageUrlObd2PortLocation'>

export const SUPPORTED_VEHICLE_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/

export const supportedVehicleSchema = z.strictObject({
  id: z.string().trim().max(100).regex(SUPPORTED_VEHICLE_ID, 'Expected a slug such as toyota-n90-hilux'),
  make: z.string().trim().min(1).max(100),
  model: z.string().trim().min(1).max(100),
  displayOrder: z.number().finite(),
  imageUrlObd2PortLocation: z.string().max(2000).nullable(),
})
