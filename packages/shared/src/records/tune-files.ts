import { z } from 'zod'
import type { DateTimeText } from './backend-record'
import type { TuningRequest } from './tuning-requests'

/** The colour keys a published tune file can carry. */
export type TuneColor = 'gold' | 'green' | 'purple' | 'pink' | 'sky' | 'slate' | 'red'

/** The answer of a tune-file upload. */
export interface UploadedTuneFile {
  id: string
}

/** A code patch the backend offers for a firmware: `id` is sent when chosen, `name` is shown. */
export interface OfferedPatch {
  id: string
  name: string
}

/** The answer of the staging upload of a tune file: its id, the firmware read from it and the patches offered. */
export interface StagedTuneFile {
  pendingId: string
  calibrationId: string
  patches: OfferedPatch[]
}

const idText = z.string().trim().min(1).max(128)
const uploadCommon = {
  pendingId: idText,
  fileName: z.string().max(255),
  patches: z.array(idText).max(100),
  links: z.array(z.string().max(128)).max(500),
}

/** A new tune file made from a staged one, with its details and the vehicles it is linked to. */
export const newTuneFileUploadSchema = z.object({
  ...uploadCommon,
  title: z.string().max(200),
  description: z.string().max(2000),
  comment: z.string().max(200),
  linked: z.boolean(),
}).strict()

/** A staged image replacing the image of the tune file `id`; `comment` null keeps none. */
export const replacementTuneFileUploadSchema = z.object({
  ...uploadCommon,
  id: idText,
  comment: z.string().max(200).nullable(),
}).strict()

export type NewTuneFileUpload = z.infer<typeof newTuneFileUploadSchema>
export type ReplacementTuneFileUpload = z.infer<typeof replacementTuneFileUploadSchema>

/** The body of `uploadTuneFile`: a new file, or the replacement of an existing file's image. */
export type TuneFileUploadRequest = NewTuneFileUpload | ReplacementTuneFileUpload

export const tuneFileUploadSchema = z.union([replacementTuneFileUploadSchema, newTuneFileUploadSchema])

export const tuneFileDetailsSchema = z.object({ title: z.string().max(200), description: z.string().max(2000) })

export type TuneFileDetails = z.infer<typeof tuneFileDetailsSchema>

const cents = z.number().int().min(0).max(100_000_000)

/** The body of `publishTuneFile`; the backend's underscored price keys, prices in cents. */
export const tuneFilePublishSchema = z.object({
  admin_price: cents,
  dealer_price: cents,
  user_price: cents,
  color: z.enum(['gold', 'green', 'purple', 'pink', 'sky', 'slate', 'red']),
  group: z.string().max(100),
  global: z.boolean(),
})

export type TuneFilePublishRequest = z.infer<typeof tuneFilePublishSchema>

/** A tune file a dealer made from one of theirs for one customer's vehicle. */
export interface BakedTuneFile {
  id: string
  /** The tune file it was made from; the one that is selected and flashed. */
  tuneFileId: string
  title: string
  /** Shown after the title as it comes. */
  version: string | number
  description: string
  /** Firmware id of the ECU it was made for. */
  calibrationId: string
  group?: string | null
  dealerProfilePicture?: string | null
  lastFlashed?: DateTimeText | null
  downloadCount: number
  /** The most flashes the customer may make; null or absent: no limit. */
  flashLimit?: number | null
}

/** The body of a flash-limit change; null asks for no limit. */
export const fileLimitSchema = z.object({ newLimit: z.number().int().min(0).max(1_000_000).nullable().optional() }).strict()

