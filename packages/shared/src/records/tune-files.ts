import type { BackendRecordFields, DateTimeText } from './backend-record'

/** The colour keys a published tune file can carry. */
export type TuneColor = 'gold' | 'green' | 'purple' | 'pink' | 'sky' | 'slate' | 'red'

/** A tune file of the library. */
export interface RawTuneFile extends BackendRecordFields {
  id: string
  /** Chosen when the file was published; absent when none. */
  color?: TuneColor | null
}

/** The answer of a tune-file upload. */
export interface UploadedTuneFile {
  id: string
}

/** The answer of the staging upload of a tune file. */
export interface StagedTuneFile {
  pendingId: string
  calibrationId: string
  patches: unknown[]
}

/** A tune file baked for one vehicle. */
export interface BakedTuneFile extends BackendRecordFields {
  id: string
}

/** A calibration map found in a tune file; its fields are carried as the backend gives them. */
export type TuneMap = BackendRecordFields

/** What the backend found in an uploaded tune file: its calibration and the maps it holds. */
export interface TuneFileInspection {
  calibrationId: string
  /** The file's maps; edited maps go back in the same shape. */
  arrays: TuneMap[]
  /** How the maps are grouped, when the backend says. */
  categories?: unknown
}

/** The calibration id read from a tune file. */
export interface CalibrationIdAnswer {
  calibrationId: string
}

/** The purchase status of one tune file on one vehicle. */
export interface TuneFileTransaction extends BackendRecordFields {
  rawTuneFileId: string
}

/** Statistics of the signed-in user's own stored tune files. */
export interface UserTuneFileStats {
  fileCount: number
  measuredCount: number
  totalBlobSize: number
  avgBlobSize: number | null
  largestBlobSize: number | null
  firstUploadedAt?: DateTimeText | null
}

/** A checkout order of the payment provider. */
export type PaymentOrder = BackendRecordFields

/** One field of a seller's purchase form. */
export type PurchaseFormField = BackendRecordFields

/** A seller's purchase form. */
export interface PurchaseForm extends BackendRecordFields {
  fields?: PurchaseFormField[]
}

/** A buyer's answers to a purchase form. */
export interface PurchaseFormSubmission extends BackendRecordFields {
  answers?: unknown
}

/** The enabled fields of the form that applies to buying one tune file; empty: no form. */
export interface TuneFilePurchaseForm {
  fields: PurchaseFormField[]
}

/** A user's access to a dealer's tune-file repository. */
export type RepositoryAccess = BackendRecordFields

export interface RepositoryAccessCount {
  matching: number
}

export type TuningRequestStatus = 'pending' | 'quoted' | 'rejected' | 'accepted' | 'fulfilled' | 'archived'

/** A request from a customer to a dealer for a tune. */
export interface TuningRequest extends BackendRecordFields {
  id: string
  status: TuningRequestStatus
}

export type TuningRequestCounts = BackendRecordFields

export type TuningRequestFilePair = BackendRecordFields

/** The change of one tuning request, by its new status. */
export type TuningRequestPatch
  = | { status: 'quoted', quoteNote: string, quotePrice: number }
    | { status: 'rejected', rejectionNote?: string }
    | { status: 'accepted' }
    | { status: 'archived' }
    | { status: 'pending', note: string }
    | { status: 'fulfilled', rawTuneFileId: string }
