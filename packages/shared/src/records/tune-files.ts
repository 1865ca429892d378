// Tune-file records as the backend answers them, read by the page and written by the backend.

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
  /** Colour key of the store card; empty when never published. */
  color: string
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