/** The calibration id read from a tune file. */
export interface CalibrationIdAnswer {
  calibrationId: string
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

/** One question of a seller's purchase form; further stored properties are kept and sent back unchanged. */
export interface PurchaseFormField {
  /** Assigned by the backend; empty for a field not saved yet. */
  id: string
  label: string
  enabled: boolean
  mandatory: boolean
  [extra: string]: unknown
}

/** A seller's purchase form; without `updated` it was never saved and is not in force. */
export interface PurchaseForm {
  fields: PurchaseFormField[]
  updated?: DateTimeText
}

/** A buyer's answers by field id, trimmed. */
export type PurchaseFormAnswerMap = Record<string, string>

/** One question of a submission with the buyer's answer. */
export interface PurchaseFormAnswer {
  label: string
  value: string
}

/** One buyer's stored answers for one purchase. */
export interface PurchaseFormSubmission {
  transactionId: string
  tuneFileTitle: string | null
  buyerId: string
  buyerEmail: string | null
  vin?: string
  vehicle?: string
  created: DateTimeText
  status: string
  answers: PurchaseFormAnswer[]
}

/** One page of a seller's submissions with the number of all that match. */
export interface PurchaseFormSubmissionPage {
  submissions: PurchaseFormSubmission[]
  total: number
}

/** The enabled fields of the form that applies to buying one tune file; empty: no form. */
export interface TuneFilePurchaseForm {
  fields: PurchaseFormField[]
}

/** A user's access to a dealer's tune-file repository. */
export interface RepositoryAccess {
  userId: string
  email: string
  requiresPurchaseForm: boolean
}

export interface RepositoryAccessCount {
  total: number
  matching: number
}

export const PURCHASE_FORM_LABEL_MAX = 200
export const PURCHASE_FORM_ANSWER_MAX = 2000

export type {
  TuningRequest, TuningRequestCounts, TuningRequestPatch, TuningRequestStatus,
} from './tuning-requests'

/** A tune file with which a dealer fulfilled one of a vehicle's requests; buying it pays for `request`. */
export interface TuningRequestFilePair {
  request: TuningRequest
  tuneFile: RawTuneFile
}

/** Fields the backend may add to a record; they are kept and sent back unchanged. */
type ExtraFields = Record<string, unknown>

/** One axis of a map: raw breakpoints and their scaling to physical values. */
export interface TuneMapAxis extends ExtraFields {
  data: number[]
  /** Raw to physical, an expression in `X`; absent means the identity. */
  formula?: string | null
  label?: string
  /** A serialised unit: a category, a category with its variant in parentheses, or a legacy name. */
  unit?: string
}

interface TuneMapContentCommon extends ExtraFields {
  label: string
  /** Raw to physical, an expression in `X`; absent means the identity. */
  formula?: string | null
  /** Stored limits, raw. */
  min?: number | null
  max?: number | null
  /** Key of the map's group in the answer's `categories`. */
  category_index?: number | null
}

export interface ConstantContent extends TuneMapContentCommon {
  data: number
}

export interface Array1dContent extends TuneMapContentCommon {
  /** One raw value per x breakpoint. */
  data: number[]
  x: TuneMapAxis
}

export interface Array2dContent extends TuneMapContentCommon {
  /** Row after row: column c of row r stands at r × (x breakpoints) + c. */
  data: number[]
  x: TuneMapAxis
  y: TuneMapAxis
}

export type TuneMapContent = ConstantContent | Array1dContent | Array2dContent

/** One map of a tune file as the backend reads it; edited maps go back in the same form. */
export type TuneMap
  = | (ExtraFields & { shape: 'Constant', content: ConstantContent })
    | (ExtraFields & { shape: 'Array1d', content: Array1dContent })
    | (ExtraFields & { shape: 'Array2d', content: Array2dContent })

export type TuneMapShape = TuneMap['shape']

/** What the backend found in an uploaded tune file: its calibration and the maps it holds. */
export interface TuneFileInspection {
  calibrationId: string
  /** The file's maps in the backend's order; a map's position is its index. */
  arrays: TuneMap[]
  /** Group names by category index; absent counts as empty. */
  categories?: Record<string, string>
}

// Tune-file record, checkout order and purchase records.

/** Publication state of a tune file. */
export type TunePublication = 'notPublished' | 'published' | 'publishedFree' | 'publishedGlobally'

export const TUNE_PUBLICATIONS: readonly TunePublication[] = ['notPublished', 'published', 'publishedFree', 'publishedGlobally']

/** One uploaded tune file: an ECU image with its publishing details. Prices are whole cents. */
export interface RawTuneFile {
  id: string
  title: string
  description?: string | null
  version: number
  /** Date-time text. */
  updated: string
  /** Firmware id of the image; may be empty. */
  calibrationId: string
  make: string
  model: string
  fileName: string
  storagePath: string
  uploaderUserId: string
  group: string
  /** Colour key of the store card; null when never published. */
  color: TuneColor | null
  published: TunePublication
  /** The price for the caller; 0 for free files, null when none is set. */
  price: number | null
  userPrice: number | null
  dealerPrice: number | null
  adminPrice: number | null
}

/** A checkout session made for one purchase. */
export interface PaymentOrder {
  /** Handed to the provider's checkout only: never shown, logged or stored. */
  clientSecret: string
  connectedAccountId: string
  sessionId?: string
  /** True: nothing was to pay and the purchase is already settled; there is no checkout to open. */
  settled?: boolean
}

/** The purchase record of one tune file for one vehicle. */
export interface TuneFileTransaction {
  rawTuneFileId: string
  settled: boolean
  expired: boolean
  sessionId: string
  stripeConnectedAccountId: string
}

export type TuneFilePurchaseAction = 'Insert' | 'Update' | 'Delete'

/** One message of a vehicle's purchases stream; a `Delete` carries at least the file id. */
export interface TuneFilePurchaseEvent {
  action: TuneFilePurchaseAction
  content: TuneFileTransaction | Pick<TuneFileTransaction, 'rawTuneFileId'>
}

// Opened images: where each map of an opened image lies, and the body of a patch.

/** Where the backend found a map's values; sent back unchanged with the map on a patch. */
export interface TuneMapSource {
  imageId: string
  /** Offset of the map's first value in the image's payload. */
  offset: number
  /** Raw type of the values (`u8`, `i16`, `f32`, …). */
  type: string
  /** The map's scaling formula as found. */
  scale: string | null
}

export const tuneMapSourceSchema = z.object({
  imageId: z.string().min(1).max(100),
  offset: z.number(),
  type: z.string().max(20),
  scale: z.string().max(1000).nullable(),
})

/** What the backend reads of one map on a patch: its values and its locator; the rest is ignored. */
export const patchedTuneMapSchema = z.object({
  content: z.object({
    label: z.string().optional(),
    data: z.union([z.number(), z.array(z.number())]),
    source: tuneMapSourceSchema,
  }),
})

export const mapPatchSchema = z.object({ arrays: z.array(patchedTuneMapSchema).min(1) })
